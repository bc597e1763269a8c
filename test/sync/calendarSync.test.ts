/*
 * Exercises CalendarSync against an in-memory calendar and compares three things after each run:
 * the report's summary, the calls the calendar received and the ledger text left in the preference
 * store. Many tests sync twice, because the first run fills the ledger that the second one is
 * compared with. Faults come either from the calendar's failNext, from a gateway wrapped to raise,
 * or from a ledger store written by hand. Event ids are handed out in order of creation, so the
 * literal ids '1' to '4' stand for the first to fourth event a test wrote.
 */
import { preferences } from '../../src/platform/preferences';
import type { ZonedTime } from '../../src/platform/deviceCalendarTypes';
import type { CalendarGateway } from '../../src/services/calendarTypes';
import { CalendarSync } from '../../src/services/calendarSync';
import { SyncLedger, type LedgerStore } from '../../src/services/syncLedger';
import { calendarId, hour, ledgerKey, moved, shift, syncFixture, windowEnd, windowStart } from './fixtures';

/**
 * The two shifts differ in zone, title source and length, so a mix-up between them shows. early
 * runs from 06:00Z to 14:00Z on 2 June 2026; late runs ten hours across midnight UTC, and its
 * expected title N is its type abbreviation.
 */
const early = shift({ id: 's1', comments: 'Gate 4' });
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

