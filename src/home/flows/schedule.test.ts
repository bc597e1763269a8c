/*
 * Checks how the home screen loads the member's shifts: the window it asks for, what it shows
 * while a fetch runs or after it fails, and which of several overlapping fetches may apply its
 * answer. Most tests sign in first, which already sends one fetch, so `scheduleRequests[0]`
 * belongs to the sign-in. Later answers are swapped in on the fake API, or held back with
 * `holdNext` to fix the order in which they arrive.
 */
import type { ScheduleFetchResult } from '../../models/shift';
import { TovraApiException, TovraAuthException } from '../../services/tovraErrors';
import {
  createHarness,
  type Deferred,
  fetchResult,
  signIn,
  startedHarness,
} from '../../../test/support/homeScreenFakes';
import { settle } from '../../../test/support/settle';
import { shift } from '../../../test/support/shift';
import { HomeScreenState } from '../homeScreenState';

describe('the schedule window', () => {
  // The window is 60 times 24 hours from local midnight, so its end drifts by an hour across a
  // clock change. In the New York row it is 23:30 on 9 March, already summer time, but that day's
  // midnight came before the change and lies at 05:00 UTC, not 04:00.
  it.each([
    // 23:59 still fetches from that day's midnight; across the change to summer time the end lies at
    // 01:00 on the 60th day.
    ['2025-03-10T22:59:00Z', 'Europe/Berlin', '2025-03-09T23:00:00.000Z', '2025-05-08T23:00:00.000Z'],
    // Across the change back it lies at 23:00 on the 59th day.
    ['2025-10-01T10:00:00Z', 'Europe/Berlin', '2025-09-30T22:00:00.000Z', '2025-11-29T22:00:00.000Z'],
    // The device's zone counts, not the process's.
    ['2025-03-10T03:30:00Z', 'America/New_York', '2025-03-09T05:00:00.000Z', '2025-05-08T05:00:00.000Z'],
    // A zone name the embedded data lacks falls back to the runtime's local midnight (Berlin here).
    ['2025-03-10T22:59:00Z', 'Etc/Unknown', '2025-03-09T23:00:00.000Z', '2025-05-08T23:00:00.000Z'],
  ])('at %s in %s runs from %s to %s', async (now, localTimeZone, start, end) => {
    const h = await startedHarness({ now, localTimeZone });
    await signIn(h);
    const request = h.api.scheduleRequests[0];
    expect([request?.start.toISOString(), request?.end.toISOString()]).toEqual([start, end]);
    expect([h.snapshot.windowStart?.toISOString(), h.snapshot.windowEnd?.toISOString()]).toEqual([
      start,
      end,
    ]);
  });

  // The expected midnight is Berlin's, so this test needs the process itself to run in that zone.
  it('takes the runtime zone when the device zone is not given', async () => {
    const h = createHarness();
    const state = new HomeScreenState({
      api: h.api,
      createCalendarSync: () => h.sync,
      preferences: h.store,
      snackBar: h.snackBar,
      dialogs: h.dialogs,
      now: () => new Date('2025-03-10T22:59:00Z'),
      fileShare: h.files,
    });
    // Nobody signs in here, so the member id has to come from the box.
    state.form.setMemberIdOverride('M-100');
    await state.fetchShifts();
    expect(h.api.scheduleRequests[0]?.start).toEqual(new Date('2025-03-09T23:00:00Z'));
  });
});

