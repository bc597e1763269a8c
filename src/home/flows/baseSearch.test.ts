/*
 * Checks the base box of the home screen: the debounced search, choosing or dropping a base, and
 * submitting with Enter. Time is faked, so a search goes out only when a test moves the clock past
 * the 300 ms debounce. The tests then compare the searches and schedule requests the fake API
 * recorded with the settings in the snapshot and the entries in the store. A chosen base runs
 * through all of these: it changes the settings, is stored under two keys and leads to a new
 * fetch.
 */
import { BaseOption } from '../../models/baseOption';
import { TovraApiException } from '../../services/tovraErrors';
import { type Harness, signIn, startedHarness } from '../../../test/support/homeScreenFakes';
import { SEARCH_FAILED } from './baseSearch';

/**
 * The base the fake API answers searches with unless a test sets `searchResults`.
 */
const north = new BaseOption({ id: 'b1', label: 'North Base' });

beforeEach(() => {
  // `setImmediate` stays real, so whatever waits on it goes on while the debounce clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  // Jest keeps fake timers on until told otherwise, so they are put back after each test.
  jest.useRealTimers();
});

async function signedIn(prefs: Record<string, string> = {}): Promise<Harness> {
  const h = await startedHarness({ prefs });
  await signIn(h);
  return h;
}

/** Whether the promise has settled once the timers ran far past the debounce. */
async function settlesAfterTimers(promise: Promise<unknown>): Promise<boolean> {
  // Awaiting a promise that never settles would hang the test, so a flag records whether it did. A
  // rejection counts as settled too.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // 1000 ms is more than three times the debounce.
  await jest.advanceTimersByTimeAsync(1000);
  return settled;
}

describe('searchBases', () => {
  // The length counts after trimming: ' a ' is one character, and a search needs two.
  it.each(['', 'a', '   ', ' a '])('answers %p with no options and no request', async (text) => {
    const h = await signedIn();
    // Answered before the clock moves, so a text too short does not wait out the debounce. The
    // advance after it shows that no request follows late.
    await expect(h.state.base.search(text)).resolves.toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.api.searches).toEqual([]);
  });

  it('sends one request for a burst of keystrokes, 300 ms after the last, for its text', async () => {
    const h = await signedIn();
    // Each keystroke restarts the wait. They fall at 0, 200 and 400 ms, so the request is due at
    // 700: nothing at 699, and one search for 'nort' a millisecond later.
    const first = h.state.base.search('no');
    await jest.advanceTimersByTimeAsync(200);
    const second = h.state.base.search('nor');
    await jest.advanceTimersByTimeAsync(200);
    const last = h.state.base.search('nort');

    await jest.advanceTimersByTimeAsync(299);
    expect(h.api.searches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.searches).toEqual(['nort']);
    await expect(last).resolves.toEqual([north]);
    // Overtaken searches stay pending for good. The race would settle as soon as either of them
    // did, so one check covers both.
    expect(await settlesAfterTimers(Promise.race([first, second]))).toBe(false);
  });

  it('leaves a pending search alone when the text becomes too short', async () => {
    const h = await signedIn();
    const pending = h.state.base.search('nor');
    // The short text gets its own empty answer without touching the running timer, so 'nor' is
    // still sent.
    await expect(h.state.base.search('n')).resolves.toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    expect(h.api.searches).toEqual(['nor']);
    await expect(pending).resolves.toEqual([north]);
  });

  it('searches the text without the blanks around it', async () => {
    const h = await signedIn();
    const result = h.state.base.search('  no  ');
    await jest.advanceTimersByTimeAsync(300);
    await result;
    expect(h.api.searches).toEqual(['no']);
  });

  it.each([new TovraApiException('Base search failed: HTTP 500'), new TypeError('offline')])(
    'shows no options and no message when the search fails with %p',
    async (failure) => {
      const h = await signedIn();
      h.api.searchResults = failure;
      const before = h.snapshot;
      const result = h.state.base.search('north');
      await jest.advanceTimersByTimeAsync(300);
      // Compared by identity, so the caller can tell a failed search from one that found nothing.
      await expect(result).resolves.toBe(SEARCH_FAILED);
      // The very same snapshot object: a failed search does not change the screen's state. The one
      // message below comes from the sign-in.
      expect(h.snapshot).toBe(before);
      expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
    },
  );

  it('renews an expired session silently and searches again', async () => {
    const h = await signedIn();
    // Only the first search meets the expired session. The text is therefore sent twice, and the
    // caller sees nothing but the final answer.
    h.api.expireNextRequests = 1;
    const result = h.state.base.search('north');
    await jest.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toEqual([north]);
    expect(h.api.searches).toEqual(['north', 'north']);
    expect(h.snapshot.signedIn).toBe(true);
  });

  it('is cancelled by dispose: no request, and the result never completes', async () => {
    const h = await signedIn();
    const pending = h.state.base.search('north');
    // Disposed within the debounce, before any request went out.
    h.state.dispose();
    expect(await settlesAfterTimers(pending)).toBe(false);
    expect(h.api.searches).toEqual([]);
  });
});

