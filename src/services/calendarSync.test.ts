/*
 * Exercises the sync engine against an in-memory calendar and stored preferences, checking the
 * report a run returns, the calendar calls it made and the ledger text it left behind. Many tests
 * share one path: a first `syncUpsert` creates events and ledger rows, something is then changed,
 * deleted or made to fail, and a second run shows how the engine reacts. Several expectations rely
 * on the calendar handing out event ids '1', '2' and so on in order of writing. Wrapped gateways
 * raise, hold back or observe calls at a chosen moment. The ledger and the intents sit under
 * separate preference keys, so either can be checked or broken alone.
 */
import type { Preferences } from '../platform/preferencesTypes';
import type { StoredEvent } from '../platform/calendarEventStore';
import type { MemoryCalendar } from '../platform/deviceCalendar.node';
import type { ZonedTime } from '../platform/deviceCalendarTypes';
import { preferences } from '../platform/preferences.node';
import type { CalendarGateway } from './calendarTypes';
import { CalendarSync } from './calendarSync';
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

/**
 * Runs from 06:00 to 14:00 UTC on 2 June 2026, which the ledger stores in seconds as 1780380000 to
 * 1780408800. The literal rows further down depend on these times and on the title 'Day', so
 * changing the fixture's defaults breaks them.
 */
const early = shift({ id: 's1', comments: 'Gate 4' });

/** The event the first sync wrote. */
function eventOne(calendar: MemoryCalendar): StoredEvent {
  // Takes the first stored event, so it suits tests where the wanted event was written first.
  const [event] = calendar.storedEvents(calendarId);
  // Fails with a clear message when the calendar is empty; it also narrows the type, so callers
  // can spread the event without a check.
  if (event === undefined) throw new Error('no event written');
  return event;
}
/**
 * Starts at 20:00 UTC and ends on the next day, in a zone other than that of `early`, so a mix-up
 * of the two shifts shows in times, zone and title alike. Its event is titled with the
 * abbreviation 'N'.
 */
const late = shift({
  id: 's2',
  start: new Date('2026-06-03T20:00:00Z'),
  end: new Date('2026-06-04T06:00:00Z'),
  timezone: 'Asia/Tokyo',
  typeTitle: '',
  typeAbbreviation: 'N',
});

function methods(calls: readonly { method: string }[]): string[] {
  return calls.map((call) => call.method);
}

/** The calls that write or delete, leaving out the one listing of each run. */
function writes<T extends { method: string }>(calls: readonly T[]): T[] {
  // Drops the 'events' listing and nothing else: a lookup by id ('event') would stay in the result
  // and make an exact comparison fail.
  return calls.filter((call) => call.method !== 'events');
}