describe('fetchShifts', () => {
  it('shows loading, then the result with its diagnostics', async () => {
    const h = await startedHarness();
    await signIn(h);
    // Only the next schedule request is held; it stays pending until `resolve`, which leaves time
    // to look at the loading state.
    const fetch = h.api.holdNext('schedule');
    const running = h.state.fetchShifts();
    expect(h.snapshot).toMatchObject({ loadingShifts: true, shiftsError: undefined });

    // The total counts events of any member, so it can be 3 while the member's own list is empty.
    fetch.resolve(fetchResult({ mine: [], totalFetched: 3, sampleResponseMemberId: 'OTHER-1' }));
    await running;

    expect(h.snapshot).toMatchObject({
      loadingShifts: false,
      shifts: [],
      totalFetched: 3,
      sampleResponseMemberId: 'OTHER-1',
    });
  });

  // The message is `String(error)`, which puts the exception's name in front of its text.
  it.each([
    [
      new TovraApiException('Schedule fetch failed: HTTP 500'),
      'TovraApiException: Schedule fetch failed: HTTP 500',
    ],
    [new SyntaxError('Unexpected token <'), 'SyntaxError: Unexpected token <'],
    // A refusal that does not end the session leaves the member on the scheduler, so it must show.
    [new TovraAuthException('Not allowed'), 'TovraAuthException: Not allowed'],
  ])('on %p shows %p and keeps the earlier shifts and window', async (failure, message) => {
    const h = await startedHarness();
    await signIn(h);
    const before = h.snapshot;
    // Set after the sign-in, so that a successful fetch has left shifts and a window to keep. Both
    // fetches are for no base, which is why the failure does not empty the list.
    h.api.schedule = failure;

    await h.state.fetchShifts();

    expect(h.snapshot).toMatchObject({
      loadingShifts: false,
      shiftsError: message,
      shifts: before.shifts,
      totalFetched: before.totalFetched,
      windowStart: before.windowStart,
      windowEnd: before.windowEnd,
    });
  });

  it('clears the error when the next fetch starts', async () => {
    const h = await startedHarness();
    await signIn(h);
    h.api.schedule = new TovraApiException('Schedule fetch failed: HTTP 500');
    await h.state.fetchShifts();
    h.api.schedule = fetchResult({ mine: [shift({ id: 's3' })], totalFetched: 1 });
    // The successful answer does not touch `shiftsError` itself; the error is gone because the
    // fetch cleared it when it started.
    await h.state.fetchShifts();
    expect(h.snapshot).toMatchObject({ shiftsError: undefined, shifts: [shift({ id: 's3' })] });
  });

  it('asks for the trimmed member id of the box as it is when the fetch starts', async () => {
    const h = await startedHarness();
    await signIn(h);
    h.state.form.setMemberIdOverride('  M-200 ');
    await h.state.fetchShifts();
    expect(h.api.scheduleRequests[1]).toMatchObject({ memberId: 'M-200', baseId: '' });
  });

  // Each row says how the older fetch ends and whether that happens before or after the newer one
  // ends.
  it.each<[string, (older: Deferred<ScheduleFetchResult>) => void, 'first' | 'last']>([
    [
      'answers last',
      (older) => older.resolve(fetchResult({ mine: [shift({ id: 'old' })], totalFetched: 1 })),
      'last',
    ],
    ['fails last', (older) => older.reject(new TovraApiException('Schedule fetch failed: timeout')), 'last'],
    [
      'answers first',
      (older) => older.resolve(fetchResult({ mine: [shift({ id: 'old' })], totalFetched: 1 })),
      'first',
    ],
  ])('keeps the result of the fetch started last when the older one %s', async (_name, finishOlder, when) => {
    const h = await startedHarness();
    await signIn(h);
    // Each hold is taken by the fetch started right after it, so the hold and start pairs must
    // stay in this order.
    const olderFetch = h.api.holdNext('schedule');
    const older = h.state.fetchShifts();
    const newerFetch = h.api.holdNext('schedule');
    const newer = h.state.fetchShifts();
    const finishNewer = () =>
      newerFetch.resolve(fetchResult({ mine: [shift({ id: 'new' })], totalFetched: 1 }));

    if (when === 'first') finishOlder(olderFetch);
    await settle();
    // An older answer that has already arrived must not end the loading state, because the newer
    // fetch is still running.
    expect(h.snapshot.loadingShifts).toBe(true);
    finishNewer();
    if (when === 'last') finishOlder(olderFetch);
    // Neither promise rejects, even when the older request fails, since `fetch` turns failures
    // into its answer.
    await Promise.all([older, newer]);

    expect(h.snapshot).toMatchObject({
      loadingShifts: false,
      shiftsError: undefined,
      shifts: [shift({ id: 'new' })],
    });
  });
});

describe('a fetch outliving its session', () => {
  it('leaves the sign-in view clean when it answers after a sign-out', async () => {
    const h = await startedHarness();
    await signIn(h);
    const late = h.api.holdNext('schedule');
    const fetching = h.state.fetchShifts();
    // Signing out also counts as a newer request: the sign-in's fetch was 1 and this one 2, so the
    // count moves to 3 and the late answer no longer matches it.
    h.state.signOut();

    late.resolve(fetchResult({ mine: [shift({ id: 'late' })], totalFetched: 1 }));
    await fetching;

    expect(h.snapshot).toMatchObject({ signedIn: false, shifts: [], totalFetched: 0, loadingShifts: false });
  });
});

