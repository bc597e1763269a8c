/*
 * Exercises the listing of the member's own events through `CalendarSync`, against a fixture
 * calendar seeded with events in three calendars. The first test has the app write a shift before
 * it lists, the second makes two listings fail. Both compare titles in order, which works because
 * `stored` uses the event id as the title.
 */
import type { StoredEvent } from '../platform/calendarEventStore';
import { calendarId, shift, syncFixture, windowEnd, windowStart } from '../../test/sync/fixtures';

function stored(eventId: string, calendar: string, start: string, end: string, allDay = false): StoredEvent {
  return {
    eventId,
    calendarId: calendar,
    title: eventId,
    start: { instant: new Date(start), timeZone: 'Europe/Berlin' },
    end: { instant: new Date(end), timeZone: 'Europe/Berlin' },
    allDay,
    availability: 'busy',
  };
}

describe('CalendarSync.ownEvents', () => {
  const theirs: StoredEvent[] = [
    stored('Dentist', 'personal', '2026-06-02T08:00:00Z', '2026-06-02T09:00:00Z'),
    stored('Holiday', 'holidays', '2026-06-02T00:00:00Z', '2026-06-03T00:00:00Z', true),
    stored('Concert', 'holidays', '2026-06-02T12:00:00Z', '2026-06-02T13:00:00Z'),
    stored('Team call', calendarId, '2026-06-02T10:00:00Z', '2026-06-02T10:30:00Z'),
    // Reaches into the window from the evening before it.
    stored('Late film', 'personal', '2026-05-31T22:00:00Z', '2026-06-01T01:00:00Z'),
    {
      ...stored('Free time', 'personal', '2026-06-02T14:00:00Z', '2026-06-02T15:00:00Z'),
      availability: 'free',
    },
    // A trip begun weeks before the window still clashes with its first shifts.
    stored('Long trip', 'personal', '2026-05-10T00:00:00Z', '2026-06-03T00:00:00Z', true),
  ];

  it("lists every calendar's busy events but the app's own, by start, and writes nothing", async () => {
    const { calendar, sync } = await syncFixture({ events: theirs });
    await sync.syncUpsert(calendarId, [shift({ id: 's1' })], windowStart, windowEnd);
    // Drops the calls made by the sync above, so the check at the end sees only what `ownEvents`
    // itself calls.
    calendar.calls.length = 0;

    const events = await sync.ownEvents(windowStart, windowEnd);

    // 'Free time' is left out for its availability and the event written for `s1` because the
    // ledger holds its id.
    expect(events.map((e) => e.title)).toEqual([
      'Long trip',
      'Late film',
      'Holiday',
      'Dentist',
      'Team call',
      'Concert',
    ]);
    expect(calendar.calls.map((c) => c.method)).toEqual(['calendars', 'events', 'events', 'events']);
  });

  it('leaves out a calendar that cannot be listed and keeps the others', async () => {
    const { calendar, sync } = await syncFixture({ events: theirs });
    // One listing fails for each of two calendars, in two different ways; only the events of
    // 'holidays' remain, so a failure must not stop the loop over the calendars.
    calendar.failNext('events', 'refuse');
    calendar.failNext('events', 'throw');

    const events = await sync.ownEvents(windowStart, windowEnd);

    expect(events.map((e) => e.title)).toEqual(['Holiday', 'Concert']);
  });
});
