/*
 * Cuts sync and purge runs short after a chosen number of calendar writes and checks that a
 * following clean sync leaves the calendar showing exactly the wanted shifts, with the member's
 * own events unchanged. A simulated phone holds a calendar and a preference store that outlive the
 * engines built over it. Those engines share a write budget, and once it is used up their
 * listings, writes and store calls fail. Further cases stop a run by its abort signal or let the
 * saving of the ledger fail.
 */
import type { Preferences } from '../platform/preferencesTypes';
import type { Shift } from '../models/shift';
import type { StoredEvent } from '../platform/calendarEventStore';
import { createMemoryCalendar, type MemoryCalendar } from '../platform/deviceCalendar.node';
import type { DeviceCalendarService } from '../platform/deviceCalendarTypes';
import { createMemoryPreferences } from '../platform/preferences.node';
import { CalendarSync } from './calendarSync';
import { SyncStoppedError } from './calendarTypes';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { SyncLedger } from './syncLedger';
import { calendarId, hour, ledgerKey, moved, shift, windowEnd, windowStart } from '../../test/sync/fixtures';

// Runs cut short at every point, then run again: what the member sees afterwards.

const days = (n: number) => n * 24 * hour;

/** 50 shifts, one a day from 2 June; every fifth without type title, so titled by its abbreviation. */
const fifty = Array.from({ length: 50 }, (_, i) =>
  shift({
    id: String(100 - i),
    start: new Date(Date.parse('2026-06-02T06:00:00Z') + days(i)),
    end: new Date(Date.parse('2026-06-02T14:00:00Z') + days(i)),
    typeTitle: i % 5 === 0 ? '' : 'Day',
    typeAbbreviation: 'SB',
  }),
);

/** 10 moved, 10 retitled, 10 removed and 10 added: 40 calendar writes. */
const mixed: Shift[] = [
  ...fifty.slice(0, 10).map((s) => moved(s, hour)),
  ...fifty.slice(10, 20).map((s) => shift({ ...s, typeTitle: 'Night' })),
  ...fifty.slice(20, 40),
  ...Array.from({ length: 10 }, (_, i) =>
    shift({
      id: `new-${i}`,
      start: new Date(Date.parse('2026-06-02T20:00:00Z') + days(i)),
      end: new Date(Date.parse('2026-06-03T04:00:00Z') + days(i)),
    }),
  ),
];

/** The member's own events in the synced calendar, one of them titled like a shift. */
const foreign: StoredEvent[] = ['Dentist', 'Day off', 'SB meeting'].map((title, i) => ({
  eventId: `own-${i}`,
  calendarId,
  title,
  description: 'mine',
  start: { instant: new Date(Date.parse('2026-06-02T06:00:00Z') + days(i)), timeZone: 'UTC' },
  end: { instant: new Date(Date.parse('2026-06-02T14:00:00Z') + days(i)), timeZone: 'UTC' },
  allDay: false,
  availability: 'busy',
}));

/**
 * A type of its own lets killedRun tell the simulated death from an error the engine raises
 * itself.
 */
class Killed extends Error {}

/**
 * A phone whose app process dies right after its k-th calendar write (that write done): every
 * later call of the calendar or the store fails, as nothing of the process runs any more. The
 * calendar and the preference store outlive it.
 */
