/*
 * Checks the day, clock and "since" texts against fixed instants read on real time zones. Each
 * zone name becomes an offset function, so the same UTC instant can be read on different clocks. A
 * shared `now` decides when the year is named and what counts as today or yesterday.
 */
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import { clockText, dateTimeText, dayText, sinceText } from './wallClock';

const inZone = (name: string) => (instant: Date) => offsetSecondsAt(findZone(name), instant);
const berlin = inZone('Europe/Berlin');
const now = new Date('2026-12-20T09:42:00Z'); // Sunday, 10:42 in Berlin

describe('wall-clock texts', () => {
  it.each([
    ['winter time', '2026-12-22T06:00:00Z', 'Tue 22 Dec', '07:00'],
    ['summer time', '2026-07-01T16:30:00Z', 'Wed 1 Jul', '18:30'],
    ['the local day after the UTC one', '2026-12-31T23:30:00Z', 'Fri 1 Jan', '00:30'],
  ])('give the day and time of %s on the clock', (_case, at, day, clock) => {
    expect(dayText(new Date(at), berlin)).toBe(day);
    expect(clockText(new Date(at), berlin)).toBe(clock);
  });

  it('name the year only when it is not the current one', () => {
    expect(dateTimeText(new Date('2026-12-21T17:05:00Z'), now, berlin)).toBe('Mon 21 Dec 18:05');
    expect(dateTimeText(new Date('2027-01-04T06:00:00Z'), now, berlin)).toBe('Mon 4 Jan 2027 07:00');
  });

  it('say today and yesterday by the days of the clock given', () => {
    // 00:30 on 20 December in Berlin, the same local day as `now`. In New York it is 18:30 on the
    // 19th while `now` is 04:42 on the 20th, so the day differs.
    const at = new Date('2026-12-19T23:30:00Z');

    expect(sinceText(at, now, berlin)).toBe('today 00:30');
    expect(sinceText(at, now, inZone('America/New_York'))).toBe('yesterday 18:30');
    expect(sinceText(new Date('2026-12-18T08:05:00Z'), now, berlin)).toBe('Fri 18 Dec 09:05');
  });
});