describe('CalendarSync.syncUpsert', () => {
  it('writes new shifts in list order and records them in the ledger', async () => {
    const { calendar, sync } = await syncFixture();

    const report = await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect(report.summary).toBe('2 added');
    // Both start and end carry the zone of the shift itself, next to the exact instant. A new
    // event has an undefined `eventId`, which is how a creation differs from an update at this
    // level.
    expect(writes(calendar.calls).map((call) => call.args)).toEqual([
      [
        {
          calendarId,
          eventId: undefined,
          title: 'Day',
          description: 'Gate 4',
          start: { instant: early.start, timeZone: 'Europe/Berlin' },
          end: { instant: early.end, timeZone: 'Europe/Berlin' },
          allDay: false,
          availability: 'busy',
        },
      ],
      [
        expect.objectContaining({
          title: 'N',
          description: undefined,
          start: { instant: late.start, timeZone: 'Asia/Tokyo' },
        }),
      ],
    ]);
    // Compared as text, so the order of rows and of fields within a row counts too. Times are in
    // whole seconds, and a null `reminderMinutes` records that the event is known to hold no
    // reminder, which differs from a row without that field.
    expect(await preferences.getText(ledgerKey)).toBe(
      '{"s1":{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day","reminderMinutes":null},' +
        '"s2":{"calendarEventId":"2","startUnix":1780516800,"endUnix":1780552800,"title":"N","reminderMinutes":null}}',
    );
  });

  it('lists the calendar once and writes nothing when nothing changed', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    // Empties the call log in place, so that the assertions below see the second run alone.
    calendar.calls.length = 0;

    const report = await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect(report.summary).toBe('2 unchanged');
    expect(methods(calendar.calls)).toEqual(['events']);
  });

  it('lists a window holding every tracked event, a day to spare on each side', async () => {
    const { calendar, sync } = await syncFixture();
    // Starts after the window ends. Its event is written all the same, and its row then has to
    // stretch the listing; otherwise the event would be missing from it and look as if it were
    // gone.
    const beyond = shift({
      id: 's3',
      start: new Date('2026-09-02T06:00:00Z'),
      end: new Date('2026-09-02T14:00:00Z'),
    });
    await sync.syncUpsert(calendarId, [early, beyond], windowStart, windowEnd);
    calendar.calls.length = 0;

    await sync.syncUpsert(calendarId, [early, beyond], windowStart, windowEnd);

    // The listing starts one day before the window start. It ends one day after the last tracked
    // event: `beyond` ends on 2 September at 14:00, which gives 3 September at 14:00.
    expect(calendar.calls).toEqual([
      {
        method: 'events',
        args: [calendarId, new Date('2026-05-31T00:00:00Z'), new Date('2026-09-03T14:00:00Z')],
      },
    ]);
  });

  // In the last two cases either the title or a time still matches the ledger row, so the event
  // counts as the app's and is corrected in place. A deleted event has nothing to correct, so the
  // shift is written as a new one and counted as added.
  it.each([
    ['deleted', '1 added', (c: MemoryCalendar) => c.deleteEvent(calendarId, '1')],
    ['retitled', '1 updated', (c: MemoryCalendar) => c.saveEvent({ ...eventOne(c), title: 'Dentist' })],
    [
      'moved',
      '1 updated',
      (c: MemoryCalendar) =>
        c.saveEvent({
          ...eventOne(c),
          end: { instant: new Date(early.end.getTime() + hour), timeZone: 'UTC' },
        }),
    ],
  ])('puts back the event of an unchanged shift that the member %s', async (_change, summary, change) => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    await change(calendar);

    expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe(summary);

    expect(calendar.storedEvents(calendarId)).toEqual([
      expect.objectContaining({ title: 'Day', start: { instant: early.start, timeZone: 'Europe/Berlin' } }),
    ]);
    // A further run finds nothing to do, which shows that the repair left calendar and ledger in
    // agreement.
    expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 unchanged');
  });

  // With neither title nor times matching the row, the engine takes the event for the member's
  // own. It may then neither be deleted when the shift vanishes nor be overwritten when the shift
  // returns.
  it('leaves alone a tracked event the member changed in title and times, and writes the shift anew', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    const theirs = {
      ...eventOne(calendar),
      title: 'Dentist',
      start: { instant: new Date('2026-06-05T08:00:00Z'), timeZone: 'UTC' },
      end: { instant: new Date('2026-06-05T09:00:00Z'), timeZone: 'UTC' },
    };
    await calendar.saveEvent(theirs);
    calendar.calls.length = 0;

    // Syncing without shifts would normally delete the event of the vanished shift; here nothing
    // is counted, because the event no longer looks like the app's.
    expect((await sync.syncUpsert(calendarId, [], windowStart, windowEnd)).summary).toBe('nothing to sync');
    expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 added');

    expect(writes(calendar.calls).map((call) => call.method)).toEqual(['saveEvent']);
    expect(calendar.storedEvents(calendarId)).toEqual([theirs, expect.objectContaining({ title: 'Day' })]);
  });

  // A ledger row holds times, title and reminder, but neither comments nor time zone. A change in
  // those two alone therefore goes unnoticed and the event keeps 'Gate 4'; a change of times or
  // title leads to a full rewrite. One second is the smallest step a row can record, so it must
  // already count as a change.
  it.each([
    ['its comments', '1 unchanged', shift({ ...early, comments: 'Gate 9' }), 'Gate 4'],
    ['its time zone', '1 unchanged', shift({ ...early, timezone: 'America/New_York' }), 'Gate 4'],
    [
      'its start by one second',
      '1 updated',
      shift({ ...early, start: new Date(early.start.getTime() + 1000) }),
      'Gate 4',
    ],
    ['its end', '1 updated', shift({ ...early, end: new Date(early.end.getTime() + hour) }), 'Gate 4'],
    ['its title', '1 updated', shift({ ...early, typeTitle: 'Night', comments: '' }), undefined],
  ])('treats a shift that changed %s as "%s"', async (_change, summary, changed, description) => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);

    const report = await sync.syncUpsert(calendarId, [changed], windowStart, windowEnd);

    expect(report.summary).toBe(summary);
    const [event] = calendar.storedEvents(calendarId);
    // The id stays '1' in every case: an update rewrites the existing event instead of replacing
    // it with another.
    expect(event).toMatchObject({ eventId: '1', description });
    if (summary === '1 updated')
      expect(event).toMatchObject({ title: changed.title, start: { instant: changed.start } });
  });

  it('writes a changed shift afresh when its event is gone, and keeps the new event id', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    await calendar.deleteEvent(calendarId, '1');
    calendar.calls.length = 0;

    const report = await sync.syncUpsert(calendarId, [moved(early, hour)], windowStart, windowEnd);

    expect(report.summary).toBe('1 added');
    expect(writes(calendar.calls).map((call) => (call.args[0] as { eventId?: string }).eventId)).toEqual([
      undefined,
    ]);
    // The row must point to the new event '2'. Had it kept '1', the next run would find no event
    // under that id and write the shift yet again.
    expect(await preferences.getText(ledgerKey)).toContain('"s1":{"calendarEventId":"2"');
  });

  // A refusal and an exception of the calendar end the same way. The engine would pass a raised
  // error on and stop, so the gateway has to turn both into an undefined event id, which the
  // engine counts as failed before going on to the next shift.
  it.each(['refuse', 'throw'] as const)(
    'counts a changed shift whose update fails (%s) as failed, keeps its row and tries the update again',
    async (fault) => {
      const { calendar, sync } = await syncFixture();
      await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
      calendar.failNext('saveEvent', fault);
      const shifts = [moved(early, hour), late];

      expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe(
        '1 unchanged, 1 failed',
      );
      // The row is replaced only after the calendar returned an id, so a failed update leaves the
      // old row, and with it the link to event '1', for the next attempt.
      expect(await preferences.getText(ledgerKey)).toContain('"s1":{"calendarEventId":"1"');
      expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe(
        '1 updated, 1 unchanged',
      );
      // Still two events: the retry updated '1' in place and did not create a third.
      expect(calendar.storedEvents(calendarId).map((event) => event.eventId)).toEqual(['1', '2']);
    },
  );

  // Setting an existing key of a `Map` keeps its position, while deleting and adding it again
  // would move it to the end. The order matters because vanished shifts are removed in ledger
  // order.
  it.each([
    ['updated in place', shift({ ...early, typeTitle: 'Night' })],
    ['written afresh after the member deleted its event', early],
  ])('keeps the ledger place of a shift %s', async (_case, changed) => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    // Compares by identity: the second case passes the very object `early`, which marks it as the
    // one whose event must be deleted first.
    if (changed === early) await calendar.deleteEvent(calendarId, '1');

    await sync.syncUpsert(calendarId, [changed, late], windowStart, windowEnd);

    expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual(['s1', 's2']);
  });

  it.each(['refuse', 'throw'] as const)(
    'counts a new shift the calendar does not take (%s) as failed and tries it again next time',
    async (fault) => {
      const { calendar, sync } = await syncFixture();
      calendar.failNext('saveEvent', fault);

      expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 failed');
      // Nothing was written at all, not even an empty ledger: a run saves the ledger only when
      // something in it changed, and a failed write changes nothing.
      expect(await preferences.getText(ledgerKey)).toBeUndefined();
      expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 added');
      expect(calendar.storedEvents(calendarId)).toHaveLength(1);
    },
  );

  describe('with shifts that vanished', () => {
    const startingAt = (id: string, start: string) =>
      shift({ id, start: new Date(start), end: new Date(new Date(start).getTime() + hour) });
    // Starts one second before the window and ends inside it, at 00:59:59. Its event survives
    // below, which shows that the start alone decides whether a row belongs to the window.
    const beforeWindow = startingAt('before', '2026-05-31T23:59:59Z');
    const atWindowStart = startingAt('atStart', '2026-06-01T00:00:00Z');
    const inside = startingAt('inside', '2026-07-01T00:00:00Z');
    const atWindowEnd = startingAt('atEnd', '2026-08-01T00:00:00Z');
    const all = [beforeWindow, atWindowStart, inside, atWindowEnd];

    it('deletes, in ledger order, the events of rows starting in the half-open window, and only those', async () => {
      const { calendar, sync } = await syncFixture();
      // Shifts outside the window are written all the same.
      expect((await sync.syncUpsert(calendarId, all, windowStart, windowEnd)).summary).toBe('4 added');
      calendar.calls.length = 0;

      const report = await sync.syncUpsert(calendarId, [], windowStart, windowEnd);

      expect(report.summary).toBe('2 removed');
      // The ids follow the order of `all`: '2' is the shift exactly at the window start, which is
      // included, and '3' the one inside. The shift at the window end has '4' and is kept, since
      // the end is excluded.
      expect(writes(calendar.calls).map((call) => [call.method, ...call.args])).toEqual([
        ['deleteEvent', calendarId, '2'],
        ['deleteEvent', calendarId, '3'],
      ]);
      expect(calendar.storedEvents(calendarId).map((event) => event.eventId)).toEqual(['1', '4']);
      expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual([
        'before',
        'atEnd',
      ]);
    });

    // The first run gives `atWindowStart` event '1', `early` '2' and `inside` '3'. The second run
    // names `late` before the moved `early`, so the creation comes before the update, and then '1'
    // and '3' are deleted.
    it('writes the shifts first, in list order, then deletes the vanished ones', async () => {
      const { calendar, sync } = await syncFixture();
      await sync.syncUpsert(calendarId, [atWindowStart, early, inside], windowStart, windowEnd);
      calendar.calls.length = 0;

      const report = await sync.syncUpsert(calendarId, [late, moved(early, hour)], windowStart, windowEnd);

      expect(report.summary).toBe('1 added, 1 updated, 2 removed');
      expect(
        writes(calendar.calls).map((call) => [
          call.method,
          (call.args[0] as { title?: string }).title ?? call.args[1],
        ]),
      ).toEqual([
        ['saveEvent', 'N'],
        ['saveEvent', 'Day'],
        ['deleteEvent', '1'],
        ['deleteEvent', '3'],
      ]);
    });

    it.each(['refuse', 'throw'] as const)(
      'keeps the row when the delete fails (%s), counts it as failed and deletes next time',
      async (fault) => {
        const { calendar, sync } = await syncFixture();
        await sync.syncUpsert(calendarId, [inside], windowStart, windowEnd);
        calendar.failNext('deleteEvent', fault);

        expect((await sync.syncUpsert(calendarId, [], windowStart, windowEnd)).summary).toBe('1 failed');
        // Dropping the row here would lose the only link to an event that is still in the
        // calendar; keeping it is what lets the next run try again.
        expect(await preferences.getText(ledgerKey)).toContain('"inside"');
        expect((await sync.syncUpsert(calendarId, [], windowStart, windowEnd)).summary).toBe('1 removed');
        expect(calendar.storedEvents(calendarId)).toEqual([]);
        expect(await preferences.getText(ledgerKey)).toBe('{}');
      },
    );

    // The listing lacks the event, but that alone does not prove it is gone, so it is asked for by
    // id before its row is dropped. No delete is sent, so there is nothing to count, yet the
    // shortened ledger is still saved.
    it('drops, after looking its event up by id and without counting, the row of a vanished shift whose event is gone', async () => {
      const { calendar, sync } = await syncFixture();
      await sync.syncUpsert(calendarId, [inside], windowStart, windowEnd);
      await calendar.deleteEvent(calendarId, '1');
      calendar.calls.length = 0;

      expect((await sync.syncUpsert(calendarId, [], windowStart, windowEnd)).summary).toBe('nothing to sync');
      expect(methods(calendar.calls)).toEqual(['events', 'event']);
      expect(await preferences.getText(ledgerKey)).toBe('{}');
    });
  });

  // A gateway that raises on its n-th call of the given operation.
  function raisingOn(
    operation: 'upsertEvent' | 'deleteEvent',
    n: number,
    inner: CalendarGateway,
  ): CalendarGateway {
    // Counts calls of the chosen operation, so that the calls before the n-th reach the calendar
    // and leave progress to be saved.
    let count = 0;
    const failure = new Error('calendar provider crashed');
    // The wrapper has `inner` as its prototype, so operations other than the overridden one are
    // inherited. The override calls through `inner` itself, which keeps `this` right for the real
    // method.
    return Object.assign(Object.create(inner) as CalendarGateway, {
      [operation]: (...args: never[]) => {
        count += 1;
        if (count === n) throw failure;
        return (inner[operation] as (...a: never[]) => unknown)(...args);
      },
    });
  }

  // With two planned creations the ledger is due for saving after 25 writes, so the row of `early`
  // can only come from the save made when the error is caught. In the delete case the call raises
  // before the row is removed, and the row saved by the first run stays.
  it.each([
    [
      'a write',
      'upsertEvent',
      2,
      '{"s1":{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day","reminderMinutes":null}}',
    ],
    [
      'a delete',
      'deleteEvent',
      1,
      '{"s1":{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day","reminderMinutes":null}}',
    ],
  ] as const)(
    'saves the progress made when %s raises, then passes the error on',
    async (_name, operation, n, saved) => {
      const { gateway, ledger, sync } = await syncFixture();
      // Prepares an event to delete for the second case; for the first, a run without shifts
      // leaves the calendar empty.
      await sync.syncUpsert(calendarId, operation === 'deleteEvent' ? [early] : [], windowStart, windowEnd);
      const failing = new CalendarSync({ gateway: raisingOn(operation, n, gateway), ledger });

      const shifts = operation === 'deleteEvent' ? [] : [early, late];
      await expect(failing.syncUpsert(calendarId, shifts, windowStart, windowEnd)).rejects.toThrow(
        'calendar provider crashed',
      );
      expect(await preferences.getText(ledgerKey)).toBe(saved);
    },
  );

  it.each([
    ['the error of the run when saving fails too', true, 'calendar provider crashed'],
    ['the error of the save when the run went well', false, 'disk full'],
  ])('passes on %s', async (_case, runFails, message) => {
    const { gateway } = await syncFixture();
    // The ledger cannot be saved; the intents can.
    const store: Preferences = {
      getText: () => Promise.resolve(undefined),
      // Intents are stored before the first calendar write and outside the part that saves
      // progress on failure. If they were refused too, the run would end before it reached the
      // calendar.
      setText: (key) => (key === ledgerKey ? Promise.reject(new Error('disk full')) : Promise.resolve()),
      remove: () => Promise.resolve(),
    };
    const sync = new CalendarSync({
      gateway: runFails ? raisingOn('upsertEvent', 1, gateway) : gateway,
      ledger: new SyncLedger(store),
    });

    await expect(sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).rejects.toThrow(message);
  });

  // Without its ledger the engine cannot tell which events are its own, so it must stop before
  // even listing the calendar.
  it('passes a failure to read the ledger on before touching the calendar', async () => {
    const { calendar, gateway } = await syncFixture();
    const broken: Preferences = {
      getText: () => Promise.reject(new Error('storage unavailable')),
      setText: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const sync = new CalendarSync({ gateway, ledger: new SyncLedger(broken) });

    await expect(sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).rejects.toThrow(
      'storage unavailable',
    );
    expect(calendar.calls).toEqual([]);
  });

  // A zone the calendar can't use is replaced by UTC. The instants stay the same, so the event
  // still falls at the right moment and only its zone label differs.
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['UTC', 'UTC'],
    ['Z', 'UTC'],
    ['Mars/Olympus_Mons', 'UTC'],
    ['', 'UTC'],
  ])('writes a shift in the zone %j as %j', async (timezone, expected) => {
    const { calendar, sync } = await syncFixture();

    await sync.syncUpsert(calendarId, [shift({ id: 's1', timezone })], windowStart, windowEnd);

    const [event] = calendar.storedEvents(calendarId);
    const zoned = (instant: Date): ZonedTime => ({ instant, timeZone: expected });
    expect(event).toMatchObject({
      start: zoned(new Date('2026-06-02T06:00:00Z')),
      end: zoned(new Date('2026-06-02T14:00:00Z')),
    });
  });
});