function phone() {
  const calendar = createMemoryCalendar({ events: foreign });
  const prefs = createMemoryPreferences();
  // Infinity minus one stays Infinity, so the count does not run out until killAfterWrites sets a
  // number.
  let writesLeft = Infinity;
  const alive = () => {
    if (writesLeft <= 0) throw new Killed();
  };
  const dying: DeviceCalendarService = {
    ...calendar,
    events: async (...args) => (alive(), calendar.events(...args)),
    // The budget is checked before the write and lowered after it. With k = 3 the third event is
    // stored and its answer returned, and a fourth write throws without reaching the calendar.
    saveEvent: async (event) => {
      alive();
      const answer = await calendar.saveEvent(event);
      writesLeft -= 1;
      return answer;
    },
    deleteEvent: async (...args) => {
      alive();
      const answer = await calendar.deleteEvent(...args);
      writesLeft -= 1;
      return answer;
    },
  };
  // The store checks the same budget, so a ledger save due after the last allowed write fails as
  // it would in a dead process, and the rows stay as they were last saved.
  const store: Preferences = {
    getText: async (key) => (alive(), prefs.getText(key)),
    setText: async (key, value) => (alive(), prefs.setText(key, value)),
    remove: async (key) => (alive(), prefs.remove(key)),
  };
  return {
    calendar,
    prefs,
    /** An engine as the app builds it at start, over what the phone holds. */
    calendarSync: () =>
      new CalendarSync({ gateway: new DeviceCalendarGateway(dying), ledger: new SyncLedger(store) }),
    killAfterWrites(k: number) {
      writesLeft = k;
    },
    // Brings back only the ability to call. Events and stored texts stay as the death left them,
    // and the tests build a new engine over them.
    restart() {
      writesLeft = Infinity;
    },
  };
}

type Phone = ReturnType<typeof phone>;

/** Events that are not the member's own, as "title start..end" texts, sorted. */
function shiftEvents(calendar: MemoryCalendar): string[] {
  // Titles could not tell the two kinds apart, so the `own-` prefix given in `foreign` does.
  // Sorting makes the result independent of the order of storage.
  return calendar
    .storedEvents(calendarId)
    .filter((event) => !event.eventId.startsWith('own-'))
    .map((event) => `${event.title} ${event.start.instant.toISOString()}..${event.end.instant.toISOString()}`)
    .sort();
}

const expected = (shifts: readonly Shift[]) =>
  shifts.map((s) => `${s.title} ${s.start.toISOString()}..${s.end.toISOString()}`).sort();

const foreignLeft = (calendar: MemoryCalendar) =>
  calendar.storedEvents().filter((event) => event.eventId.startsWith('own-'));

async function killedRun(device: Phone, k: number, run: (sync: CalendarSync) => Promise<unknown>) {
  device.killAfterWrites(k);
  // Even the largest k has to reject: after the 50th write of a first sync every event is there,
  // yet the run still has a call to make, and that one fails.
  await expect(run(device.calendarSync())).rejects.toThrow(Killed);
  device.restart();
}

const sync = (shifts: readonly Shift[]) => (calendarSync: CalendarSync) =>
  calendarSync.syncUpsert(calendarId, shifts, windowStart, windowEnd);

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('a run killed after its k-th calendar write, then a clean sync', () => {
  it.each(upTo(50))('first sync of 50 shifts, killed after write %i', async (k) => {
    const device = phone();
    await killedRun(device, k, sync(fifty));

    // Killed after write 17, the run left 17 events. This sync reports those as unchanged and adds
    // the other 33, so no shift is there twice.
    const report = await sync(fifty)(device.calendarSync());

    expect(shiftEvents(device.calendar)).toEqual(expected(fifty));
    expect(foreignLeft(device.calendar)).toEqual(foreign);
    // What the killed run wrote is adopted, not written again.
    expect(report).toMatchObject({ added: 50 - k, unchanged: k, failed: 0 });
  });

  it.each(
    upTo(40).flatMap((k) => [[k, 'the changed schedule'] as const, [k, 'the schedule undone'] as const]),
  )('mixed update run, killed after write %i, then a sync of %s', async (k, next) => {
    const device = phone();
    await sync(fifty)(device.calendarSync());
    await killedRun(device, k, sync(mixed));

    const shifts = next === 'the changed schedule' ? mixed : fifty;
    // Undoing asks for more than going on: events moved or retitled before the death go back,
    // removed ones are written again and added ones leave, although the killed run may not have
    // recorded what it did.
    await sync(shifts)(device.calendarSync());

    expect(shiftEvents(device.calendar)).toEqual(expected(shifts));
    expect(foreignLeft(device.calendar)).toEqual(foreign);
    // A repeat that finds every shift unchanged shows that the sync before it left no work over.
    expect((await sync(shifts)(device.calendarSync())).summary).toBe(`${shifts.length} unchanged`);
  });

  it.each(upTo(50))('purge, killed after delete %i', async (k) => {
    const device = phone();
    await sync(fifty)(device.calendarSync());
    // The empty set spares no shift: all 50 events are deleted, which is why k can run up to 50.
    const purge = (calendarSync: CalendarSync) =>
      calendarSync.purgeShifts(calendarId, new Set(), windowStart, windowEnd);
    await killedRun(device, k, purge);

    await sync(fifty)(device.calendarSync());

    expect(shiftEvents(device.calendar)).toEqual(expected(fifty));
    expect(foreignLeft(device.calendar)).toEqual(foreign);
  });
});

