import { Instant } from '@js-joda/core';

import { findZone, offsetSecondsAt, UTC, zoneDataRange } from './timeZones';

describe('time-zone database', () => {
  it('finds a zone by IANA name with its offset on both sides of a daylight-saving change', () => {
    const berlin = findZone('Europe/Berlin');
    expect(offsetSecondsAt(berlin, new Date('2026-03-29T00:59:59Z'))).toBe(3600);
    expect(offsetSecondsAt(berlin, new Date('2026-03-29T01:00:00Z'))).toBe(7200);
    expect(offsetSecondsAt(berlin, new Date('2026-10-25T00:59:59Z'))).toBe(7200);
    expect(offsetSecondsAt(berlin, new Date('2026-10-25T01:00:00Z'))).toBe(3600);
    expect(offsetSecondsAt(UTC, new Date('2026-06-01T00:00:00Z'))).toBe(0);
  });

  it.each(['', '   ', 'Mars/Olympus_Mons', 'europe/berlin', 'SYSTEM', '+02:00', 'UTC+2', 'Z'])(
    'refuses the name %j',
    (name) => {
      expect(() => findZone(name)).toThrow();
    },
  );

  it.each([
    ['America/New_York', '2031-07-01T12:00:00Z', -4 * 3600],
    ['Australia/Sydney', '2021-01-15T00:00:00Z', 11 * 3600],
    ['Asia/Kolkata', '2028-02-29T00:00:00Z', 5.5 * 3600],
  ])('knows %s at %s', (name, instant, offset) => {
    expect(offsetSecondsAt(findZone(name), new Date(instant))).toBe(offset);
  });

  it.each(['2020-12-31T23:59:59Z', '2032-01-01T00:00:00Z', 'garbage'])(
    'refuses an instant outside the zone data: %s',
    (instant) => {
      expect(() => offsetSecondsAt(findZone('Europe/Berlin'), new Date(instant))).toThrow(RangeError);
    },
  );

  // The raw rules show where the embedded data ends: summer time in the first and last year, none around them.
  it('has data for exactly the years of its stated range', () => {
    const rules = findZone('Europe/Berlin').rules();
    const julyOffset = (year: number) =>
      rules.offset(Instant.parse(`${year}-07-01T00:00:00Z`)).totalSeconds();
    const first = zoneDataRange.from.getUTCFullYear();
    const last = zoneDataRange.until.getUTCFullYear() - 1;
    expect([first - 1, first, last, last + 1].map(julyOffset)).toEqual([3600, 7200, 7200, 3600]);
  });

  // Fails once the app's own clock nears the end of the data: time to update @js-joda/timezone.
  it('still covers the year ahead of today', () => {
    const yearAhead = Date.now() + 366 * 86_400_000;
    expect(yearAhead).toBeLessThan(zoneDataRange.until.getTime());
  });
});