describe('CalendarSync pass-through', () => {
  it('forwards the permission check and lists every calendar, read-only ones included', async () => {
    const { calendar, sync } = await syncFixture({ permissionGranted: false, grantsOnRequest: true });

    expect(await sync.ensurePermission()).toBe(true);
    expect((await sync.availableCalendars()).map((info) => [info.id, info.isReadOnly])).toEqual([
      ['personal', false],
      ['work', false],
      ['holidays', true],
    ]);
    // Permission is requested only after the check found it missing, so the order of the first two
    // calls matters.
    expect(methods(calendar.calls)).toEqual(['getPermission', 'requestPermission', 'calendars']);
  });
});

describe('CalendarSync runs', () => {
  it('tells the progress of a sync and of a purge as calendar writes and deletes finish', async () => {
    const { sync } = await syncFixture();
    const progress: [number, number][] = [];
    const onProgress = (done: number, total: number) => progress.push([done, total]);

    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd, { onProgress });
    await sync.syncUpsert(calendarId, [moved(early, hour)], windowStart, windowEnd, { onProgress });
    await sync.purgeShifts(calendarId, new Set(), windowStart, windowEnd, { onProgress });

    // The first two pairs are the two creations, the next two the update of `early` and the delete
    // of `late`, and the last the single event left for the purge. The total counts planned
    // calendar calls, not shifts: the second run has one shift but two calls.
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
      [1, 2],
      [2, 2],
      [1, 1],
    ]);
  });

  it('runs a second sync of the same calendar only after the first has finished', async () => {
    const { calendar, gateway, ledger, sync } = await syncFixture();
    // Another engine over the same calendar, as after the member signed out and in again.
    const other = new CalendarSync({ gateway, ledger });

    // Neither run is awaited before the other is started. The lock is found through the gateway,
    // which both engines share; without it both could read the empty ledger and write the two
    // shifts twice.
    const first = sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    const second = other.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect((await first).summary).toBe('2 added');
    expect((await second).summary).toBe('2 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(2);
  });
});