describe('a run stopped by its signal after its k-th calendar write, then a clean sync', () => {
  it.each([1, 17, 39])('mixed update run stopped after write %i', async (k) => {
    const device = phone();
    await sync(fifty)(device.calendarSync());
    const deadline = new AbortController();
    // Calls of the first sync are in the same list, so the count of writes starts behind them.
    const calls = device.calendar.calls.length;

    const stopped = device.calendarSync().syncUpsert(calendarId, mixed, windowStart, windowEnd, {
      signal: deadline.signal,
      // Aborting from the progress callback puts the stop right at the k-th finished change. Of
      // the 40 writes in the mixed run, 39 is the last point that leaves one undone.
      onProgress: (done) => {
        if (done === k) deadline.abort();
      },
    });

    await expect(stopped).rejects.toThrow(SyncStoppedError);
    // No write starts after the k-th (a delete's look-up of its event is no write).
    const writes = device.calendar.calls
      .slice(calls)
      .filter((call) => call.method === 'saveEvent' || call.method === 'deleteEvent');
    expect(writes).toHaveLength(k);
    const report = await sync(mixed)(device.calendarSync());
    expect(shiftEvents(device.calendar)).toEqual(expected(mixed));
    expect(foreignLeft(device.calendar)).toEqual(foreign);
    expect(report.failed).toBe(0);
    expect((await sync(mixed)(device.calendarSync())).summary).toBe(`${mixed.length} unchanged`);
  });
});

describe('a sync whose ledger save fails', () => {
  it('puts a moved event back when the service undoes the move', async () => {
    const device = phone();
    await sync(fifty)(device.calendarSync());
    // Only the write under the ledger's key is rejected; reads and other keys reach the real
    // store. The run thus fails with the calendar already changed while the stored rows keep the
    // old times.
    const failingLedger: Preferences = {
      getText: (key) => device.prefs.getText(key),
      setText: (key, value) =>
        key === ledgerKey ? Promise.reject(new Error('disk full')) : device.prefs.setText(key, value),
      remove: (key) => device.prefs.remove(key),
    };
    const movedFirst = [moved(fifty[0] as Shift, hour), ...fifty.slice(1)];
    const gateway = new DeviceCalendarGateway(device.calendar);

    await expect(
      new CalendarSync({ gateway, ledger: new SyncLedger(failingLedger) }).syncUpsert(
        calendarId,
        movedFirst,
        windowStart,
        windowEnd,
      ),
    ).rejects.toThrow('disk full');
    // The move is in the calendar although the run rejected: the first shift now starts at 07:00
    // instead of 06:00.
    expect(shiftEvents(device.calendar)).toEqual(expected(movedFirst));

    // The rows still say 06:00, which is what the undone schedule wants. A comparison with them
    // alone would report 50 unchanged and leave the event an hour late; the one update shows that
    // this does not happen.
    expect((await sync(fifty)(device.calendarSync())).summary).toBe('1 updated, 49 unchanged');
    expect(shiftEvents(device.calendar)).toEqual(expected(fifty));
    expect((await sync(fifty)(device.calendarSync())).summary).toBe('50 unchanged');
  });
});
