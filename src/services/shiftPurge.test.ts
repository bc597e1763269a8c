/*
 * Runs the purge against the calendar and ledger of the sync fixture, and in the last tests
 * against a hand-made gateway. Many tests first write events through `syncUpsert`, which also
 * leaves ledger rows, then purge and look at three things: the count answered, the events still
 * stored and the ledger text left in `preferences`. Several go on to sync once more, because a row
 * wrongly kept or dropped shows up in that run's summary. The fixtures' window is shared, so an
 * event's start decides whether the purge can see it.
 */
import type { StoredEvent } from '../platform/calendarEventStore';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { preferences } from '../platform/preferences.node';
import type { CalendarGateway } from './calendarTypes';
import { CalendarSync } from './calendarSync';
import { fixedShiftTitles, shiftTitleSet } from './shiftPurge';
import { calendarId, ledgerKey, shift, syncFixture, windowEnd, windowStart } from '../../test/sync/fixtures';

/**
 * Builds a timed event of one hour: the default start of 08:00 UTC plus 3,600,000 ms ends at 09:00
 * UTC. No ledger row comes with it, so it counts as an event the app did not write.
 */
function event(eventId: string, title: string | undefined, startIso = '2026-06-10T08:00:00Z'): StoredEvent {
  const start = new Date(startIso);
  return {
    eventId,
    calendarId,
    title,
    start: { instant: start, timeZone: 'UTC' },
    end: { instant: new Date(start.getTime() + 3_600_000), timeZone: 'UTC' },
    allDay: false,
    availability: 'busy',
  };
}

/**
 * Without extra titles, an event can be deleted only for one of the fixed titles or because the
 * ledger tracks it.
 */
const purge = (sync: CalendarSync, extraTitles: string[] = []) =>
  sync.purgeShifts(calendarId, new Set(extraTitles), windowStart, windowEnd);

describe('shiftTitleSet', () => {
  it('holds the twelve fixed titles and the extra ones, trimmed, without empty ones', () => {
    expect(fixedShiftTitles).toHaveLength(12);
    // A set keeps the order of first insertion, so the extras follow the fixed titles. 'Day' is
    // already among those and adds nothing, and the two blank texts drop out, which leaves 12 + 2
    // titles.
    expect([...shiftTitleSet([' Shift ', '   ', '', 'Day', 'Nights\t'])]).toEqual([
      ...fixedShiftTitles,
      'Shift',
      'Nights',
    ]);
  });
});

