/*
 * Runs `CalendarSync` end to end against an in-memory calendar and checks what it does when the
 * ledger, the calendar listing and the listed shifts disagree. A typical test first syncs to fill
 * both calendar and ledger, then disturbs one of them, then syncs again and reads the report's
 * summary, the recorded service calls and the stored events. The ledger lives in the module-wide
 * `preferences`, so a test can lose it, roll it back or compare its text without going through the
 * sync. Expected counts follow from the ids `s0`, `s1` and so on that `shifts` hands out.
 */
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import type { DeviceCalendarService } from '../platform/deviceCalendarTypes';
import { preferences } from '../platform/preferences.node';
import { CalendarSync } from './calendarSync';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { SyncLedger } from './syncLedger';
import {
  calendarId,
  hour,
  ledgerKey,
  moved,
  shift,
  syncFixture,
  windowEnd,
  windowStart,
} from '../../test/sync/fixtures';

const day = 86_400_000;

/**
 * Gives one eight-hour shift a day, beginning `from` days after the window start, so lists built
 * with different offsets don't collide: `shifts(10, 10)` yields `s10` to `s19`, which continue
 * `shifts(10)`. The comment text alternates by position in the call, not by id.
 */
function shifts(count: number, from = 0): Shift[] {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(windowStart.getTime() + (from + i) * day + 6 * hour);
    return shift({
      id: `s${from + i}`,
      start,
      end: new Date(start.getTime() + 8 * hour),
      comments: i % 2 ? 'Gate 4' : '',
    });
  });
}

const methods = (calls: readonly { method: string }[]) => calls.map((call) => call.method);

describe('CalendarSync when its ledger is lost or older than the calendar', () => {
  it('adopts the events already there instead of writing them again, and says so once', async () => {
    const { calendar, sync } = await syncFixture();
    const listed = shifts(50);
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    // Emptying the store loses the ledger while the calendar keeps its 50 events. The same `sync`
    // object is used afterwards, so the outcome also shows that it reads the ledger afresh on a
    // run.
    preferences.entries.clear();
    // Drops the calls of the first sync, so that the check below sees only the two runs after the
    // loss.
    calendar.calls.length = 0;

    const adopted = await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    const next = await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);

    expect(adopted.summary).toBe('50 unchanged (50 found already in the calendar)');
    expect(next.summary).toBe('50 unchanged');
    // One listing per run and no save: adoption is settled from the listing alone. The second
    // summary no longer mentions found events because the first run recorded them in the ledger.
    expect(methods(calendar.calls)).toEqual(['events', 'events']);
    expect(calendar.storedEvents(calendarId)).toHaveLength(50);
  });

  it('follows the rows of an older ledger to events that moved since, and adopts the events it never knew', async () => {
    const { calendar, sync } = await syncFixture();
    const listed = shifts(10);
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    // This has to be a copy: the next sync writes into `entries` and `clear()` empties it, which
    // would take a mere reference along.
    const older = new Map(preferences.entries);
    // `s0` to `s4` move by an hour, `s5` to `s9` stay, and `s10` to `s19` are new. The restored
    // ledger therefore has old times for five rows and no rows at all for ten.
    const later = [...listed.map((s, i) => (i < 5 ? moved(s, hour) : s)), ...shifts(10, 10)];
    await sync.syncUpsert(calendarId, later, windowStart, windowEnd);
    preferences.entries.clear();
    for (const [key, value] of older) preferences.entries.set(key, value);

    const report = await sync.syncUpsert(calendarId, later, windowStart, windowEnd);

    // Only `s10` to `s19` count as found. The five moved events are still tied to their rows, and
    // they already stand at the listed time, so they are plainly unchanged.
    expect(report.summary).toBe('20 unchanged (10 found already in the calendar)');
    // Nothing was written, so nothing is news, however much the older ledger differs.
    expect(report.changes).toEqual([]);
    expect(calendar.storedEvents(calendarId)).toHaveLength(20);
  });

  it('tells as changes only the writes it made, against what it had written', async () => {
    const { calendar, sync } = await syncFixture();
    const listed = shifts(6);
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    // The member deleted one event of the app: writing it again puts back what was written.
    const [deleted] = calendar.storedEvents(calendarId);
    // Deletes directly in the calendar, behind the sync's back, so the ledger still holds a row
    // for an event that is gone.
    await calendar.deleteEvent(calendarId, deleted!.eventId);
    const putBack = await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    // Then one shift moved, and two new ones came.
    const next = [moved(listed[0]!, hour), ...listed.slice(1), ...shifts(2, 6)];

    // Of the eight shifts, `s0` is updated, `s1` to `s5` are unchanged, and `s6` and `s7` are
    // added.
    const report = await sync.syncUpsert(calendarId, next, windowStart, windowEnd);

    expect(putBack.summary).toBe('1 added, 5 unchanged');
    // The summary counts the write, but `changes` compares with what was last written for the
    // shift, and that is the same.
    expect(putBack.changes).toEqual([]);
    expect(report.summary).toBe('2 added, 1 updated, 5 unchanged');
    expect(report.changes.map(({ kind, shift: { startUnix } }) => [kind, startUnix])).toEqual([
      ['moved', epochSeconds(next[0]!.start)],
      ['new', epochSeconds(next[6]!.start)],
      ['new', epochSeconds(next[7]!.start)],
    ]);
  });
});