describe('CalendarSync one run at a time', () => {
  /** A gateway whose writes wait until the test lets them go. */
  function held(inner: CalendarGateway) {
    let release!: () => void;
    // The executor runs at once, so `release` is set before `held` returns. There is a single gate
    // for every write: once opened it stays open, and later writes pass straight through.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const gateway: CalendarGateway = {
      ensurePermission: () => inner.ensurePermission(),
      calendars: () => inner.calendars(),
      eventsInWindow: (...args) => inner.eventsInWindow(...args),
      eventById: (...args) => inner.eventById(...args),
      upsertEvent: async (...args) => {
        await gate;
        return inner.upsertEvent(...args);
      },
      deleteEvent: (...args) => inner.deleteEvent(...args),
    };
    return { gateway, release };
  }

  // Immediates run after the pending promise callbacks, so work that was free to go on has had its
  // chance before the assertion that follows.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it('lets a purge of the same calendar wait for a sync, but not a sync of another calendar', async () => {
    const { calendar, gateway: inner, ledger } = await syncFixture();
    const { gateway, release } = held(inner);
    const first = new CalendarSync({ gateway, ledger });
    const second = new CalendarSync({ gateway, ledger });

    const syncing = first.syncUpsert(calendarId, [early], windowStart, windowEnd);
    const purging = second.purgeShifts(calendarId, new Set(), windowStart, windowEnd);
    // Has no shifts and no rows, so it needs no write and can finish while the gate is closed. If
    // the lock covered all calendars at once, awaiting it below would hang.
    const elsewhere = second.syncUpsert('personal', [], windowStart, windowEnd);
    expect((await elsewhere).summary).toBe('nothing to sync');
    await settled();
    // The one listing belongs to the waiting sync; a second would mean that the purge had started
    // too early.
    expect(
      calendar.calls.filter((call) => call.method === 'events' && call.args[0] === calendarId),
    ).toHaveLength(1);

    release();
    expect((await syncing).summary).toBe('1 added');
    // The purge deletes the event the sync has just written, which it could only find by running
    // after it.
    expect(await purging).toBe(1);
    expect(calendar.storedEvents(calendarId)).toEqual([]);
  });

  it('starts the next run when the one before failed', async () => {
    const { calendar, gateway } = await syncFixture();
    let reads = 0;
    const store: Preferences = {
      getText: async (key) => {
        reads += 1;
        // Fails the first read of the store, whatever its key, and lets later ones through. The
        // first run is thus the one that fails, while the second is already queued behind it.
        if (reads === 1) throw new Error('storage unavailable');
        return preferences.getText(key);
      },
      setText: (key, value) => preferences.setText(key, value),
      remove: (key) => preferences.remove(key),
    };
    const sync = new CalendarSync({ gateway, ledger: new SyncLedger(store) });

    const failing = sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    const next = sync.syncUpsert(calendarId, [early], windowStart, windowEnd);

    await expect(failing).rejects.toThrow('storage unavailable');
    expect((await next).summary).toBe('1 added');
    expect(calendar.storedEvents(calendarId)).toHaveLength(1);
  });
});