describe('the shifts the rest between shifts is taken from', () => {
  const atBase = shift({ id: 'at-base' });
  const elsewhere = shift({ id: 'elsewhere', start: new Date('2025-03-11T19:00:00Z') });

  async function fetchedWith(prefs: Record<string, string>) {
    const h = await startedHarness({ prefs });
    // Replaced before the sign-in, which sends the fetch under test. The replacement answers by
    // base and has to record the requests itself.
    h.api.getScheduleEvents = async (args) => {
      h.api.scheduleRequests.push(args);
      const mine = args.baseId === '' ? [atBase, elsewhere] : [atBase];
      return fetchResult({ mine, totalFetched: mine.length });
    };
    await signIn(h);
    return h;
  }

  // With a base chosen two requests go out together: the one for `b1` fills the list, the one with
  // an empty base id fills the rest shifts.
  it('are those of every base while the list is narrowed to one', async () => {
    const h = await fetchedWith({ 'base.id': 'b1', 'base.label': 'North Base' });
    expect(h.snapshot.shifts.map((s) => s.id)).toEqual(['at-base']);
    expect(h.snapshot.restShifts.map((s) => s.id)).toEqual(['at-base', 'elsewhere']);
  });

  it('are the listed ones, from the one request, without a base', async () => {
    const h = await fetchedWith({});
    expect(h.snapshot.restShifts).toEqual(h.snapshot.shifts);
    expect(h.api.scheduleRequests).toHaveLength(1);
  });
  // The two answers are awaited together, so one failure rejects both and the list for the base is
  // not applied, although its own request succeeded.
  it('fail with the list: a failed request of every base shows the error', async () => {
    const h = await startedHarness({ prefs: { 'base.id': 'b1', 'base.label': 'North Base' } });
    h.api.getScheduleEvents = async (args) => {
      if (args.baseId === '') throw new TovraApiException('Schedule fetch failed: HTTP 502');
      return fetchResult({ mine: [atBase], totalFetched: 1 });
    };
    await signIn(h);
    expect(h.snapshot.shiftsError).toBe('TovraApiException: Schedule fetch failed: HTTP 502');
  });
});

describe('the shift in progress', () => {
  // The harness's clock stands at 09:00 UTC (10:00 Berlin) on Monday 10 March 2025.
  const lastNight = shift({
    id: 'last-night',
    start: new Date('2025-03-09T18:00:00Z'),
    end: new Date('2025-03-10T12:00:00Z'),
  });
  // Over before the window starts at 23:00 UTC on 9 March and no longer running, so it belongs to
  // neither the list nor the running shifts.
  const yesterday = shift({
    id: 'yesterday',
    start: new Date('2025-03-09T06:00:00Z'),
    end: new Date('2025-03-09T14:00:00Z'),
  });
  const tomorrow = shift({ id: 'tomorrow' });

  it('is asked for with the window, shown apart from the listed shifts and counted for rest only', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({ mine: [yesterday, lastNight, tomorrow], totalFetched: 1 });
    await signIn(h);

    // The 36 hours reach back from 23:00 UTC on 9 March to 11:00 UTC on 8 March, which takes in
    // both earlier shifts.
    expect(h.api.scheduleRequests[0]?.lookBackMs).toBe(36 * 3_600_000);
    expect(h.snapshot.shifts.map((s) => s.id)).toEqual(['tomorrow']);
    expect(h.snapshot.runningShifts.map((s) => s.id)).toEqual(['last-night']);
    // The rest shifts are the whole answer, not split at the window.
    expect(h.snapshot.restShifts.map((s) => s.id)).toEqual(['yesterday', 'last-night', 'tomorrow']);
  });

  it('is left out of the sync, so its event stays as it is', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({ mine: [lastNight, tomorrow], totalFetched: 1 });
    await signIn(h);

    await h.state.syncNow();

    // A sync copies the listed shifts, and the running one is not among them, so no event is
    // written for it.
    expect(h.calendar.storedEvents('work').map((event) => event.start.instant)).toEqual([tomorrow.start]);
  });
});