describe('CalendarSync when the listing leaves events out', () => {
  /** The in-memory calendar, whose listings leave out every other event while `omit` is set. */
  async function omittingFixture() {
    const fixture = await syncFixture();
    // An object rather than a plain boolean, so that a test can switch the omission on after the
    // service has been built and the first sync has run.
    const state = { omit: false };
    const service: DeviceCalendarService = {
      ...fixture.calendar,
      events: async (...args) => {
        const answer = await fixture.calendar.events(...args);
        // An answer without data is passed on as it is, so that injected failures reach the
        // gateway unaltered.
        if (!state.omit || answer.data === undefined) return answer;
        // Keeps positions 1, 3, 5 and so on: a listing of ten loses five events, one of four loses
        // two. The events stay stored, and a look-up by id still finds them.
        return { ...answer, data: answer.data.filter((_, i) => i % 2 === 1) };
      },
    };
    const sync = new CalendarSync({
      gateway: new DeviceCalendarGateway(service),
      ledger: new SyncLedger(preferences),
    });
    // `sync` comes after the spread so that it replaces the fixture's own, which would list
    // through the complete calendar.
    return { ...fixture, sync, state };
  }

  it('looks up each tracked event it lacks before writing again, and updates the moved ones in place', async () => {
    const { calendar, sync, state } = await omittingFixture();
    const listed = shifts(10);
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    state.omit = true;
    calendar.calls.length = 0;

    // Every shift has moved, so each event needs a write, including the five that the listing
    // leaves out.
    const report = await sync.syncUpsert(
      calendarId,
      listed.map((s) => moved(s, hour)),
      windowStart,
      windowEnd,
    );

    expect(report.summary).toBe('10 updated');
    // Five look-ups for the five omitted events; the listed ones need none. Ten stored events at
    // the end show that no omitted event was written a second time.
    expect(methods(calendar.calls).filter((method) => method === 'event')).toHaveLength(5);
    expect(calendar.storedEvents(calendarId)).toHaveLength(10);
  });

  it('fails before writing when a look-up fails, rather than take the event for gone', async () => {
    const { calendar, sync, state } = await omittingFixture();
    const listed = shifts(4);
    await sync.syncUpsert(calendarId, listed, windowStart, windowEnd);
    const stored = await preferences.getText(ledgerKey);
    state.omit = true;
    calendar.failNext('event', 'refuse');
    calendar.calls.length = 0;

    // The shifts are the same as before, so the look-up comes only from events missing in the
    // listing, not from any change to write.
    await expect(sync.syncUpsert(calendarId, listed, windowStart, windowEnd)).rejects.toThrow(
      'could not be listed (Injected refusal of event)',
    );
    // Two events are missing, yet a single look-up is made: the first failure ends the run, before
    // any save or delete.
    expect(methods(calendar.calls)).toEqual(['events', 'event']);
    expect(await preferences.getText(ledgerKey)).toBe(stored);
  });
});

describe('CalendarSync and removals in bulk', () => {
  it('holds them, writes the rest, and deletes them once the member confirms', async () => {
    const { calendar, sync } = await syncFixture();
    const all = shifts(40);
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);
    // Keeps `s0` and `s1`, drops `s2` to `s39` and adds `s50`. That makes 38 removals, far above
    // both limits of 3 events and a quarter of the app's events.
    const short = [...all.slice(0, 2), ...shifts(1, 50)];

    const held = await sync.syncUpsert(calendarId, short, windowStart, windowEnd);
    // Runs after the held sync, so `s50` is already written and the 38 removals are all that is
    // left to do.
    const preview = await sync.preview(calendarId, short, windowStart, windowEnd);
    const confirmed = await sync.syncUpsert(calendarId, short, windowStart, windowEnd, {
      confirmedRemovals: new Set(held.held),
    });

    expect(held.summary).toBe('1 added, 2 unchanged');
    expect(held.held).toEqual(all.slice(2).map((s) => s.id));
    expect(preview).toMatchObject({ removed: 38, bulkRemoval: true, removals: held.held });
    expect(confirmed.summary).toBe('38 removed, 3 unchanged');
    expect(confirmed.held).toEqual([]);
    expect(calendar.storedEvents(calendarId)).toHaveLength(3);
  });

  it('keeps holding them, run after run, until they are confirmed or the shifts come back', async () => {
    const { calendar, sync } = await syncFixture();
    const all = shifts(8);
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);

    // Four of eight is just enough to be held: more than 3, and more than the quarter, which is 2.
    // Held events stay tracked, so the second run holds the same number again.
    expect((await sync.syncUpsert(calendarId, all.slice(0, 4), windowStart, windowEnd)).held).toHaveLength(4);
    expect((await sync.syncUpsert(calendarId, all.slice(0, 4), windowStart, windowEnd)).held).toHaveLength(4);
    expect((await sync.syncUpsert(calendarId, all, windowStart, windowEnd)).summary).toBe('8 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(8);
  });
});

