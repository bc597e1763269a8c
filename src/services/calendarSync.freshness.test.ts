/*
 * Checks that a sync given the fetch time of its schedule is refused when the calendar has already
 * received a newer one. Each case builds a fresh fixture with an engine whose clock stands still,
 * runs syncs with chosen fetch times, then compares the stored start times with those of the
 * schedule that should have won. The last case does so for random orders of runs.
 */
import fc from 'fast-check';

import type { Shift } from '../models/shift';
import { calendarId, hour, shift, syncFixture, windowEnd, windowStart } from '../../test/sync/fixtures';
import { CalendarSync } from './calendarSync';
import { OlderScheduleError } from './scheduleFreshness';

const day = 86_400_000;
/**
 * Minutes count from one day before the window opens, so at(60) is 23 hours before it and at(-10)
 * lies before at(0).
 */
const at = (minutes: number) => new Date(windowStart.getTime() - day + minutes * 60_000);

/** n shifts on the first days of the window, 06:00 to 14:00 UTC, moved by `by` hours. */
function schedule(count: number, by = 0): Shift[] {
  return Array.from({ length: count }, (_, i) => {
    // With `by` = 1 the shift s2 starts at 07:00 on the third day. Ids depend on the position
    // alone, so schedules with another `by` describe the same shifts moved.
    const start = new Date(windowStart.getTime() + i * day + (6 + by) * hour);
    return shift({ id: `s${i}`, start, end: new Date(start.getTime() + 8 * hour) });
  });
}

async function engineAt(now: Date) {
  const fixture = await syncFixture();
  const { gateway, ledger } = fixture;
  return { ...fixture, sync: new CalendarSync({ gateway, ledger, now: () => now }) };
}

const startsOf = (events: readonly { start: { instant: Date } }[]) =>
  events.map((event) => event.start.instant.toISOString()).sort();

describe('CalendarSync and the age of a schedule', () => {
  it('refuses a schedule fetched before the one the calendar received, before it lists anything', async () => {
    const { sync, calendar } = await engineAt(at(60));
    await sync.syncUpsert(calendarId, schedule(4, 1), windowStart, windowEnd, { fetchedAt: at(30) });
    // Forgets the calls of the first run, so the empty list below also rules out a mere listing by
    // the refused one.
    calendar.calls.length = 0;

    const older = sync.syncUpsert(calendarId, schedule(4), windowStart, windowEnd, { fetchedAt: at(20) });

    await expect(older).rejects.toBeInstanceOf(OlderScheduleError);
    expect(calendar.calls).toEqual([]);
    expect(startsOf(calendar.storedEvents(calendarId))).toEqual(startsOf(schedule(4, 1).map(eventLike)));
  });

  it('keeps the time of a newer schedule that changed nothing, so an older one cannot undo it', async () => {
    const { sync, calendar } = await engineAt(at(60));
    await sync.syncUpsert(calendarId, schedule(3), windowStart, windowEnd, { fetchedAt: at(10) });
    // Minute 20 is later than the 10 of the first run, so the third run is refused only if this
    // one recorded its 40 without changing an event.
    const unchanged = await sync.syncUpsert(calendarId, schedule(3), windowStart, windowEnd, {
      fetchedAt: at(40),
    });

    expect(unchanged.summary).toBe('3 unchanged');
    await expect(
      sync.syncUpsert(calendarId, schedule(3, 2), windowStart, windowEnd, { fetchedAt: at(20) }),
    ).rejects.toBeInstanceOf(OlderScheduleError);
    expect(startsOf(calendar.storedEvents(calendarId))).toEqual(startsOf(schedule(3).map(eventLike)));
  });

  it('does not hold a received time ahead of the clock against a run, and replaces it', async () => {
    const { sync, gateway, ledger } = await engineAt(at(60));
    await sync.syncUpsert(calendarId, schedule(2), windowStart, windowEnd, { fetchedAt: at(50) });
    // The clock was set back by an hour since.
    const setBack = new CalendarSync({ gateway, ledger, now: () => at(0) });

    // Minute -10 is older than the recorded 50, but 50 lies ahead of the clock now standing at 0,
    // so the run goes through and its own time takes the place of 50.
    const report = await setBack.syncUpsert(calendarId, schedule(2, 1), windowStart, windowEnd, {
      fetchedAt: at(-10),
    });

    expect(report.summary).toBe('2 updated');
    expect(await ledger.loadReceivedAt(calendarId)).toEqual(at(-10));
  });

  it('leaves the calendar showing the newest schedule, whatever order the runs come in', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(
          fc.record({ fetched: fc.nat({ max: 50 }), by: fc.nat({ max: 3 }), count: fc.nat(4) }),
          { minLength: 1, maxLength: 6, selector: (run) => run.fetched },
        ),
        async (runs) => {
          const { sync, calendar } = await engineAt(at(60));
          // Fetch times are distinct and at most 50, below the clock's 60, so there is one newest
          // run and none lies ahead of the clock. With fetches in the order 30, 10, 40 the second
          // run is refused and the third decides the calendar.
          for (const { fetched, by, count } of runs) {
            await sync
              .syncUpsert(calendarId, schedule(count, by), windowStart, windowEnd, {
                fetchedAt: at(fetched),
                // The member agrees to every removal: only the age of the schedules counts here.
                confirmedRemovals: new Set(schedule(4).map((s) => s.id)),
              })
              .catch((error: unknown) => {
                // A refusal is a proper outcome here; other errors must still fail the property.
                if (!(error instanceof OlderScheduleError)) throw error;
              });
          }
          // The newest fetch wins, whenever it ran.
          const newest = runs.reduce((best, run) => (run.fetched > best.fetched ? run : best));
          const wanted = schedule(newest.count, newest.by).map(eventLike);
          expect(startsOf(calendar.storedEvents(calendarId))).toEqual(startsOf(wanted));
        },
      ),
      { numRuns: 60 },
    );
  });
});

function eventLike(s: Shift) {
  return { start: { instant: s.start } };
}
