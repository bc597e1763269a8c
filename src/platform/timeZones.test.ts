import { findZone, offsetSecondsAt, UTC } from './timeZones';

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
});
