/*
 * Checks with random schedules that syncing ends with the calendar equal to the last schedule and
 * the member's own events untouched. A generated change turns one schedule into the next, and both
 * go through engines over an in-memory calendar and ledger. The first property runs without
 * faults; the second puts the same calendar and ledger through runs hit by refusals and
 * exceptions, then asks a confirmed sync to repair what they left. Both end with a repeated sync
 * that may list the events but not write.
 */
import type { Preferences } from '../platform/preferencesTypes';
import fc from 'fast-check';

import type { Shift } from '../models/shift';
import type { StoredEvent } from '../platform/calendarEventStore';
import { createMemoryCalendar, type CalendarFault } from '../platform/deviceCalendar.node';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { createMemoryPreferences } from '../platform/preferences.node';
import type { CalendarGateway } from './calendarTypes';
import { CalendarSync } from './calendarSync';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { SyncLedger } from './syncLedger';
import { calendarId, hour, moved, shift, windowEnd, windowStart } from '../../test/sync/fixtures';

const ids = ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7'];
/**
 * Few titles make equal ones likely, and the empty one and the one with a leading blank try the
 * edges of how a title is formed.
 */
const typeTitles = ['Day', 'Night', '', ' Day'];
const zones = ['Europe/Berlin', 'Asia/Tokyo', 'UTC', 'Mars/Olympus_Mons', ''];
/**
 * Starts are drawn up to one day before the window's end and rounded down to half hours, 5000
 * seconds becoming 3600. With at most 12 hours of length, a fresh shift leaves 12 more hours for
 * later edits to push its end.
 */
const windowSeconds = (windowEnd.getTime() - windowStart.getTime()) / 1000;

// Comments and zone are fixed per shift id: a change of only those leaves an event as it was
// written, so here every written event can be compared with its shift.
const commentsOf = (id: string) => (Number(id.slice(1)) % 2 === 0 ? '' : `Notes for ${id}`);
/**
 * The id's number picks the zone: s1 gets Asia/Tokyo, s3 the unknown Mars/Olympus_Mons and s4 the
 * empty one. For those last two the events are expected in UTC.
 */
const zoneOf = (id: string) => zones[Number(id.slice(1)) % zones.length] ?? '';
const expectedZone = (id: string) =>
  ['Europe/Berlin', 'Asia/Tokyo'].includes(zoneOf(id)) ? zoneOf(id) : 'UTC';

/** Schedules of up to eight shifts lying inside the window, with few distinct times and titles. */
const schedule = fc
  .uniqueArray(
    fc.record({
      id: fc.constantFrom(...ids),
      startSecond: fc.integer({ min: 0, max: windowSeconds - 86_400 }).map((s) => s - (s % 1800)),
      hours: fc.integer({ min: 0, max: 12 }),
      typeTitle: fc.constantFrom(...typeTitles),
    }),
    { selector: (entry) => entry.id, maxLength: ids.length },
  )
  .map((entries) =>
    entries.map(({ id, startSecond, hours, typeTitle }) => {
      const start = new Date(windowStart.getTime() + startSecond * 1000);
      return shift({
        id,
        start,
        end: new Date(start.getTime() + hours * hour),
        typeTitle,
        typeAbbreviation: '',
        timezone: zoneOf(id),
        comments: commentsOf(id),
      });
    }),
  );

/**
 * `keep` stands twice so that about a third of the drawn edits leave their shift alone.
 */
const editKinds = ['keep', 'keep', 'retitle', 'move', 'stretch', 'drop'] as const;

/** How the next schedule comes from the last: an edit per position, and shifts that appear. */
const scheduleChange = fc.record({
  edits: fc.array(fc.constantFrom(...editKinds), { minLength: ids.length, maxLength: ids.length }),
  appearing: schedule,
});

type ScheduleChange = typeof scheduleChange extends fc.Arbitrary<infer T> ? T : never;

