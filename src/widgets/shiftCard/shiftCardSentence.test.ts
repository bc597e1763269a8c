/*
 * Checks the spoken forms of a shift: its length in words, and the full sentence built from title,
 * start and end. The second relies on the first for its last part.
 */
import { shiftCardSentence, spokenDuration } from './shiftCardSentence';

const minutes = (n: number) => n * 60_000;

describe('spokenDuration', () => {
  // The sign is spoken only when a whole minute remains: -59 seconds is cut to 0 minutes and gets
  // no "minus", while -90 minutes is split as 90 and then prefixed.
  it.each([
    [minutes(12 * 60), '12 hours'],
    [minutes(60), '1 hour'],
    [minutes(7 * 60 + 30), '7 hours 30 minutes'],
    [minutes(61), '1 hour 1 minute'],
    [minutes(45), '45 minutes'],
    [minutes(1) + 59_000, '1 minute'],
    [0, '0 minutes'],
    [minutes(-90), 'minus 1 hour 30 minutes'],
    [minutes(-30), 'minus 30 minutes'],
    [-59_000, '0 minutes'],
  ])('%d ms is spoken %j', (duration, spoken) => {
    expect(spokenDuration(duration)).toBe(spoken);
  });
});

// Jest runs in Europe/Berlin, so these instants are spoken in Berlin's local time.
describe('shiftCardSentence', () => {
  // The day named is the local one of the start: 22:05Z is already 00:05 the next day.
  it.each([
    [
      'Night',
      '2024-03-08T18:00:00Z',
      '2024-03-09T06:00:00Z',
      'Night, Friday March 8, 19:00 to 07:00, 12 hours',
    ],
    [
      'Day Shift',
      '2024-06-30T22:05:00Z',
      '2024-07-01T05:35:00Z',
      'Day Shift, Monday July 1, 00:05 to 07:35, 7 hours 30 minutes',
    ],
    [
      'Training',
      '2024-12-31T08:07:00Z',
      '2024-12-31T08:52:00Z',
      'Training, Tuesday December 31, 09:07 to 09:52, 45 minutes',
    ],
    // Clocks go forward at 02:00 on 29 March 2026: the night is an hour shorter than its clock times.
    [
      'Night',
      '2026-03-28T18:00:00Z',
      '2026-03-29T05:00:00Z',
      'Night, Saturday March 28, 19:00 to 07:00, 11 hours',
    ],
  ])('%s from %s to %s reads %j', (title, start, end, sentence) => {
    expect(shiftCardSentence(title, new Date(start), new Date(end))).toBe(sentence);
  });
});
