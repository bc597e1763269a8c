/*
 * Fixes the clock and the zone to check localMidnight: in New York 03:30Z is 23:30 on 9 March, a
 * day that began before the clocks changed, hence 05:00Z. The last row passes only where the
 * runtime's own zone is at UTC+1.
 */
import { localMidnight } from './deviceClock';

describe('local midnight', () => {
  it.each([
    ['2025-03-10T22:59:00Z', 'Europe/Berlin', '2025-03-09T23:00:00.000Z'],
    ['2025-03-10T23:00:00Z', 'Europe/Berlin', '2025-03-10T23:00:00.000Z'],
    ['2025-03-10T03:30:00Z', 'America/New_York', '2025-03-09T05:00:00.000Z'],
    ['2025-03-10T22:59:00Z', 'Etc/Unknown', '2025-03-09T23:00:00.000Z'],
  ])('at %s in %s midnight is %s', (now, zone, expected) => {
    const found = localMidnight({ now: () => new Date(now), localTimeZone: () => zone });
    expect(found.toISOString()).toBe(expected);
  });
});