function changed(shifts: readonly Shift[], { edits, appearing }: ScheduleChange): Shift[] {
  const next = shifts.flatMap((s, i): Shift[] => {
    switch (edits[i]) {
      case 'retitle':
        // Takes the next title in the list, wrapping from the last to the first, so the type title
        // differs from the one before.
        return [
          shift({ ...s, typeTitle: typeTitles[(typeTitles.indexOf(s.typeTitle) + 1) % typeTitles.length] }),
        ];
      case 'move':
        return [moved(s, 1000)];
      case 'stretch':
        return [shift({ ...s, end: new Date(s.end.getTime() + hour) })];
      case 'drop':
        return [];
      default:
        return [s];
    }
  });
  // Ids are collected after the edits, so a shift dropped by this change can come back in
  // `appearing` with another time under the same id, while one still present is not doubled. Ids
  // stay unique, and with eight to draw from a schedule never outgrows the eight edits.
  const known = new Set(next.map((s) => s.id));
  return [...next, ...appearing.filter((s) => !known.has(s.id))];
}

/** The member's own events, in the synced calendar and in another one. */
const foreignEvents: readonly StoredEvent[] = [calendarId, calendarId, 'personal'].map((calendar, i) => ({
  eventId: `own-${i}`,
  calendarId: calendar,
  title: i === 0 ? 'Day' : 'Dentist',
  start: { instant: new Date('2026-06-10T08:00:00Z'), timeZone: 'Europe/Berlin' },
  end: { instant: new Date('2026-06-10T09:00:00Z'), timeZone: 'Europe/Berlin' },
  allDay: false,
  availability: 'busy',
}));

const fault = fc.record({
  method: fc.constantFrom('saveEvent' as const, 'deleteEvent' as const),
  kind: fc.constantFrom<CalendarFault>('refuse', 'throw'),
  skip: fc.nat({ max: 6 }),
  times: fc.integer({ min: 1, max: 3 }),
});

/** One run with its faults: calendar faults, and optionally a gateway raising on the n-th write. */
const faultyRun = fc.record({
  change: scheduleChange,
  faults: fc.array(fault, { maxLength: 3 }),
  raiseOnWrite: fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
});

/**
 * The engine returned here works on the plain gateway. Faulty runs build their own engines over
 * the same calendar and ledger, so what they leave behind is what this one finds.
 */
function world() {
  const calendar = createMemoryCalendar({ events: foreignEvents });
  const prefs = createMemoryPreferences();
  const store: Preferences = {
    getText: (key) => prefs.getText(key),
    setText: (key, value) => prefs.setText(key, value),
    remove: (key) => prefs.remove(key),
  };
  const gateway = new DeviceCalendarGateway(calendar);
  const ledger = new SyncLedger(store);
  return { calendar, gateway, ledger, sync: new CalendarSync({ gateway, ledger }) };
}

type World = ReturnType<typeof world>;

/** A gateway that raises on its n-th upsert, as a crashing platform would. */
function raisingOnWrite(inner: CalendarGateway, n: number): CalendarGateway {
  // Counted per wrapper: with n = 3 two writes pass, the third raises before the inner gateway is
  // asked, so its event is not written, and a fourth would pass again.
  let writes = 0;
  return {
    ensurePermission: () => inner.ensurePermission(),
    calendars: () => inner.calendars(),
    eventsInWindow: (...args) => inner.eventsInWindow(...args),
    eventById: (...args) => inner.eventById(...args),
    upsertEvent: async (...args) => {
      writes += 1;
      if (writes === n) throw new Error('provider crashed');
      return inner.upsertEvent(...args);
    },
    deleteEvent: (...args) => inner.deleteEvent(...args),
  };
}

type FaultyRun = typeof faultyRun extends fc.Arbitrary<infer T> ? T : never;

async function runWithFaults(
  { calendar, gateway, ledger }: World,
  shifts: readonly Shift[],
  run: FaultyRun,
): Promise<void> {
  for (const { method, kind, skip, times } of run.faults) calendar.failNext(method, kind, { skip, times });
  const used = run.raiseOnWrite === undefined ? gateway : raisingOnWrite(gateway, run.raiseOnWrite);
  // An exception escaping the run is expected here; what it leaves behind is checked afterwards.
  await new CalendarSync({ gateway: used, ledger })
    .syncUpsert(calendarId, shifts, windowStart, windowEnd)
    .catch(() => undefined);
  // Faults the run did not reach would otherwise hit the sync that is meant to be free of them.
  calendar.clearFaults();
}

/** A sync the member sees to its end: removals it holds for confirmation, the member confirms. */
async function syncConfirmed({ sync }: World, shifts: readonly Shift[]) {
  // The first call confirms nothing, so the removals it holds back come as ids in `held`. The
  // second repeats the sync with just those confirmed, and then its report is the one returned.
  const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
  if (report.held.length === 0) return report;
  const confirmedRemovals = new Set(report.held);
  return sync.syncUpsert(calendarId, shifts, windowStart, windowEnd, { confirmedRemovals });
}

