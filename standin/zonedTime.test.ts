/*
 * Checks zonedWallTimeToUnix against known UTC instants, feeding it day numbers computed from ISO
 * dates.
 */
import { describe, expect, it } from '@jest/globals';
import { zonedWallTimeToUnix } from './zonedTime';

const dayOf = (isoDate: string): number => Date.parse(`${isoDate}T00:00:00Z`) / 86_400_000;

describe('zonedWallTimeToUnix', () => {
  // Berlin's 19:00 is 18:00Z on 29 March but 17:00Z a day later, after clocks went forward. The
  // last row's 31 hours run past midnight to 07:00 the next day.
  it.each([
    ['2025-01-15', 7 * 60, 'America/New_York', '2025-01-15T12:00:00Z'],
    ['2025-07-15', 7 * 60, 'America/New_York', '2025-07-15T11:00:00Z'],
    ['2025-03-29', 19 * 60, 'Europe/Berlin', '2025-03-29T18:00:00Z'],
    ['2025-03-30', 19 * 60, 'Europe/Berlin', '2025-03-30T17:00:00Z'],
    ['2025-01-15', 9 * 60, 'Australia/Sydney', '2025-01-14T22:00:00Z'],
    ['2025-01-15', 31 * 60, 'UTC', '2025-01-16T07:00:00Z'],
  ])('%s plus %i minutes in %s is %s', (date, minutes, zone, expected) => {
    expect(zonedWallTimeToUnix(dayOf(date), minutes, zone)).toBe(Date.parse(expected) / 1000);
  });
});