describe('CalendarSync while a base is chosen', () => {
  it('never removes the events of another base, and removes a vanished shift of the chosen one', async () => {
    const { calendar, sync } = await syncFixture();
    const all = shifts(8);
    // Takes `s0`, `s2`, `s4` and `s6`; the other four are missing from the narrowed list without
    // having vanished.
    const north = all.filter((_, i) => i % 2 === 0);
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);

    const narrowed = await sync.syncUpsert(calendarId, north, windowStart, windowEnd, { baseId: 'north' });
    // `s0` is now missing under the base that last listed it, so it is removed. The padded id must
    // match the plain one for that, and a single removal is too few to be held.
    const vanished = await sync.syncUpsert(calendarId, north.slice(1), windowStart, windowEnd, {
      baseId: ' north ',
    });
    const wide = await sync.syncUpsert(calendarId, all.slice(1), windowStart, windowEnd);

    expect(narrowed.summary).toBe('4 unchanged');
    expect(vanished.summary).toBe('1 removed, 3 unchanged');
    expect(wide.summary).toBe('7 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(7);
    // The last run named no base, yet a row still carries the one learned earlier. The text match
    // also depends on the order in which the row's fields are stored.
    expect(await preferences.getText(ledgerKey)).toContain(
      '"title":"Day","baseId":"north","reminderMinutes":null}',
    );
  });

  it('removes a vanished shift of the chosen base that a sync without a base wrote', async () => {
    const { calendar, sync } = await syncFixture();
    // Here the shifts themselves name their base, `s0` to `s2` north and the other six south, so
    // the ledger can learn it although the run is given none.
    const all = shifts(9).map((s, i) => shift({ ...s, baseId: i < 3 ? 'north' : 'south' }));
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);
    const north = all.slice(1, 3);

    const preview = await sync.preview(calendarId, north, windowStart, windowEnd, { baseId: 'north' });
    const report = await sync.syncUpsert(calendarId, north, windowStart, windowEnd, { baseId: 'north' });

    // Only `s0` has vanished from north. The six south events are neither removed nor counted as
    // kept for want of a base.
    expect(preview).toMatchObject({ removed: 1, keptOfUnknownBase: 0 });
    expect(report.summary).toBe('1 removed, 2 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(8);
  });

  it('keeps a vanished row of no known base until its shift is listed again, and says so', async () => {
    const { calendar, sync } = await syncFixture();
    const all = shifts(4);
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);
    // The service names the bases now; the rows stored before it did know none.
    const atNorth = all.map((s) => shift({ ...s, baseId: 'north' }));

    const kept = await sync.preview(calendarId, atNorth.slice(1), windowStart, windowEnd, {
      baseId: 'north',
    });
    const keptRun = await sync.syncUpsert(calendarId, atNorth.slice(1), windowStart, windowEnd, {
      baseId: 'north',
    });
    // Its report isn't needed: listing `s0` once more under north is what gives its row a base, so
    // that the next run may remove it.
    await sync.syncUpsert(calendarId, atNorth, windowStart, windowEnd, { baseId: 'north' });
    const learned = await sync.syncUpsert(calendarId, atNorth.slice(1), windowStart, windowEnd, {
      baseId: 'north',
    });

    expect(kept).toMatchObject({ removed: 0, keptOfUnknownBase: 1 });
    expect(keptRun.summary).toBe('3 unchanged');
    expect(learned.summary).toBe('1 removed, 3 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(3);
  });

  it('previews only the removals a sync of that base makes', async () => {
    const { sync } = await syncFixture();
    const all = shifts(4);
    await sync.syncUpsert(calendarId, all.slice(0, 2), windowStart, windowEnd, { baseId: 'north' });
    // `s2` and `s3` get rows without a base, while `s0` and `s1` keep north from the run before.
    // This is why the previews below count 2 and 4.
    await sync.syncUpsert(calendarId, all, windowStart, windowEnd);

    expect((await sync.preview(calendarId, [], windowStart, windowEnd, { baseId: 'north' })).removed).toBe(2);
    expect((await sync.preview(calendarId, [], windowStart, windowEnd)).removed).toBe(4);
  });
});