/**
 * Keeps the fields that can be worked out from a shift; the event id is left out, as no shift can
 * foretell it.
 */
function plain(event: CalendarEvent) {
  return {
    title: event.title,
    description: event.description,
    start: event.start,
    end: event.end,
    allDay: event.allDay,
    availability: event.availability,
  };
}

/** The ledger's events are exactly the shifts; the member's own events are as they were. */
async function expectCalendarMatches({ calendar, ledger }: World, shifts: readonly Shift[]): Promise<void> {
  const rows = await ledger.load(calendarId);
  // The id sets must agree in both directions: a row left over from a dropped shift fails as much
  // as a missing one.
  expect([...rows.keys()].sort()).toEqual(shifts.map((s) => s.id).sort());
  const stored = new Map(calendar.storedEvents(calendarId).map((event) => [event.eventId, event]));
  for (const s of shifts) {
    // Events are found through the ledger's rows, not by title or time, as several shifts may
    // share both. A row whose event is gone gives undefined and fails the comparison instead of
    // being passed over.
    const event = stored.get(rows.get(s.id)?.calendarEventId ?? '');
    expect(event && plain(event)).toEqual({
      title: s.title,
      description: commentsOf(s.id) || undefined,
      start: { instant: s.start, timeZone: expectedZone(s.id) },
      end: { instant: s.end, timeZone: expectedZone(s.id) },
      allDay: false,
      availability: 'busy',
    });
  }
  expect(calendar.storedEvents().filter((event) => event.eventId.startsWith('own-'))).toEqual(foreignEvents);
}

function touchesForeignEvent({ calendar }: World): boolean {
  return calendar.calls.some(({ method, args }) => {
    // A delete carries the event id as its second argument, a save carries it inside the event. A
    // creation has no id yet, so it does not count as touching a member's event.
    const eventId = method === 'deleteEvent' ? args[1] : (args[0] as CalendarEvent | undefined)?.eventId;
    return typeof eventId === 'string' && eventId.startsWith('own-');
  });
}

describe('CalendarSync over the in-memory calendar', () => {
  it('makes the ledger events equal the shifts after fault-free runs, then reports only unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(schedule, scheduleChange, async (first, change) => {
        const second = changed(first, change);
        const w = world();
        await w.sync.syncUpsert(calendarId, first, windowStart, windowEnd);
        await syncConfirmed(w, second);
        await expectCalendarMatches(w, second);

        // Marks where the repeat begins. Its whole traffic must be a single listing, even when the
        // schedule is empty and there is nothing to sync.
        const callsBefore = w.calendar.calls.length;
        const again = await w.sync.syncUpsert(calendarId, second, windowStart, windowEnd);
        expect(again.summary).toBe(second.length === 0 ? 'nothing to sync' : `${second.length} unchanged`);
        expect(w.calendar.calls.slice(callsBefore).map((call) => call.method)).toEqual(['events']);
        expect(touchesForeignEvent(w)).toBe(false);
      }),
    );
  });

  it('converges with one fault-free run after runs with refusals and exceptions', async () => {
    await fc.assert(
      fc.asyncProperty(
        schedule,
        fc.array(faultyRun, { minLength: 1, maxLength: 4 }),
        scheduleChange,
        async (first, runs, lastChange) => {
          const w = world();
          let shifts = first;
          for (const run of runs) {
            // Each faulty run syncs the schedule as changed after the run before it, so leftovers
            // of several schedules can pile up before the repair.
            await runWithFaults(w, shifts, run);
            shifts = changed(shifts, run.change);
          }
          const last = changed(shifts, lastChange);

          await syncConfirmed(w, last);

          await expectCalendarMatches(w, last);
          expect(touchesForeignEvent(w)).toBe(false);
          const callsBefore = w.calendar.calls.length;
          // Nothing may be left to retry after the repair: no failure, and again one listing as
          // the only call.
          expect((await w.sync.syncUpsert(calendarId, last, windowStart, windowEnd)).failed).toBe(0);
          expect(w.calendar.calls.slice(callsBefore).map((call) => call.method)).toEqual(['events']);
        },
      ),
    );
  });
});