describe('CalendarSync.purgeShifts', () => {
  // The whole trimmed title has to match, case included: 'day' and 'Day shift' stay. Event titles
  // and extras are both trimmed, so ' Custom ' meets 'Custom '. An event without title is compared
  // as '', which a blank extra must not match, or the purge would take every untitled event.
  it.each([
    ['Day', [], true],
    ['  Day\t', [], true],
    ['Off', [], true],
    ['day', [], false],
    ['Day shift', [], false],
    ['Shift', [], false],
    ['Shift', ['Shift'], true],
    [' Custom ', ['Custom '], true],
    ['', ['  '], false],
    [undefined, ['  '], false],
  ])('deletes an event titled %j with the extra titles %j: %s', async (title, extraTitles, deleted) => {
    // No sync runs first, so the title alone decides here.
    const { calendar, sync } = await syncFixture({ events: [event('own', title)] });

    expect(await purge(sync, extraTitles)).toBe(deleted ? 1 : 0);
    expect(calendar.storedEvents(calendarId)).toHaveLength(deleted ? 0 : 1);
  });

  it('deletes matching events in the window, whoever wrote them, and the rows of deleted events', async () => {
    const inWindow = event('own-night', 'Night');
    const outside = event('own-late-day', 'Day', '2026-09-01T08:00:00Z');
    const { calendar, sync } = await syncFixture({
      events: [inWindow, outside, event('own-dentist', 'Dentist')],
    });
    const beyondWindow = shift({
      id: 's2',
      start: new Date('2026-09-02T06:00:00Z'),
      end: new Date('2026-09-02T14:00:00Z'),
    });
    await sync.syncUpsert(calendarId, [shift({ id: 's1' }), beyondWindow], windowStart, windowEnd);
    // Drops the calls `syncUpsert` made, so that the list below holds the purge's own calls.
    calendar.calls.length = 0;

    expect(await purge(sync)).toBe(2);

    // The exact list also shows that the event of s2 is not looked up: its row starts after the
    // window, so its absence from the listing is expected.
    expect(calendar.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['events', calendarId, windowStart, windowEnd],
      ['deleteEvent', calendarId, '1'],
      ['deleteEvent', calendarId, 'own-night'],
    ]);
    // 'own-late-day' has a shift title but starts outside the window, and 'own-dentist' is inside
    // it without one.
    expect(calendar.storedEvents(calendarId).map((e) => e.eventId)).toEqual([
      'own-late-day',
      'own-dentist',
      '2',
    ]);
    // The event beyond the window is still there, so its row stays and the next sync keeps it.
    expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual(['s2']);
    // With its row lost, s2 would no longer be known as written. The purged s1 is not passed here,
    // and since its row is gone too, the summary reports no removal for it.
    expect((await sync.syncUpsert(calendarId, [beyondWindow], windowStart, windowEnd)).summary).toBe(
      '1 unchanged',
    );
  });

  it('goes on past a refused delete, counts only deleted events and still clears the ledger', async () => {
    const { calendar, sync } = await syncFixture({ events: [event('a', 'Day'), event('b', 'Night')] });
    // Puts a ledger text in place, so that finding none afterwards proves it was removed.
    await preferences.setText(ledgerKey, '{}');
    calendar.failNext('deleteEvent', 'refuse');

    expect(await purge(sync)).toBe(1);
    // The refused event has no ledger row, so nothing is left to keep and the empty ledger is
    // cleared, not saved as '{}'.
    expect(calendar.storedEvents(calendarId).map((e) => e.eventId)).toEqual(['a']);
    expect(await preferences.getText(ledgerKey)).toBeUndefined();
  });

  it('deletes what the app wrote whatever its title, so nothing the ledger tracked stays in the window', async () => {
    const { calendar, sync } = await syncFixture({ events: [event('own', 'SB')] });
    const noTypeTitle = [
      shift({ id: 's1', typeTitle: '', typeAbbreviation: 'SB' }),
      shift({ id: 's2', typeTitle: '', typeAbbreviation: '' }),
    ];
    await sync.syncUpsert(calendarId, noTypeTitle, windowStart, windowEnd);
    // The member retitled one of them.
    await calendar.saveEvent({ ...(calendar.storedEvents(calendarId)[2] as StoredEvent), title: 'Late' });

    // Index 2 is the second synced event, after 'own' and the first one. Its new title alone does
    // not stop the purge from taking it as the app's.
    expect(await purge(sync)).toBe(2);

    // 'own' carries the title 'SB' as well, but no row points to it and 'SB' is not a shift title.
    expect(calendar.storedEvents(calendarId).map((e) => e.eventId)).toEqual(['own']);
    expect(await preferences.getText(ledgerKey)).toBeUndefined();
    expect((await sync.syncUpsert(calendarId, noTypeTitle, windowStart, windowEnd)).summary).toBe('2 added');
  });

  it('keeps the row of a tracked event whose delete failed, so the next sync keeps that event', async () => {
    const { calendar, sync } = await syncFixture();
    const shifts = [shift({ id: 's1' }), shift({ id: 's2', typeTitle: 'Night' })];
    await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
    // `purgeShifts` catches nothing itself, so the gateway has to answer a thrown delete with
    // false. Otherwise the loop would end at s1 and the ledger would not be rewritten.
    calendar.failNext('deleteEvent', 'throw');

    expect(await purge(sync)).toBe(1);

    expect(Object.keys(JSON.parse((await preferences.getText(ledgerKey)) ?? ''))).toEqual(['s1']);
    expect((await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd)).summary).toBe(
      '1 added, 1 unchanged',
    );
    // Two events, not three: the one left over from the failed delete still serves s1.
    expect(calendar.storedEvents(calendarId)).toHaveLength(2);
  });

  it('answers 0 and clears the ledger when no event matches', async () => {
    const { sync } = await syncFixture({ events: [event('a', 'Lunch')] });
    await preferences.setText(ledgerKey, '{}');

    expect(await purge(sync)).toBe(0);
    expect(await preferences.getText(ledgerKey)).toBeUndefined();
  });

  // A gateway whose listing the test supplies, as a function so that it can also reject. `deleted`
  // is the same array the delete handler fills, which lets a test read the ids after the run.
  function gatewayListing(listing: () => Promise<CalendarEvent[]>): CalendarGateway & { deleted: string[] } {
    const deleted: string[] = [];
    return {
      deleted,
      ensurePermission: async () => true,
      calendars: async () => [],
      eventsInWindow: listing,
      eventById: async () => undefined,
      upsertEvent: async () => undefined,
      deleteEvent: async (_calendarId, eventId) => {
        deleted.push(eventId);
        return true;
      },
    };
  }

  it('skips an event without id', async () => {
    const { ledger } = await syncFixture();
    // Takes the id out by destructuring; the title 'Day' would otherwise doom this event.
    const { eventId: _, ...withoutId } = event('x', 'Day');
    const gateway = gatewayListing(async () => [withoutId, event('y', 'Day')]);

    expect(
      await new CalendarSync({ gateway, ledger }).purgeShifts(calendarId, new Set(), windowStart, windowEnd),
    ).toBe(1);
    expect(gateway.deleted).toEqual(['y']);
  });

  // The listing is awaited after the ledger is read but before the first delete, so its failure
  // leaves both the calendar and the stored text untouched.
  it('passes a failed listing on before deleting anything or clearing the ledger', async () => {
    const { ledger } = await syncFixture();
    await preferences.setText(ledgerKey, '{}');
    const gateway = gatewayListing(() => Promise.reject(new Error('provider gone')));

    await expect(
      new CalendarSync({ gateway, ledger }).purgeShifts(calendarId, new Set(), windowStart, windowEnd),
    ).rejects.toThrow('provider gone');
    expect(gateway.deleted).toEqual([]);
    expect(await preferences.getText(ledgerKey)).toBe('{}');
  });
});