describe('CalendarSync and what it records before writing', () => {
  const intentsKey = `syncIntents.v1.${calendarId}`;

  it('records the writes it is about to make, and forgets them once the ledger holds them', async () => {
    const { calendar, gateway: inner, ledger } = await syncFixture();
    const recordedAtEachWrite: unknown[] = [];
    const gateway: CalendarGateway = {
      ensurePermission: () => inner.ensurePermission(),
      calendars: () => inner.calendars(),
      eventsInWindow: (...args) => inner.eventsInWindow(...args),
      eventById: (...args) => inner.eventById(...args),
      deleteEvent: (...args) => inner.deleteEvent(...args),
      upsertEvent: async (...args) => {
        // Reads the stored intents just before the write goes through. A missing record would show
        // up as null instead of raising an error here.
        recordedAtEachWrite.push(JSON.parse((await preferences.getText(intentsKey)) ?? 'null'));
        return inner.upsertEvent(...args);
      },
    };
    const sync = new CalendarSync({ gateway, ledger });
    // Writes the first event through the plain gateway, so this preparation leaves no entry in
    // `recordedAtEachWrite`.
    await new CalendarSync({ gateway: inner, ledger }).syncUpsert(
      calendarId,
      [early],
      windowStart,
      windowEnd,
    );

    await sync.syncUpsert(calendarId, [moved(early, hour), late], windowStart, windowEnd);

    // An update names the event it will change, and `was` holds the times and title from before:
    // `early` moves by 3600 seconds, from 1780380000 to 1780383600. A creation has neither, as no
    // event id exists yet.
    const intents = [
      {
        shiftId: 's1',
        calendarEventId: '1',
        title: 'Day',
        description: 'Gate 4',
        startUnix: 1780383600,
        endUnix: 1780412400,
        was: { startUnix: 1780380000, endUnix: 1780408800, title: 'Day' },
      },
      { shiftId: 's2', title: 'N', startUnix: 1780516800, endUnix: 1780552800 },
    ];
    // Both writes see the same full list: the intents are stored once for the whole run, not one
    // by one ahead of each write.
    expect(recordedAtEachWrite).toEqual([intents, intents]);
    expect(await preferences.getText(intentsKey)).toBeUndefined();
    expect(calendar.storedEvents(calendarId)).toHaveLength(2);
  });

  it('keeps the intent of a write that failed, since the calendar may have stored it', async () => {
    const { calendar, sync } = await syncFixture();
    calendar.failNext('saveEvent', 'refuse');

    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);

    expect(JSON.parse((await preferences.getText(intentsKey)) ?? '[]')).toEqual([
      expect.objectContaining({ shiftId: 's1', title: 'Day' }),
    ]);
  });

  // Unlike a refused write, which is merely counted, a refused listing ends the run. Without it
  // the engine can't tell a deleted event from an unchanged one, and intents are recorded only
  // after the planning that needs the listing.
  it('fails without writing when the listing fails, leaving ledger and intents as they were', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    const stored = await preferences.getText(ledgerKey);
    calendar.failNext('events', 'refuse');
    calendar.calls.length = 0;

    await expect(
      sync.syncUpsert(calendarId, [moved(early, hour), late], windowStart, windowEnd),
    ).rejects.toThrow('could not be listed (Injected refusal of events)');
    expect(methods(calendar.calls)).toEqual(['events']);
    expect(await preferences.getText(ledgerKey)).toBe(stored);
    expect(await preferences.getText(intentsKey)).toBeUndefined();
  });

  // The ledger row claims the id 'own' for a shift called 'Day' on 2 June, while the calendar
  // holds 'Dentist' on 9 June under that id. An id alone is therefore no proof that the event
  // belongs to the app; title and times are compared as well.
  it('never writes to an event whose id the calendar gave to an event of the member', async () => {
    const theirs: StoredEvent = {
      eventId: 'own',
      calendarId,
      title: 'Dentist',
      start: { instant: new Date('2026-06-09T08:00:00Z'), timeZone: 'UTC' },
      end: { instant: new Date('2026-06-09T09:00:00Z'), timeZone: 'UTC' },
      allDay: false,
      availability: 'busy',
    };
    const { calendar, sync } = await syncFixture({ events: [theirs] });
    const row = (id: string) =>
      `"${id}":{"calendarEventId":"own","startUnix":1780380000,"endUnix":1780408800,"title":"Day"}`;
    // The first round would overwrite the event if the id were trusted, the second would delete
    // it, because the shift has vanished.
    for (const [shifts, summary] of [
      [[early], '1 added'],
      [[], 'nothing to sync'],
    ] as const) {
      // Put back before each round, since the run itself replaces or drops the misleading row.
      await preferences.setText(ledgerKey, `{${row('s1')}}`);

      expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe(summary);
      expect(calendar.storedEvents(calendarId)[0]).toEqual(theirs);
    }
    expect(await preferences.getText(ledgerKey)).toBe('{}');
  });
});

