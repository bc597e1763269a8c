/*
 * Pins the texts and the size a shift card draws: the length label, the summary line that ends in
 * that label, the badge's letters and their font size. Each table pairs an input with the exact
 * result.
 */
import { durationLabel, subtitle, badgeFontSize, badgeText } from './shiftCardText';

const minutes = (n: number) => n * 60_000;

describe('durationLabel', () => {
  // Hours and minutes are worked out apart. For -90 minutes the hours truncate to -1 and the
  // minutes wrap from -30 to 30, giving -1h 30m.
  it.each([
    [minutes(12 * 60), '12h'],
    [minutes(7 * 60 + 30), '7h 30m'],
    [minutes(45), '0h 45m'],
    [minutes(24 * 60), '24h'],
    [minutes(36 * 60), '36h'],
    [minutes(12 * 60 + 5), '12h 5m'],
    [minutes(59) + 59_000, '0h 59m'],
    [0, '0h'],
    [minutes(-90), '-1h 30m'],
    [minutes(-30), '0h 30m'],
    [minutes(-120), '-2h'],
  ])('%d ms reads %j', (duration, label) => {
    expect(durationLabel(duration)).toBe(label);
  });
});

// Jest runs in Europe/Berlin, so these instants are shown in Berlin's local time.
describe('subtitle', () => {
  // The length comes from the instants, so a clock change shows in it, and an end before its start
  // gives a negative length.
  it.each([
    ['2024-03-05T06:00:00Z', '2024-03-05T18:00:00Z', 'Tue, Mar 5 - 07:00-19:00 (12h)'],
    ['2024-03-08T18:00:00Z', '2024-03-09T06:00:00Z', 'Fri, Mar 8 - 19:00-07:00 (12h)'],
    ['2024-06-30T22:05:00Z', '2024-07-01T05:35:00Z', 'Mon, Jul 1 - 00:05-07:35 (7h 30m)'],
    ['2024-12-31T08:07:00Z', '2024-12-31T08:52:00Z', 'Tue, Dec 31 - 09:07-09:52 (0h 45m)'],
    // Clocks go forward at 02:00 on 29 March 2026 and back at 03:00 on 25 October 2026.
    ['2026-03-28T18:00:00Z', '2026-03-29T05:00:00Z', 'Sat, Mar 28 - 19:00-07:00 (11h)'],
    ['2026-10-24T17:00:00Z', '2026-10-25T06:00:00Z', 'Sat, Oct 24 - 19:00-07:00 (13h)'],
    ['2026-01-04T10:00:00Z', '2026-01-04T08:30:00Z', 'Sun, Jan 4 - 11:00-09:30 (-1h 30m)'],
  ])('%s to %s reads %j', (start, end, line) => {
    expect(subtitle(new Date(start), new Date(end))).toBe(line);
  });
});

describe('badgeText', () => {
  it.each([
    [' N ', 'N'],
    ['trng', 'trng'],
    ['LONGABBR', 'LONGABBR'],
    ['', '?'],
    ['   ', '?'],
  ])('%j shows %j', (abbreviation, text) => {
    expect(badgeText(abbreviation)).toBe(text);
  });
});

describe('badgeFontSize', () => {
  // Above three characters the size is 39 divided by the count: 39 / 4 = 9.75 and 39 / 8 = 4.875.
  it.each([
    ['N', 13],
    ['TRN', 13],
    ['OPEN', 9.75],
    ['LONGABBR', 4.875],
    // Counted in characters, not UTF-16 units.
    ['\u{1F319}', 13],
  ])('%j is drawn at %d', (text, size) => {
    expect(badgeFontSize(text)).toBe(size);
  });
});
