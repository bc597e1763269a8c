/*
 * Checks how shifts become lines of text: one line by day, title and times on a given zone's
 * clock, then whole lists with their order and their cut after five names. The rows are built from
 * Berlin times, while the offset function passed in decides which clock the lines show.
 */
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import { removalList, shiftLine } from './removalList';
import type { WrittenShift } from './syncRules';

const berlin = (instant: Date) => offsetSecondsAt(findZone('Europe/Berlin'), instant);
const newYork = (instant: Date) => offsetSecondsAt(findZone('America/New_York'), instant);

/** A row from local Berlin times of December 2026 (UTC+1). */
function row(day: number, from: string, to: string, title = 'Day'): WrittenShift {
  const unix = (date: number, time: string) => Date.parse(`2026-12-${date}T${time}:00+01:00`) / 1000;
  // Times compare as text, which works for zero-padded hours: "07:00" sorts before "19:00", so a
  // night from 19:00 to 07:00 ends on the next day.
  const endDay = to < from ? day + 1 : day;
  return { startUnix: unix(day, from), endUnix: unix(endDay, to), title };
}

describe('shiftLine', () => {
  // The New York row starts at 03:00 in Berlin, which is 02:00 UTC and 21:00 the evening before,
  // so the day must come from the given clock as well as the times.
  it.each<[string, WrittenShift, typeof berlin, string]>([
    ['a day shift', row(22, '07:00', '19:00'), berlin, 'Tue 22 Dec Day 07:00-19:00'],
    ['a night across midnight', row(23, '19:00', '07:00', 'Night'), berlin, 'Wed 23 Dec Night 19:00-07:00'],
    [
      'the clock of another zone',
      row(22, '03:00', '11:00', 'Early'),
      newYork,
      'Mon 21 Dec Early 21:00-05:00',
    ],
  ])('names %s by day, title and times', (_case, shift, offset, line) => {
    expect(shiftLine(shift, offset)).toBe(line);
  });
});

describe('removalList', () => {
  const days = (count: number) => Array.from({ length: count }, (_, i) => row(10 + i, '07:00', '19:00'));

  // Six shifts take six lines, five names and a count of one; ten take six too, with five counted.
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [1, 1, undefined],
    [5, 5, undefined],
    [6, 6, 'and 1 more'],
    [10, 6, 'and 5 more'],
  ])('names %i shifts in %i lines, the last one %s', (count, lines, last) => {
    const list = removalList(days(count), berlin);
    expect(list).toHaveLength(lines);
    if (last !== undefined) expect(list.at(-1)).toBe(last);
  });

  it('names the earliest first, whatever order the shifts come in', () => {
    const shifts = [row(24, '07:00', '19:00'), row(22, '19:00', '07:00', 'Night'), row(23, '07:00', '15:00')];
    expect(removalList(shifts, berlin)).toEqual([
      'Tue 22 Dec Night 19:00-07:00',
      'Wed 23 Dec Day 07:00-15:00',
      'Thu 24 Dec Day 07:00-19:00',
    ]);
  });

  it('names the first five of many, earliest first', () => {
    const list = removalList(days(10).reverse(), berlin);
    expect(list).toEqual([
      'Thu 10 Dec Day 07:00-19:00',
      'Fri 11 Dec Day 07:00-19:00',
      'Sat 12 Dec Day 07:00-19:00',
      'Sun 13 Dec Day 07:00-19:00',
      'Mon 14 Dec Day 07:00-19:00',
      'and 5 more',
    ]);
  });
});