describe('CalendarSync with rows naming one event', () => {
  it('leaves the event to the first row and writes the other shift an event of its own, deleting nothing', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    const row = '{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day"}';
    // s9 is listed too; s8 vanished.
    await preferences.setText(ledgerKey, `{"s1":${row},"s9":${row},"s8":${row}}`);
    // The shift s9 has the same times and title as `early`, so its event can't be told apart by
    // content. It must still get one of its own, as '1' is already taken by s1.
    const shifts = [early, shift({ id: 's9' })];

    expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe(
      '1 added, 1 unchanged',
    );
    // Event '1' is still there although the row of the vanished s8 named it: deleting it for s8
    // would have taken the event away from s1.
    expect(calendar.storedEvents(calendarId).map((event) => event.eventId)).toEqual(['1', '2']);
    // Both rows now record the reminder the events hold: none.
    const recorded = row.replace('}', ',"reminderMinutes":null}');
    // `replace` with a string changes the first match only, which here is the quoted event id. The
    // row of s9 now names '2' and that of s8 is gone.
    expect(await preferences.getText(ledgerKey)).toBe(
      `{"s1":${recorded},"s9":${recorded.replace('"1"', '"2"')}}`,
    );
    expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe('2 unchanged');
  });
});

describe('CalendarSync.writesBetweenSaves', () => {
  // A quarter of 100 rows is exactly the minimum of 25, so the size starts to matter at 101, where
  // 25.25 is rounded up to 26.
  it.each([
    [0, 25],
    [100, 25],
    [101, 26],
    [1000, 250],
    [10_000, 2500],
  ])('saves a ledger of %i rows after every %i calendar writes', (rows, writes) => {
    expect(CalendarSync.writesBetweenSaves(rows)).toBe(writes);
  });
});

