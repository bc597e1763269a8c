/*
 * Checks the night rule at two levels. `isNightShift` gets whole shifts and answers yes or no by
 * the clock of the shift's zone, and `nightTimeMs` gets a bare span with an offset function and
 * returns the night time in it. Together the cases place the night between 23:00 and 06:00 and
 * make 3 hours of it the least that counts.
 */
import { shift } from '../../test/support/shift';
import { isNightShift, nightTimeMs } from './nightRule';
import { findZone, offsetSecondsAt } from '../platform/timeZones';

const hour = 3_600_000;
/**
 * Gives the offset in seconds, the unit `nightTimeMs` is handed here, and not in milliseconds like
 * the span's ends.
 */
const berlin = (instant: Date) => offsetSecondsAt(findZone('Europe/Berlin'), instant);

/** A shift of `hours` from a Berlin wall time, in the given zone's clock for the rule. */
function from(localStart: string, hours: number, timezone = 'Europe/Berlin', typeTitle = 'Open shift') {
  // The start string carries its own UTC offset, so the instant is the same on any device;
  // `timezone` changes only the clock the rule reads it by.
  const start = new Date(localStart);
  return shift({
    start,
    end: new Date(start.getTime() + hours * hour),
    timezone,
    typeTitle,
    typeAbbreviation: '',
  });
}

describe('isNightShift', () => {
  // The limit is inclusive: 23:00 to 02:00 is exactly 3 hours and counts, while stopping at 01:59
  // leaves 2 h 59 min and does not. In the same way a start at 03:00 has 3 hours left until 06:00,
  // and one at 04:00 only 2. The New York morning runs 01:00 to 07:00 there, which holds 5 hours
  // of night. `findZone` throws for the Mars name, yet an answer is still expected.
  it.each<[string, string, number, string, boolean]>([
    ['an open shift 19:00-07:00', '2026-12-10T19:00:00+01:00', 12, 'Europe/Berlin', true],
    ['a day shift 07:00-19:00', '2026-12-10T07:00:00+01:00', 12, 'Europe/Berlin', false],
    [
      'a late shift to 02:00, exactly 3 hours of night',
      '2026-12-10T17:00:00+01:00',
      9,
      'Europe/Berlin',
      true,
    ],
    ['a late shift to 01:59', '2026-12-10T17:00:00+01:00', 8 + 59 / 60, 'Europe/Berlin', false],
    ['an early shift from 03:00', '2026-12-10T03:00:00+01:00', 8, 'Europe/Berlin', true],
    ['an early shift from 04:00', '2026-12-10T04:00:00+01:00', 8, 'Europe/Berlin', false],
    ['a 24-hour duty', '2026-12-10T12:00:00+01:00', 24, 'Europe/Berlin', true],
    // 19:00 Berlin is 13:00 in New York: a day there.
    ['an evening in Berlin of a New York shift', '2026-12-10T19:00:00+01:00', 6, 'America/New_York', false],
    // 07:00 Berlin is 01:00 in New York: the shift's own night.
    ['a Berlin morning of a New York shift', '2026-12-10T07:00:00+01:00', 6, 'America/New_York', true],
    ['a shift whose end is before its start', '2026-12-10T23:00:00+01:00', -4, 'Europe/Berlin', false],
    [
      'a zone the platform lacks, read on the device clock',
      '2026-12-10T19:00:00+01:00',
      12,
      'Mars/Olympus',
      true,
    ],
  ])('%s', (_case, start, hours, zone, night) => {
    expect(isNightShift(from(start, hours, zone))).toBe(night);
  });

  // The reverse of the table's first row: there a night is found under the neutral title "Open
  // shift", here a night title does not turn 07:00 to 19:00 into one.
  it('does not go by the title or the colour', () => {
    expect(isNightShift(from('2026-12-10T07:00:00+01:00', 12, 'Europe/Berlin', 'Night Shift'))).toBe(false);
  });
});

describe('nightTimeMs', () => {
  // Takes strings with explicit offsets, so the two ends of a span can lie on either side of a
  // clock change.
  const span = (start: string, end: string) => nightTimeMs(Date.parse(start), Date.parse(end), berlin);

  // Night length is the elapsed time between 23:00 and 06:00 local. In March that is 22:00 to
  // 04:00 UTC, 6 hours; in October 21:00 to 05:00 UTC, 8 hours. The 36-hour duty adds up two
  // nights of 7, and a span from 06:00 to 23:00 touches the night at both ends without gaining any
  // of it.
  it.each<[string, string, string, number]>([
    ['a whole night', '2026-12-10T19:00:00+01:00', '2026-12-11T07:00:00+01:00', 7],
    ['two nights of a 36-hour duty', '2026-12-10T19:00:00+01:00', '2026-12-12T07:00:00+01:00', 14],
    // The clocks go from 02:00 to 03:00 on 29 March 2026: that night lasts 6 hours.
    ['the short night of summer time', '2026-03-28T19:00:00+01:00', '2026-03-29T07:00:00+02:00', 6],
    // And from 03:00 back to 02:00 on 25 October 2026: that night lasts 8.
    ['the long night of winter time', '2026-10-24T19:00:00+02:00', '2026-10-25T07:00:00+01:00', 8],
    ['nothing of the day', '2026-12-10T06:00:00+01:00', '2026-12-10T23:00:00+01:00', 0],
  ])('counts %s as lived', (_case, start, end, hours) => {
    expect(span(start, end)).toBe(hours * hour);
  });
});
