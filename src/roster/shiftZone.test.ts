/*
 * Checks when a shift's times are also given on the clock of its own zone, and how that line
 * reads. The device's clock is passed in as an offset function, so the cases don't depend on the
 * zone of the machine; it also bypasses the per-shift cache, which serves only the default device
 * clock.
 */
import { shift } from '../../test/support/shift';
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import { baseClockOf, readsOtherwiseAtBase, zonePlaceName } from './shiftZone';

/**
 * The zone is looked up at each call of the returned function, so an unknown name would throw
 * there and not here.
 */
const clockOf = (name: string) => (instant: Date) => offsetSecondsAt(findZone(name), instant);
const newYork = clockOf('America/New_York');

/** A Berlin shift, 07:00-19:00 on Tuesday 11 March 2025 unless told otherwise. */
function berlinShift(
  start = '2025-03-11T06:00:00Z',
  end = '2025-03-11T18:00:00Z',
  timezone = 'Europe/Berlin',
) {
  return shift({ start: new Date(start), end: new Date(end), timezone });
}

describe('zonePlaceName', () => {
  it.each([
    ['Europe/Berlin', 'Berlin'],
    ['America/New_York', 'New York'],
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('%s is %s', (zone, place) => {
    expect(zonePlaceName(zone)).toBe(place);
  });
});

describe('baseClockOf', () => {
  it('gives the base time and names the zone on a device in another zone', () => {
    expect(baseClockOf(berlinShift(), newYork)).toEqual({
      text: '07:00-19:00 Berlin time',
      sentence: '07:00 to 19:00 Berlin time',
    });
  });

  it('gives the base day too when it is another day than the device shows', () => {
    // 19:00 in New York is 01:00 the next day in Berlin.
    const late = berlinShift('2025-03-12T00:00:00Z', '2025-03-12T08:00:00Z');
    // The day is added because the two clocks put the start on different dates: short in the text,
    // in full in the sentence.
    expect(baseClockOf(late, newYork)).toEqual({
      text: 'Wed, Mar 12 - 01:00-09:00 Berlin time',
      sentence: 'Wednesday March 12, 01:00 to 09:00 Berlin time',
    });
  });

  it.each([
    ['on a device in the same zone', berlinShift(), clockOf('Europe/Berlin')],
    ['on a device in another zone of the same clock', berlinShift(), clockOf('Europe/Paris')],
    ['of a zone the platform does not know', berlinShift(undefined, undefined, 'Mars/Olympus'), newYork],
  ])('is none %s', (_case, subject, device) => {
    // Offsets are compared, not zone names, so Paris counts as the same clock as Berlin. An
    // unknown zone gives no line instead of an error.
    expect(baseClockOf(subject, device)).toBeUndefined();
    expect(readsOtherwiseAtBase(subject, device)).toBe(false);
  });

  it('is given when the clocks part during the shift only', () => {
    // Lagos stays on UTC+1; Berlin goes to summer time at 01:00 UTC on 30 March, in the night.
    const night = berlinShift('2025-03-29T22:00:00Z', '2025-03-30T06:00:00Z');
    // Both clocks read 23:00 at the start, but at 06:00 UTC Berlin reads 08:00 and Lagos 07:00.
    // Comparing the starts alone would miss this.
    expect(baseClockOf(night, clockOf('Africa/Lagos'))?.text).toBe('23:00-08:00 Berlin time');
    expect(readsOtherwiseAtBase(night, clockOf('Africa/Lagos'))).toBe(true);
  });
});