describe('the changes a run reports', () => {
  it('are those of the calendar copy of the schedule, not of the calendar calls', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    // The member deletes an event: writing it again is no change of the schedule.
    await calendar.deleteEvent(calendarId, eventOne(calendar).eventId);
    const third = shift({
      id: 's3',
      start: new Date('2026-06-05T06:00:00Z'),
      end: new Date('2026-06-05T14:00:00Z'),
    });

    const report = await sync.syncUpsert(
      calendarId,
      [early, moved(late, hour), third],
      windowStart,
      windowEnd,
    );

    // The two additions are the rewritten event of `early` and the new s3. Only s3 appears among
    // the changes, because the ledger row of `early` shows that its times and title are what they
    // were.
    expect(report.summary).toBe('2 added, 1 updated');
    // Sorted by start, not by order of writing or by kind: `late` now starts on 3 June at 21:00
    // UTC, before s3 on 5 June. Rows count in seconds, hence the division by 1000.
    expect(report.changes.map(({ kind, shift: row }) => [kind, row.startUnix])).toEqual([
      ['moved', (late.start.getTime() + hour) / 1000],
      ['new', third.start.getTime() / 1000],
    ]);
    expect(
      (await sync.syncUpsert(calendarId, [early, moved(late, hour), third], windowStart, windowEnd)).changes,
    ).toEqual([]);
  });
});