describe('choosing and dropping a base', () => {
  // The second case has an empty label, which is still a base: both keys are stored, and the fetch
  // asks for its id.
  it.each([
    [north, { 'base.id': 'b1', 'base.label': 'North Base' }],
    [new BaseOption({ id: 'b2', label: '' }), { 'base.id': 'b2', 'base.label': '' }],
  ])('choosing %s stores it and refetches for it', async (option, stored) => {
    const h = await signedIn();
    const running = h.state.base.select(option);
    // Checked before `running` is awaited: the settings change at once, without waiting for the
    // store or the fetch.
    expect(h.snapshot).toMatchObject({ settings: { base: { id: option.id, label: option.label } } });
    await running;
    expect(Object.fromEntries(h.store.entries)).toEqual(stored);
    // The list's fetch for the base, then the one of every base for the rest between shifts.
    expect(h.api.scheduleRequests.map((request) => request.baseId)).toEqual(['', option.id, '']);
  });

  it('dropping it removes both entries and refetches for all bases', async () => {
    // The user name is there to show that dropping a base removes its own two entries and no
    // others.
    const h = await signedIn({ 'base.id': 'b1', 'base.label': 'North Base', 'auth.username': 'ada' });
    const running = h.state.base.clear();
    expect(h.snapshot).toMatchObject({ settings: { base: undefined } });
    await running;
    expect(Object.fromEntries(h.store.entries)).toEqual({ 'auth.username': 'ada' });
    // The sign-in fetched for 'b1' and then for every base. With the base dropped, a single fetch
    // for every base is enough.
    expect(h.api.scheduleRequests.map((request) => request.baseId)).toEqual(['b1', '', '']);
  });

  it.each(['base.id', 'base.label'])(
    "never stores one base's id with another's label when %p cannot be written",
    async (failingKey) => {
      const h = await signedIn({ 'base.id': 'b9', 'base.label': 'Old' });
      h.store.failingKeys.add(failingKey);
      await h.state.base.select(north);

      // A second start reads back what the failed write left in the store. No base, the old pair
      // or the new pair are acceptable; 'b9' with "North Base" would name the wrong base.
      const next = await startedHarness({ prefs: Object.fromEntries(h.store.entries) });
      expect([
        [undefined, undefined],
        ['b9', 'Old'],
        ['b1', 'North Base'],
      ]).toContainEqual([next.snapshot.settings.base?.id, next.snapshot.settings.base?.label]);
    },
  );

  it.each([
    ['choosing', (h: Harness) => h.state.base.select(north), 'b1'],
    ['dropping', (h: Harness) => h.state.base.clear(), ''],
  ])('%s still applies when the store fails', async (_name, change, baseId) => {
    const h = await signedIn({ 'base.id': 'b9', 'base.label': 'Old' });
    h.store.failingKeys.add('base.id');
    // Resolves although the write failed: the choice holds for this session, and the list is
    // fetched for it without an error.
    await change(h);
    // After the sign-in's two fetches, for the base and for every base.
    expect(h.api.scheduleRequests[2]?.baseId).toBe(baseId);
    expect(h.snapshot.shiftsError).toBeUndefined();
  });
});

describe('the names of bases', () => {
  it('are learnt from the search and the choice, for the cards to name their bases', async () => {
    const h = await signedIn();
    const found = h.state.base.search('No');
    await jest.advanceTimersByTimeAsync(300);
    await found;
    expect([...h.snapshot.baseLabels]).toEqual([['b1', 'North Base']]);

    // 'b9' was in no search answer, so its name can only come from the choice itself.
    await h.state.base.select(new BaseOption({ id: 'b9', label: 'Harbor' }));
    expect(h.snapshot.baseLabels.get('b9')).toBe('Harbor');
  });
});

describe('Enter in the base box', () => {
  const south = new BaseOption({ id: 'b2', label: 'South Base' });

  it('within the debounce chooses the first option answering the current text, not an earlier one', async () => {
    const h = await signedIn();
    const earlier = h.state.base.search('No');
    await jest.advanceTimersByTimeAsync(300);
    await expect(earlier).resolves.toEqual([north]);
    h.api.searchResults = [south];
    // 'Sou' is still waiting out its debounce while the last answer at hand is North Base for
    // 'No'. Taking the first option right away would choose the wrong base, so `submit` waits for
    // the answer to its own text.
    void h.state.base.search('Sou');

    const submitted = h.state.base.submit('Sou');
    await jest.advanceTimersByTimeAsync(300);
    await submitted;

    expect(h.snapshot).toMatchObject({ settings: { base: { id: 'b2', label: 'South Base' } } });
    expect(h.api.scheduleRequests[1]?.baseId).toBe('b2');
  });

  it('chooses the first option at once when the current text is answered already', async () => {
    const h = await signedIn();
    const answered = h.state.base.search('No');
    await jest.advanceTimersByTimeAsync(300);
    await answered;
    // The clock is not moved again, so an answered text is chosen without another wait.
    await h.state.base.submit('No');
    expect(h.snapshot.settings.base?.id).toBe('b1');
  });

  // In the first case 'N' is too short to search, so there is no answer to wait for. In the next
  // two the text changes after Enter, which drops the submission even though South Base would have
  // answered it. In the last there is no first option.
  it.each<[string, string, string, BaseOption[]]>([
    ['a text no search was started for', 'N', 'N', [south]],
    ['a longer text typed before the answer', 'So', 'Sout', [south]],
    ['a text too short to search typed before the answer', 'So', 'S', [south]],
    ['a search that answered no options', 'Zz', 'Zz', []],
  ])('chooses nothing for %s', async (_name, submittedText, finalText, answer) => {
    const h = await signedIn();
    h.api.searchResults = answer;
    void h.state.base.search(submittedText);
    void h.state.base.submit(submittedText);
    if (finalText !== submittedText) void h.state.base.search(finalText);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.snapshot).toMatchObject({ settings: { base: undefined } });
    // The one request is the sign-in's own; a choice would have added more.
    expect(h.api.scheduleRequests).toHaveLength(1);
  });
});
