/*
 * Checks the event built from a shift: its fields and zone, when it carries a reminder, and how
 * zone names and comments are written. An existing event id is what turns a new event into an
 * update.
 */
import { shift } from '../../test/support/shift';
import { shiftEvent } from './shiftEvent';

describe('shiftEvent', () => {
  const night = shift({
    id: 's1',
    start: new Date('2026-06-02T20:00:00Z'),
    end: new Date('2026-06-03T06:00:00Z'),
    timezone: 'America/New_York',
    typeTitle: 'Night',
  });

  it.each([
    [undefined, undefined],
    ['e7', 'e7'],
  ])('makes a busy, timed event in the shift zone with the event id %j', (existingEventId, eventId) => {
    // toEqual skips keys that are undefined, so the reminders and replacedReminder of the result
    // need no mention here.
    expect(shiftEvent(night, { calendarId: 'c1', existingEventId }, { reminderMinutes: undefined })).toEqual({
      calendarId: 'c1',
      eventId,
      title: 'Night',
      description: undefined,
      start: { instant: night.start, timeZone: 'America/New_York' },
      end: { instant: night.end, timeZone: 'America/New_York' },
      allDay: false,
      availability: 'busy',
    });
  });

  // The update row gets no reminders although 30 is chosen, because its place names no
  // replacedReminder; the event then keeps what it has.
  it.each<[string, string | undefined, number | undefined, number[] | undefined]>([
    ['a new event takes the reminder', undefined, 30, [30]],
    ['an update keeps the reminders the event has', 'e7', 30, undefined],
    ['no reminder without one chosen', undefined, undefined, undefined],
  ])('%s', (_case, existingEventId, reminderMinutes, reminders) => {
    expect(shiftEvent(night, { calendarId: 'c1', existingEventId }, { reminderMinutes }).reminders).toEqual(
      reminders,
    );
  });

  // A name the zone lookup cannot resolve is written as UTC, for the start and the end alike.
  it.each([
    ['', 'UTC'],
    ['Not/AZone', 'UTC'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('writes the zone %j as %j, and the comments as the description', (timezone, written) => {
    const place = { calendarId: 'c1', existingEventId: undefined };
    const event = shiftEvent(shift({ id: 's2', timezone, comments: 'Gate 4' }), place, {});

    expect([event.start.timeZone, event.end.timeZone, event.description]).toEqual([
      written,
      written,
      'Gate 4',
    ]);
  });
});
