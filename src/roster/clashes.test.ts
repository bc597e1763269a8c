/*
 * Pins down how calendar events are narrowed to the member's own and then matched against shifts.
 * `ownEvents` takes events per calendar with a ledger of the app's event ids per calendar, and is
 * expected to answer one list ordered by start. `clashesOf` takes shifts and such events, and is
 * expected to answer a map from shift id to the events overlapping that shift. All instants are in
 * UTC, so the cases don't depend on the machine's time zone.
 */
import { shift } from '../../test/support/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { clashesOf, ownEvents } from './clashes';

function calendarEvent(
  eventId: string,
  calendarId: string,
  start: string,
  end: string,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent {
  // The title defaults to the event id, which lets expectations name events directly. `extra` is
  // spread last, so even an explicit `title: undefined` replaces that default.
  return {
    eventId,
    calendarId,
    title: eventId,
    start: { instant: new Date(start), timeZone: 'Europe/Berlin' },
    end: { instant: new Date(end), timeZone: 'Europe/Berlin' },
    allDay: false,
    availability: 'busy',
    ...extra,
  };
}

describe('ownEvents', () => {
  it("leaves out all-day events and the app's own events, by the ledger of each calendar", () => {
    const events = ownEvents(
      [
        {
          calendarId: 'chosen',
          events: [
            calendarEvent('shift-event', 'chosen', '2026-01-12T06:00:00Z', '2026-01-12T18:00:00Z'),
            calendarEvent('Dentist', 'chosen', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z'),
          ],
        },
        {
          calendarId: 'family',
          events: [
            calendarEvent('Holiday', 'family', '2026-01-12T00:00:00Z', '2026-01-13T00:00:00Z', {
              allDay: true,
            }),
            calendarEvent('old-shift-event', 'family', '2026-01-11T06:00:00Z', '2026-01-11T18:00:00Z'),
            calendarEvent('Birthday', 'family', '2026-01-12T08:00:00Z', '2026-01-12T08:30:00Z'),
            // The same id in another calendar is not the app's.
            calendarEvent('shift-event', 'family', '2026-01-12T07:00:00Z', '2026-01-12T07:30:00Z', {
              title: undefined,
            }),
          ],
        },
      ],
      new Map([
        ['chosen', new Set(['shift-event'])],
        ['family', new Set(['old-shift-event'])],
      ]),
    );
    // Three of the six events remain: the all-day one and the two found in their own calendar's
    // ledger are gone. The order 07:00, 08:00, 09:00 mixes both calendars, and the missing title
    // reads as empty text.
    expect(events.map((e) => [e.title, e.start.toISOString()])).toEqual([
      ['', '2026-01-12T07:00:00.000Z'],
      ['Birthday', '2026-01-12T08:00:00.000Z'],
      ['Dentist', '2026-01-12T09:00:00.000Z'],
    ]);
  });
});

describe('clashesOf', () => {
  const own = (title: string, start: string, end: string) => ({
    title,
    start: new Date(start),
    end: new Date(end),
  });
  // A day shift 06:00-18:00 UTC and a night shift 18:00-06:00 UTC.
  const day = shift({
    id: 'day',
    start: new Date('2026-01-12T06:00:00Z'),
    end: new Date('2026-01-12T18:00:00Z'),
  });
  // Starts at the very instant the day shift ends, so an event at 18:00 tests the border of both
  // shifts at once.
  const night = shift({
    id: 'night',
    start: new Date('2026-01-12T18:00:00Z'),
    end: new Date('2026-01-13T06:00:00Z'),
  });

  // Ranges include their start but not their end: 05:00 to 06:00 misses a shift starting at 06:00,
  // and 18:00 to 19:00 touches only the night shift. An event of no length still clashes when it
  // lies inside a shift.
  it.each([
    ['inside the shift', own('Dentist', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z'), ['day']],
    ['over its start', own('Gym', '2026-01-12T05:00:00Z', '2026-01-12T07:00:00Z'), ['day']],
    ['ending as it starts', own('Breakfast', '2026-01-12T05:00:00Z', '2026-01-12T06:00:00Z'), []],
    [
      'starting as it ends: the next shift only',
      own('Dinner', '2026-01-12T18:00:00Z', '2026-01-12T19:00:00Z'),
      ['night'],
    ],
    ['across midnight', own('Party', '2026-01-12T23:00:00Z', '2026-01-13T01:00:00Z'), ['night']],
    ['spanning both', own('Trip', '2026-01-12T00:00:00Z', '2026-01-14T00:00:00Z'), ['day', 'night']],
    ['a moment inside', own('Reminder', '2026-01-12T12:00:00Z', '2026-01-12T12:00:00Z'), ['day']],
    ['later', own('Cinema', '2026-01-13T19:00:00Z', '2026-01-13T21:00:00Z'), []],
  ])('an event %s', (_case, event, clashing) => {
    // Comparing the keys as a list also checks their order, day before night, and that a shift
    // without clashes has no key at all.
    expect([...clashesOf([day, night], [event]).keys()]).toEqual(clashing);
  });

  it('lists every overlapping event of a shift by start', () => {
    const clashes = clashesOf(
      [day],
      [
        own('Lunch', '2026-01-12T11:00:00Z', '2026-01-12T12:00:00Z'),
        own('Dentist', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z'),
        own('Evening', '2026-01-12T19:00:00Z', '2026-01-12T20:00:00Z'),
      ],
    );
    // Lunch is passed in first, yet Dentist at 09:00 must precede it at 11:00; Evening starts at
    // 19:00, after the shift's end at 18:00, and is left out.
    expect(clashes.get('day')?.map((e) => e.title)).toEqual(['Dentist', 'Lunch']);
  });
});
