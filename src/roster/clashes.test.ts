/*
 * Checks the two steps that turn calendar listings into clashes. The first block feeds `ownEvents`
 * raw listings with the ids the app has written and expects a filtered, sorted list, with all-day
 * events moved to the device's midnights. The second hands `clashesOf` events already in that
 * reduced form, so a failure there does not come from the filtering. Events and shifts are fixed
 * UTC instants, while the all-day expectations also depend on the zone the tests run in.
 */
import { shift } from '../../test/support/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { clashesOf, ownEvents } from './clashes';

/**
 * The title defaults to the event id, so expectations can name an event by the id it was built
 * with.
 */
function calendarEvent(
  eventId: string,
  calendarId: string,
  start: string,
  end: string,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent {
  // `extra` is spread last so that it wins over the defaults, even with an explicit undefined:
  // `title: undefined` really removes the title. The Berlin zone does not affect timed events,
  // since `ownEvents` copies only their instants.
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
  // One event is dropped for being free and two for being in their own calendar's set of written
  // ids. The three left come from both listings and out of order, so the result also shows that
  // sorting happens after the listings are merged.
  it("leaves out free events and the app's own events, by the ledger of each calendar", () => {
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
            calendarEvent('Free time', 'family', '2026-01-12T08:00:00Z', '2026-01-12T09:00:00Z', {
              availability: 'free',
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
    // The untitled event comes out with an empty string as its title. It leads because it starts
    // at 07:00, ahead of 08:00 and 09:00, although it was listed last.
    expect(events.map((e) => [e.title, e.start.toISOString()])).toEqual([
      ['', '2026-01-12T07:00:00.000Z'],
      ['Birthday', '2026-01-12T08:00:00.000Z'],
      ['Dentist', '2026-01-12T09:00:00.000Z'],
    ]);
  });

  // Jest runs in Europe/Berlin (UTC+1 in January): the device's days start at 23:00 UTC.
  it.each<[string, string, string, string, string, string]>([
    [
      'one day',
      '2026-01-12T00:00:00Z',
      '2026-01-13T00:00:00Z',
      'UTC',
      '2026-01-11T23:00:00Z',
      '2026-01-12T23:00:00Z',
    ],
    [
      'three days',
      '2026-01-12T00:00:00Z',
      '2026-01-15T00:00:00Z',
      'UTC',
      '2026-01-11T23:00:00Z',
      '2026-01-14T23:00:00Z',
    ],
    [
      'a day given in its own zone',
      '2026-01-11T23:00:00Z',
      '2026-01-12T23:00:00Z',
      'Europe/Berlin',
      '2026-01-11T23:00:00Z',
      '2026-01-12T23:00:00Z',
    ],
    [
      'a day with no length',
      '2026-01-12T00:00:00Z',
      '2026-01-12T00:00:00Z',
      'UTC',
      '2026-01-11T23:00:00Z',
      '2026-01-12T23:00:00Z',
    ],
  ])('takes an all-day event of %s over its days on the device', (_case, start, end, timeZone, from, to) => {
    // Both times are replaced after the spread because the helper fixes Berlin as the zone, and
    // the zone decides which date an all-day time names. In the own-zone case 23:00 UTC on the
    // 11th plus 3600 seconds reads as the 12th; read as UTC it would name the 11th and start a day
    // too early.
    const [holiday] = ownEvents(
      [
        {
          calendarId: 'family',
          events: [
            {
              ...calendarEvent('Holiday trip', 'family', start, end, { allDay: true }),
              start: { instant: new Date(start), timeZone },
              end: { instant: new Date(end), timeZone },
            },
          ],
        },
      ],
      new Map(),
    );
    // With no length, start and end name the same date, so the end becomes the start plus 24
    // hours: 23:00 UTC on the 11th to 23:00 UTC on the 12th. Without that the event would cover no
    // time at all.
    expect(holiday).toEqual({
      title: 'Holiday trip',
      start: new Date(from),
      end: new Date(to),
      allDay: true,
    });
  });
});

describe('clashesOf', () => {
  // Leaves `allDay` unset, as `ownEvents` does for timed events; the all-day rows add it
  // themselves.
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
  // Starts at the very instant `day` ends, so an event touching 18:00 shows to which side the
  // boundary belongs.
  const night = shift({
    id: 'night',
    start: new Date('2026-01-12T18:00:00Z'),
    end: new Date('2026-01-13T06:00:00Z'),
  });

  // An event clashes when it starts before the shift's end and ends after the shift's start, both
  // strictly. Breakfast ends at 06:00, which is not after 06:00, so it misses `day`; the
  // zero-length reminder at 12:00 passes both tests. The all-day trip until 23:00 UTC on the 12th
  // also reaches the night shift that began at 18:00. The row for a copy expects no clash, which
  // needs `day` to carry the title "Day Shift"; a different title or start brings the clash back.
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
    [
      "all day on the day shift's day",
      { ...own('Holiday trip', '2026-01-11T23:00:00Z', '2026-01-12T23:00:00Z'), allDay: true },
      ['day', 'night'],
    ],
    [
      'all day on the next day',
      { ...own('Holiday trip', '2026-01-12T23:00:00Z', '2026-01-13T23:00:00Z'), allDay: true },
      ['night'],
    ],
    [
      "of the shift's own title and times",
      own('Day Shift', '2026-01-12T06:00:00Z', '2026-01-12T18:00:00Z'),
      [],
    ],
    [
      "of the shift's times under another title",
      own('Meeting', '2026-01-12T06:00:00Z', '2026-01-12T18:00:00Z'),
      ['day'],
    ],
    [
      "of the shift's title at other times",
      own('Day Shift', '2026-01-12T07:00:00Z', '2026-01-12T18:00:00Z'),
      ['day'],
    ],
  ])('an event %s', (_case, event, clashing) => {
    // Keys come out in the order the shifts were passed in, so `day` precedes `night`. A shift
    // without a clash has no key, so an empty list here means an empty map.
    expect([...clashesOf([day, night], [event]).keys()]).toEqual(clashing);
  });

  // Lunch is given before Dentist on purpose: `clashesOf` stops at the first event starting at or
  // after the shift's end, which is only correct once it has sorted its own copy. Evening at 19:00
  // is past the 18:00 end and triggers that stop.
  it('lists every overlapping event of a shift by start', () => {
    const clashes = clashesOf(
      [day],
      [
        own('Lunch', '2026-01-12T11:00:00Z', '2026-01-12T12:00:00Z'),
        own('Dentist', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z'),
        own('Evening', '2026-01-12T19:00:00Z', '2026-01-12T20:00:00Z'),
      ],
    );
    expect(clashes.get('day')?.map((e) => e.title)).toEqual(['Dentist', 'Lunch']);
  });
});