describe('CalendarSync.syncUpsert', () => {
  it('writes new shifts in list order and records them in the ledger', async () => {
    const { calendar, sync } = await syncFixture();

    const report = await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect(report.summary).toBe('2 added');
    // The first call is spelled out in full, so an extra or renamed field in the saved event fails
    // here. The second names just what sets late apart: its title, the missing description and its
    // own zone.
    expect(calendar.calls.map((call) => call.args)).toEqual([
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
    // The ledger is compared as exact text, which pins row order and field order too. Times are
    // Unix seconds: early's eight hours are 1780408800 - 1780380000 = 28800. Neither comments nor
    // zone are kept, so a later run has nothing to compare them with.
    expect(await preferences.getText(ledgerKey)).toBe(
      '{"s1":{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day"},' +
        '"s2":{"calendarEventId":"2","startUnix":1780516800,"endUnix":1780552800,"title":"N"}}',
    );
  });

  it('makes no calendar call when nothing changed', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    const callsBefore = calendar.calls.length;

    const report = await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect(report.summary).toBe('2 unchanged');
    expect(calendar.calls).toHaveLength(callsBefore);
  });

  // Only start, end and title decide whether a shift counts as changed. A new comment or zone
  // alone therefore leaves the stored event as it was, still saying Gate 4. One second is the
  // smallest step the ledger can tell apart. The title row also clears the comments, showing that
  // once an update is made it rewrites the description as well.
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
    expect(event).toMatchObject({ eventId: '1', description });
    if (summary === '1 updated')
      expect(event).toMatchObject({ title: changed.title, start: { instant: changed.start } });
  });

  // The event is deleted behind the engine's back, so the ledger still points at id 1. The sync
  // first tries to update that id, then saves again without an id and gets event 2. Because a new
  // event was made, the report says added and not updated.
  it('writes a changed shift afresh when its event is gone, and keeps the new event id', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early], windowStart, windowEnd);
    await calendar.deleteEvent(calendarId, '1');
    // Drops the calls of the setup, so that the check below sees just the two save attempts.
    calendar.calls.length = 0;

    const report = await sync.syncUpsert(calendarId, [moved(early, hour)], windowStart, windowEnd);

    expect(report.summary).toBe('1 added');
    expect(calendar.calls.map((call) => (call.args[0] as { eventId?: string }).eventId)).toEqual([
      '1',
      undefined,
    ]);
    expect(await preferences.getText(ledgerKey)).toContain('"s1":{"calendarEventId":"2"');
  });

  // Two refusals are needed: one uses up the update and the other the attempt to create the event
  // anew. With a single refusal the shift would be written afresh and counted as added. As the row
  // is forgotten, the next run takes s1 for a new shift, while s2 stays unchanged throughout.
  it('counts a changed shift as failed and forgets it when update and re-creation are refused', async () => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    calendar.failNext('saveEvent', 'refuse', { times: 2 });

    const report = await sync.syncUpsert(calendarId, [moved(early, hour), late], windowStart, windowEnd);

    expect(report.summary).toBe('1 unchanged, 1 failed');
    expect(await preferences.getText(ledgerKey)).not.toContain('"s1"');
    expect(
      (await sync.syncUpsert(calendarId, [moved(early, hour), late], windowStart, windowEnd)).summary,
    ).toBe('1 added, 1 unchanged');
  });

  // The number is how many saves are refused: 0 lets the update through, 1 forces a new event.
  // Vanished shifts are deleted in ledger order, so a rewritten row must not move to the end;
  // removing s1 and adding it again would give s2, s1.
  it.each([
    ['updated in place', 0],
    ['written afresh after a refused update', 1],
  ])('keeps the ledger place of a shift %s', async (_case, refusals) => {
    const { calendar, sync } = await syncFixture();
    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    calendar.failNext('saveEvent', 'refuse', { times: refusals });

    await sync.syncUpsert(calendarId, [moved(early, hour), late], windowStart, windowEnd);

    expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual(['s1', 's2']);
  });

  // A refusal and an exception from the device calendar end the same way: the run carries on,
  // counts the shift as failed and writes no row for it. Without a row the next run sees the shift
  // as new. An error raised by the gateway itself is different and ends the run, as tested further
  // down.
  it.each(['refuse', 'throw'] as const)(
    'counts a new shift the calendar does not take (%s) as failed and tries it again next time',
    async (fault) => {
      const { calendar, sync } = await syncFixture();
      calendar.failNext('saveEvent', fault);

      expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 failed');
      expect(await preferences.getText(ledgerKey)).toBe('{}');
      expect((await sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).summary).toBe('1 added');
    },
  );

  describe('with shifts that vanished', () => {
    // Builds a one-hour shift, so that just its start decides on which side of the window's edges
    // it falls.
    const startingAt = (id: string, start: string) =>
      shift({ id, start: new Date(start), end: new Date(new Date(start).getTime() + hour) });
    const beforeWindow = startingAt('before', '2026-05-31T23:59:59Z');
    const atWindowStart = startingAt('atStart', '2026-06-01T00:00:00Z');
    const inside = startingAt('inside', '2026-07-01T00:00:00Z');
    const atWindowEnd = startingAt('atEnd', '2026-08-01T00:00:00Z');
    const all = [beforeWindow, atWindowStart, inside, atWindowEnd];

    // The four shifts get the events 1 to 4 in list order. The one starting exactly at the
    // window's start is removed and the one starting exactly at its end is kept, as is the one a
    // second too early. A shift missing from the list says nothing when it starts outside the
    // window that was asked for.
    it('deletes, in ledger order, the events of rows starting in the half-open window, and only those', async () => {
      const { calendar, sync } = await syncFixture();
      // Shifts outside the window are written all the same.
      expect((await sync.syncUpsert(calendarId, all, windowStart, windowEnd)).summary).toBe('4 added');
      calendar.calls.length = 0;

      const report = await sync.syncUpsert(calendarId, [], windowStart, windowEnd);

      expect(report.summary).toBe('2 removed');
      expect(calendar.calls.map((call) => [call.method, ...call.args])).toEqual([
        ['deleteEvent', calendarId, '2'],
        ['deleteEvent', calendarId, '3'],
      ]);
      expect(calendar.storedEvents(calendarId).map((event) => event.eventId)).toEqual(['1', '4']);
      expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual([
        'before',
        'atEnd',
      ]);
    });

    // The setup gives atWindowStart event 1, early event 2 and inside event 3. The second list
    // puts late before the moved early, and the writes follow that list, not the ledger or the
    // start times. Events 1 and 3 go last, since their shifts are no longer listed.
    it('writes the shifts first, in list order, then deletes the vanished ones', async () => {
      const { calendar, sync } = await syncFixture();
      await sync.syncUpsert(calendarId, [atWindowStart, early, inside], windowStart, windowEnd);
      calendar.calls.length = 0;

      const report = await sync.syncUpsert(calendarId, [late, moved(early, hour)], windowStart, windowEnd);

      expect(report.summary).toBe('1 added, 1 updated, 2 removed');
      // A save passes one object with a title. A delete passes the calendar's id first, a string
      // without a title, so the event id in the second place is shown instead.
      expect(
        calendar.calls.map((call) => [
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

    // A refused delete still counts as removed and the row goes, while the event itself stays in
    // the calendar. Later runs no longer know of that event and will not try to delete it again.
    it('drops the row even when the calendar refuses the delete', async () => {
      const { calendar, sync } = await syncFixture();
      await sync.syncUpsert(calendarId, [inside], windowStart, windowEnd);
      calendar.failNext('deleteEvent', 'refuse');

      expect((await sync.syncUpsert(calendarId, [], windowStart, windowEnd)).summary).toBe('1 removed');
      expect(await preferences.getText(ledgerKey)).toBe('{}');
      expect(calendar.storedEvents(calendarId)).toHaveLength(1);
    });
  });

  // A gateway that raises on its n-th call of the given operation.
  function raisingOn(
    operation: 'upsertEvent' | 'deleteEvent',
    n: number,
    inner: CalendarGateway,
  ): CalendarGateway {
    // The wrapper has the real gateway as its prototype, so every other operation still reaches
    // it, and just the named one is replaced. Calls are counted from 1 and the error is thrown at
    // once, before the real operation runs; calls before and after the n-th pass through.
    let count = 0;
    const failure = new Error('calendar provider crashed');
    return Object.assign(Object.create(inner) as CalendarGateway, {
      [operation]: (...args: never[]) => {
        count += 1;
        if (count === n) throw failure;
        return (inner[operation] as (...a: never[]) => unknown)(...args);
      },
    });
  }

  it.each([
    [
      'a write',
      'upsertEvent',
      2,
      '{"s1":{"calendarEventId":"1","startUnix":1780380000,"endUnix":1780408800,"title":"Day"}}',
    ],
    ['a delete', 'deleteEvent', 1, '{}'],
  ] as const)(
    'saves the progress made when %s raises, then passes the error on',
    async (_name, operation, n, saved) => {
      const { gateway, ledger, sync } = await syncFixture();
      // Uses the working engine to give the delete case a row for early to lose. The failing
      // engine is built afterwards with the same ledger, so its count starts at zero.
      await sync.syncUpsert(calendarId, operation === 'deleteEvent' ? [early] : [], windowStart, windowEnd);
      const failing = new CalendarSync({ gateway: raisingOn(operation, n, gateway), ledger });

      const shifts = operation === 'deleteEvent' ? [] : [early, late];
      await expect(failing.syncUpsert(calendarId, shifts, windowStart, windowEnd)).rejects.toThrow(
        'calendar provider crashed',
      );
      // With the second write raising, s1 is already recorded and s2 is not. With the delete
      // raising, the row is gone all the same, so the ledger is saved empty.
      expect(await preferences.getText(ledgerKey)).toBe(saved);
    },
  );

  it.each([
    ['the error of the run when saving fails too', true, 'calendar provider crashed'],
    ['the error of the save when the run went well', false, 'disk full'],
  ])('passes on %s', async (_case, runFails, message) => {
    const { gateway } = await syncFixture();
    // An empty ledger that can be read but not saved. In the first case both the write and the
    // save fail, and the caller must get the calendar's error, the cause, not the later disk full.
    const store: LedgerStore = {
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.resolve(),
    };
    const sync = new CalendarSync({
      gateway: runFails ? raisingOn('upsertEvent', 1, gateway) : gateway,
      ledger: new SyncLedger(store),
    });

    await expect(sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).rejects.toThrow(message);
  });

  // Without the ledger the engine cannot tell which shifts already have events, and writing them
  // blindly would create duplicates. So the read has to come before the first calendar call.
  it('passes a failure to read the ledger on before touching the calendar', async () => {
    const { calendar, gateway } = await syncFixture();
    const broken: LedgerStore = {
      read: () => Promise.reject(new Error('storage unavailable')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const sync = new CalendarSync({ gateway, ledger: new SyncLedger(broken) });

    await expect(sync.syncUpsert(calendarId, [early], windowStart, windowEnd)).rejects.toThrow(
      'storage unavailable',
    );
    expect(calendar.calls).toEqual([]);
  });

  // A zone name that cannot be used as it stands becomes UTC. Only the label changes: the start
  // stays 06:00Z and the end 14:00Z in every row, so the shift keeps its true time.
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
    expect(methods(calendar.calls)).toEqual(['getPermission', 'requestPermission', 'calendars']);
  });

  // The ledger key ends in the calendar's id, so each calendar has rows of its own.
  it('works over the device calendar and the preference store when built without arguments', async () => {
    const sync = new CalendarSync();

    expect((await sync.syncUpsert('personal', [early], windowStart, windowEnd)).summary).toBe('1 added');
    expect(await preferences.getText('syncLedger.v1.personal')).toContain('"s1"');
  });
});

describe('CalendarSync runs', () => {
  // The total covers writes and deletes together. The second run updates early and deletes the
  // vanished late, which gives 1 of 2 and 2 of 2. That leaves one event for the purge, hence 1 of
  // 1.
  it('tells the progress of a sync and of a purge as calendar writes and deletes finish', async () => {
    const { sync } = await syncFixture();
    const progress: [number, number][] = [];
    const onProgress = (done: number, total: number) => progress.push([done, total]);

    await sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd, { onProgress });
    await sync.syncUpsert(calendarId, [moved(early, hour)], windowStart, windowEnd, { onProgress });
    await sync.purgeTovraShifts(calendarId, new Set(), windowStart, windowEnd, { onProgress });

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

    const first = sync.syncUpsert(calendarId, [early, late], windowStart, windowEnd);
    // Started without awaiting the first run, and from a different engine, so the waiting cannot
    // rest on a field of one CalendarSync. If the runs overlapped, both could read an empty ledger
    // and each write the two shifts, leaving four events.
    const second = other.syncUpsert(calendarId, [early, late], windowStart, windowEnd);

    expect((await first).summary).toBe('2 added');
    expect((await second).summary).toBe('2 unchanged');
    expect(calendar.storedEvents(calendarId)).toHaveLength(2);
  });
});
