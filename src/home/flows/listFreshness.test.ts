/*
 * Checks when a sync the member starts fetches the schedule again before copying it. The first
 * part feeds fixed times straight to `listNeedsFetch`; the second drives a fake home screen,
 * signed in and synced once, then moves its clock and counts schedule requests. Two times decide
 * the outcome: when the listed shifts were fetched, and when the schedule the calendar last
 * received was fetched.
 */
import { fetchResult, signIn, startedHarness, type Harness } from '../../../test/support/homeScreenFakes';
import { shift } from '../../../test/support/shift';
import { TovraApiException } from '../../services/tovraErrors';
import { LIST_FRESH_MS, listNeedsFetch } from './listFreshness';

const MINUTE = 60_000;
/**
 * Minutes count from 09:00 UTC, where the harness's clock starts, so `at(2)` is also the harness's
 * time after two minutes.
 */
const at = (minutes: number) => new Date(Date.parse('2025-03-10T09:00:00Z') + minutes * MINUTE);
const hours = (n: number) => n * 3_600_000;

describe('listNeedsFetch', () => {
  // Both comparisons are strict: at exactly 5 minutes the list is kept, while 5.01 minutes is
  // 300,600 ms against 300,000 and fetches.
  it.each([
    ['a list never fetched', undefined, undefined, 0, true],
    ['a list just fetched', at(0), undefined, 1, false],
    ['a list of 5 minutes', at(0), undefined, 5, false],
    ['a list older than 5 minutes', at(0), undefined, 5.01, true],
    ['a list older than the calendar’s schedule', at(0), at(1), 2, true],
    ['a list newer than the calendar’s schedule', at(1), at(0), 2, false],
  ])('fetches %s again: %p', (_case, fetchedAt, receivedAt, minutesLater, wanted) => {
    expect(listNeedsFetch(fetchedAt, receivedAt, at(minutesLater))).toBe(wanted);
  });
});

/** Six shifts a day apart from Tuesday 11 March, 06:00 UTC, with the given changes. */
function schedule(change: (i: number) => Parameters<typeof shift>[0] = () => ({})) {
  return Array.from({ length: 6 }, (_, i) => {
    const start = new Date(Date.parse('2025-03-11T06:00:00Z') + i * hours(24));
    // The change is spread last and `end` is computed before it, so a start moved to 07:00 still
    // ends at 14:00.
    return shift({ id: `s${i}`, start, end: new Date(start.getTime() + hours(8)), ...change(i) });
  });
}

async function synced(): Promise<Harness> {
  const h = await startedHarness();
  // Set before signing in, because the sign-in itself fetches the list that `syncNow` then copies.
  h.api.schedule = fetchResult({ mine: schedule(), totalFetched: 6 });
  await signIn(h);
  await h.state.syncNow();
  return h;
}

const startsOf = (h: Harness) =>
  h.calendar
    .storedEvents('work')
    .map((event) => `${event.title} ${event.start.instant.toISOString()}`)
    .sort();

describe('a sync the member starts', () => {
  it('fetches the schedule first when a newer one reached the calendar, and syncs that one', async () => {
    const h = await synced();
    // A run beside the screen syncs a newer schedule: 2 moved, 1 retitled, 1 removed, 2 new.
    const newer = [
      ...schedule((i) =>
        i < 2 ? { start: new Date(Date.parse('2025-03-11T07:00:00Z') + i * hours(24)) } : {},
      )
        .map((s, i) => (i === 2 ? shift({ ...s, typeTitle: 'Night' }) : s))
        .filter((_, i) => i !== 5),
      shift({ id: 'n1', start: new Date('2025-03-20T06:00:00Z'), end: new Date('2025-03-20T14:00:00Z') }),
      shift({ id: 'n2', start: new Date('2025-03-21T06:00:00Z'), end: new Date('2025-03-21T14:00:00Z') }),
    ];
    h.advanceClock(2 * MINUTE);
    const { windowStart, windowEnd } = h.snapshot;
    // Goes straight through the sync service, so the screen still lists the schedule of 09:00
    // while the calendar has received one of 09:02. At 09:03 the list is only 3 minutes old, so
    // the calendar's newer time alone forces the fetch.
    await h.sync.syncUpsert('work', newer, windowStart!, windowEnd!, {
      fetchedAt: at(2),
      confirmedRemovals: new Set(['s5']),
    });
    const calendarAfterRun = startsOf(h);
    h.api.schedule = fetchResult({ mine: newer, totalFetched: newer.length });
    h.advanceClock(MINUTE);
    const requests = h.api.scheduleRequests.length;

    await h.state.syncNow();

    expect(h.api.scheduleRequests).toHaveLength(requests + 1);
    expect(startsOf(h)).toEqual(calendarAfterRun);
    expect(h.snapshot.shifts.map((s) => s.id)).toEqual(newer.map((s) => s.id));
    // Five of the six first shifts and the two new ones, already written by the run beside the
    // screen.
    expect(h.snackBar.messages.at(-1)).toBe('7 unchanged');
  });

  it('syncs a list of a few minutes as it is, and fetches one older than 5 minutes again', async () => {
    const h = await synced();
    const requests = h.api.scheduleRequests.length;

    // The age now equals the limit exactly; the extra minute below makes it 6 minutes.
    h.advanceClock(LIST_FRESH_MS);
    await h.state.syncNow();
    const fresh = h.api.scheduleRequests.length;
    h.advanceClock(MINUTE);
    await h.state.syncNow();

    expect(fresh).toBe(requests);
    expect(h.api.scheduleRequests).toHaveLength(requests + 1);
  });

  it('says in the section that nothing was synced when the schedule cannot be fetched', async () => {
    const h = await synced();
    h.api.schedule = new TovraApiException('Schedule request failed: fetch failed', 'network');
    h.advanceClock(10 * MINUTE);
    const calls = h.calendar.calls.length;

    await h.state.syncNow();

    expect(h.calendar.calls).toHaveLength(calls);
    // The failed fetch leaves the old fetch time in place: 09:00 UTC, shown as 10:00 in Berlin.
    expect(h.snapshot).toMatchObject({ syncFetchFailed: true, listFromText: '10:00', syncing: false });
    expect(h.snapshot.shifts).toHaveLength(6);

    // Retry, with the service back: the list is fetched and synced, and the section says so.
    h.api.schedule = fetchResult({ mine: schedule(), totalFetched: 6 });
    await h.state.syncNow();
    expect(h.snapshot).toMatchObject({ syncFetchFailed: false, listFromText: '10:10' });
    expect(h.snapshot.lastSyncText).toBe('Last synced today 10:10 · 6 unchanged · schedule from 10:10');
  });
});
