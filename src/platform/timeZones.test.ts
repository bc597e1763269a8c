import { findZone, offsetSecondsAt, startOfDay, UTC } from './timeZones';

describe('time zones', () => {
  it('finds a zone by IANA name with its offset on both sides of a daylight-saving change', () => {
    const berlin = findZone('Europe/Berlin');
    expect(offsetSecondsAt(berlin, new Date('2026-03-29T00:59:59Z'))).toBe(3600);
    expect(offsetSecondsAt(berlin, new Date('2026-03-29T01:00:00Z'))).toBe(7200);
    expect(offsetSecondsAt(berlin, new Date('2026-10-25T00:59:59Z'))).toBe(7200);
    expect(offsetSecondsAt(berlin, new Date('2026-10-25T01:00:00Z'))).toBe(3600);
    expect(offsetSecondsAt(UTC, new Date('2026-06-01T00:00:00Z'))).toBe(0);
  });

  it('answers the same offsets whatever it asked before, on the days around a change and on the days of one', () => {
    const sydney = findZone('Australia/Sydney');
    // Every 20 minutes over four days around Sydney's change back (03:00 on 5 April 2026, 16:00 UTC
    // the day before), each asked twice: the second time from what the first kept.
    const instants = Array.from(
      { length: 4 * 72 },
      (_, i) => new Date(Date.parse('2026-04-03T00:00:00Z') + i * 1_200_000),
    );
    const first = instants.map((instant) => offsetSecondsAt(sydney, instant));
    const again = instants.map((instant) => offsetSecondsAt(sydney, instant));

    expect(again).toEqual(first);
    const change = instants.findIndex((instant) => instant.getTime() >= Date.parse('2026-04-04T16:00:00Z'));
    expect(first.slice(0, change).every((offset) => offset === 11 * 3600)).toBe(true);
    expect(first.slice(change).every((offset) => offset === 10 * 3600)).toBe(true);
  });

  // The platform's data holds every year, not only those around today.
  it.each([
    ['America/New_York', '2031-07-01T12:00:00Z', -4 * 3600],
    ['America/New_York', '1999-07-01T12:00:00Z', -4 * 3600],
    ['Australia/Sydney', '2040-01-15T00:00:00Z', 11 * 3600],
    ['Asia/Kolkata', '2028-02-29T00:00:00Z', 5.5 * 3600],
    ['UTC', '2030-01-01T00:00:00Z', 0],
  ])('knows %s at %s', (name, instant, offset) => {
    expect(offsetSecondsAt(findZone(name), new Date(instant))).toBe(offset);
  });

  it.each(['', '   ', 'Mars/Olympus_Mons', 'europe/berlin', 'SYSTEM', '+02:00', '-05:00', 'UTC+2', 'Z'])(
    'refuses the name %j',
    (name) => {
      expect(() => findZone(name)).toThrow(RangeError);
    },
  );

  it('keeps the name it was found by, and one zone per name', () => {
    expect(findZone('Europe/Berlin').id()).toBe('Europe/Berlin');
    expect(findZone('Europe/Berlin')).toBe(findZone('Europe/Berlin'));
    expect(findZone('UTC').equals(UTC)).toBe(true);
    expect(findZone('Europe/Paris').equals(findZone('Europe/Berlin'))).toBe(false);
  });

  it.each([
    // An ordinary day, late in the evening and just after midnight.
    ['2026-07-01T21:59:00Z', 'Europe/Berlin', '2026-06-30T22:00:00.000Z'],
    ['2026-06-30T22:00:00Z', 'Europe/Berlin', '2026-06-30T22:00:00.000Z'],
    // Days whose clocks change at 02:00 or 03:00 still start at midnight, with that night's offset.
    ['2026-03-29T20:00:00Z', 'Europe/Berlin', '2026-03-28T23:00:00.000Z'],
    ['2026-10-25T20:00:00Z', 'Europe/Berlin', '2026-10-24T22:00:00.000Z'],
    ['2026-11-01T12:00:00Z', 'America/New_York', '2026-11-01T04:00:00.000Z'],
    // Santiago jumps from 00:00 to 01:00 on 6 September 2026: that day starts at the jump.
    ['2026-09-06T15:00:00Z', 'America/Santiago', '2026-09-06T04:00:00.000Z'],
    // East of UTC the local day starts on the UTC day before.
    ['2026-01-10T05:00:00Z', 'Pacific/Auckland', '2026-01-09T11:00:00.000Z'],
    ['2026-01-10T05:00:00Z', 'UTC', '2026-01-10T00:00:00.000Z'],
  ])('starts the day of %s in %s at %s', (instant, name, start) => {
    expect(startOfDay(new Date(instant), findZone(name)).toISOString()).toBe(start);
  });
});
