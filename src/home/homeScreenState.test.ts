/*
 * Checks the rules of the state's snapshot over its life: when it is replaced, what the stored
 * settings put into it, and that it stands still after disposal. Because a change replaces the
 * snapshot as a whole, comparing it by identity is enough to show that nothing was published. For
 * answers that come too late, a fake request is held open, the state is disposed, and only then is
 * the request settled.
 */
import type { ScheduleFetchResult } from '../models/shift';
import {
  createHarness,
  type Deferred,
  fetchResult,
  signIn,
  startedHarness,
} from '../../test/support/homeScreenFakes';
import { settle } from '../../test/support/settle';
import { shift } from '../../test/support/shift';

describe('snapshot', () => {
  it('stays the same object until a change, and each change notifies once', async () => {
    const h = await startedHarness();
    const before = h.snapshot;
    const changesBefore = h.changes;
    // Asking again without a change must give the very same object, or a listener comparing by
    // identity would see a change where there is none.
    expect(h.state.getSnapshot()).toBe(before);

    h.state.form.toggleObscurePassword();

    expect(h.changes).toBe(changesBefore + 1);
    expect(h.snapshot).not.toBe(before);
    expect(h.snapshot.obscurePassword).toBe(false);
    expect(Object.isFrozen(h.snapshot)).toBe(true);
  });

  it('stops notifying a listener once it unsubscribed', async () => {
    const h = await startedHarness();
    const listener = jest.fn();
    const unsubscribe = h.state.subscribe(listener);
    h.state.form.toggleObscurePassword();
    unsubscribe();
    // This second toggle does change the state, so a count of one shows that the listener was
    // really taken off.
    h.state.form.toggleObscurePassword();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('restoreSettings', () => {
  // A base comes back only when both its id and its label are stored. An empty label counts as
  // stored, so the rule is about absence, not emptiness; an empty username, in contrast, leaves
  // `rememberUsername` off.
  it.each([
    [
      'a full set',
      { 'auth.username': 'ada', 'base.id': 'b1', 'base.label': 'North' },
      { usernameText: 'ada', rememberUsername: true, settings: { base: { id: 'b1', label: 'North' } } },
    ],
    [
      'an empty username',
      { 'auth.username': '' },
      { usernameText: '', rememberUsername: false, settings: { base: undefined } },
    ],
    ['a base id alone', { 'base.id': 'b1' }, { settings: { base: undefined } }],
    ['a base label alone', { 'base.label': 'North' }, { settings: { base: undefined } }],
    [
      'a base with an empty label',
      { 'base.id': 'b1', 'base.label': '' },
      { settings: { base: { id: 'b1', label: '' } } },
    ],
  ])('restores %s', async (_name, prefs: Record<string, string>, expected) => {
    const h = await startedHarness({ prefs });
    expect(h.snapshot).toMatchObject(expected);
    // Restoring only reads: a lone id or an empty username is neither tidied up nor written back.
    expect(Object.fromEntries(h.store.entries)).toEqual(prefs);
  });

  // A base id without its label restores to no base, which equals the settings the screen starts
  // with, so nothing is published. A remembered username differs from them and arrives together
  // with its switch in one change.
  it.each([
    ['nothing stored', {}, 0],
    ['only what the screen starts with', { 'base.id': 'b1' }, 0],
    ['a remembered username', { 'auth.username': 'ada' }, 1],
  ])('with %s, restoring publishes %p changes', async (_name, prefs: Record<string, string>, changes) => {
    const h = createHarness({ prefs });
    const changesBefore = h.changes;
    h.state.start();
    await settle();
    expect(h.changes - changesBefore).toBe(changes);
  });

  it('replaces a username typed before the store answered, in one change', async () => {
    const h = createHarness({ prefs: { 'auth.username': 'ada' } });
    h.state.start();
    // The store answers asynchronously, so this text is in the box before the settings are back.
    // The count is taken after it and covers the restoring alone.
    h.state.form.setUsername('bob');
    const changesBefore = h.changes;
    await settle();
    expect(h.changes).toBe(changesBefore + 1);
    expect(h.snapshot).toMatchObject({ usernameText: 'ada', rememberUsername: true });
  });

  // The username is read before the base, and reading stops at the first failure. So a failing
  // username loses the base too, while a failing label keeps 'ada' but drops the base whose id
  // could be read.
  it.each([
    [
      'the username',
      'auth.username',
      { usernameText: '', rememberUsername: false, settings: { base: undefined } },
    ],
    [
      'the base',
      'base.label',
      { usernameText: 'ada', rememberUsername: true, settings: { base: undefined } },
    ],
  ])('keeps what was read before a failing read of %s, silently', async (_name, failingKey, expected) => {
    const h = createHarness({ prefs: { 'auth.username': 'ada', 'base.id': 'b1', 'base.label': 'North' } });
    h.store.failingKeys.add(failingKey);
    h.state.start();
    await settle();
    expect(h.snapshot).toMatchObject({ ...expected, signInError: undefined });
  });
});

describe('dispose', () => {
  it('stops taking text in the three boxes, and then closes the client', async () => {
    const h = await startedHarness();
    const mountedAtClose: boolean[] = [];
    // Records whether the state was still mounted when the client closed. A single `false` shows
    // that the unmounting came first and that the client was closed once.
    h.api.onClose = () => {
      mountedAtClose.push(h.state.mounted);
    };

    h.state.dispose();
    // Taken after the disposal, so the checks concern only the typing that follows.
    const before = h.snapshot;
    h.state.form.setUsername('ada');
    h.state.form.setPassword('pw');
    h.state.form.setMemberIdOverride('M-1');

    expect(h.snapshot).toBe(before);
    expect(mountedAtClose).toEqual([false]);
    expect(h.api.closed).toBe(true);
  });

  it('publishes no change afterwards', async () => {
    const h = await startedHarness();
    h.state.dispose();
    const before = h.snapshot;
    h.state.form.toggleObscurePassword();
    // Returns before touching the snack bar or the fields, since the state is no longer mounted.
    h.state.returnToSignIn({ message: 'gone' });
    expect(h.snapshot).toBe(before);
  });
});

describe('results that arrive after dispose', () => {
  it.each([
    ['an accepted sign-in', undefined],
    ['a refused sign-in', new Error('socket closed')],
  ])('%s changes nothing and starts nothing', async (_name, failure) => {
    const h = await startedHarness();
    // With this on, an accepted sign-in would have a username to store, which gives the check for
    // an empty store its meaning.
    h.state.form.setRememberUsername(true);
    const login = h.api.holdNext('login');
    const running = signIn(h);
    // Taken while the login is pending, so even the end of that pending state must not be
    // published later.
    const before = h.snapshot;
    h.state.dispose();
    if (failure === undefined) login.resolve();
    else login.reject(failure);
    await running;
    expect(h.snapshot).toBe(before);
    expect(h.snackBar.messages).toEqual([]);
    expect(h.store.entries.size).toBe(0);
    expect(h.api.scheduleRequests).toEqual([]);
  });

  it.each<[string, (fetch: Deferred<ScheduleFetchResult>) => void]>([
    ['succeeds', (fetch) => fetch.resolve(fetchResult({ mine: [shift({ id: 's9' })], totalFetched: 1 }))],
    ['fails', (fetch) => fetch.reject(new TypeError('network gone'))],
  ])('a schedule fetch that %s changes nothing', async (_name, finish) => {
    const h = await startedHarness();
    await signIn(h);
    // Held only after the sign-in, whose own fetch would otherwise be the one caught.
    const fetch = h.api.holdNext('schedule');
    const running = h.state.fetchShifts();
    const before = h.snapshot;
    h.state.dispose();
    finish(fetch);
    await running;
    expect(h.snapshot).toBe(before);
  });

  it('a sign-in whose schedule answers after dispose asks for no calendar access', async () => {
    const h = await startedHarness();
    // Held before the sign-in this time, so that the fetch following the login is the one left
    // open.
    const fetch = h.api.holdNext('schedule');
    const running = signIn(h);
    // Lets the login finish and the fetch begin; disposing earlier would test a late login
    // instead.
    await settle();
    h.state.dispose();
    fetch.resolve(fetchResult({ mine: [shift({ id: 's9' })], totalFetched: 1 }));
    await running;
    // After the fetch the sign-in checks that the screen is still mounted and stops before loading
    // the calendars.
    expect(h.calendar.calls).toEqual([]);
    expect(h.calendarSyncsCreated).toBe(0);
  });

  it('a preference store that answers late restores nothing', async () => {
    const h = createHarness({ prefs: { 'auth.username': 'ada' } });
    h.state.start();
    // Runs in the same turn as the start, before the store can answer, so the username arrives at
    // a state already unmounted.
    h.state.dispose();
    const before = h.snapshot;
    await settle();
    expect(h.snapshot).toBe(before);
  });
});
