/*
 * Checks how shifts are grouped into months and how each month's figures are worded. Shifts built
 * by `at` go through `monthSections`, and the resulting sections are compared directly or passed
 * to `monthHeading` and `monthHeadingSentence`. Starts are written in UTC but grouped by local
 * date, so several sit within an hour or so of a month's end to show which side they fall on.
 */
import { shift } from '../../test/support/shift';
import { monthHeading, monthHeadingSentence, monthSections } from './monthSummary';

const hour = 3_600_000;

/** A shift of `hours` from the instant, of the given type. */
function at(id: string, start: string, hours: number, typeAbbreviation = 'D', typeTitle = '') {
  // The end is the start plus elapsed milliseconds, so `hours` is time lived, not the difference
  // between two clock readings.
  const from = new Date(start);
  return shift({
    id,
    start: from,
    end: new Date(from.getTime() + hours * hour),
    typeAbbreviation,
    typeTitle,
  });
}

// Jest runs in Europe/Berlin: months and weekdays are those of the local calendar.
describe('monthSections', () => {
  // The starts at 23:30 UTC on 30 November and 23:00 UTC on 31 December already belong to the next
  // local month, while 22:59 UTC on 31 December is still 23:59 in December.
  it('groups by the local month of the start and counts hours, nights and weekends', () => {
    const sections = monthSections([
      at('a', '2026-11-30T06:00:00Z', 12), // Mon 30 Nov
      at('b', '2026-11-30T23:30:00Z', 10, 'N'), // Tue 1 Dec 00:30 local: December
      at('c', '2026-12-05T18:00:00Z', 12, '', 'Open shift'), // Sat 5 Dec 19:00-07:00
      at('d', '2026-12-06T06:00:00Z', 7.5), // Sun 6 Dec
      at('e', '2026-12-31T22:59:00Z', 8, 'N', 'Day Shift'), // Thu 31 Dec 23:59: a night by the clock
      at('f', '2026-12-31T23:00:00Z', 8), // Fri 1 Jan 00:00 local
    ]);
    expect(sections.map((s) => [s.key, s.shifts.map((x) => x.id)])).toEqual([
      ['2026-11', ['a']],
      ['2026-12', ['b', 'c', 'd', 'e']],
      ['2027-01', ['f']],
    ]);
    // December holds 10 + 12 + 7.5 + 8 = 37.5 hours. Its nights are b, c and e, although c has no
    // abbreviation and e is titled a day shift; its weekend shifts are c on Saturday and d on
    // Sunday.
    const december = sections[1];
    expect(december).toMatchObject({ shiftCount: 4, totalMs: 37.5 * hour, nights: 3, weekend: 2 });
    expect(monthHeading(december!)).toBe('December 2026 · 4 shifts · 37.5 h · 3 nights · 2 weekend');
    expect(monthHeadingSentence(december!)).toBe(
      'December 2026: 4 shifts, 37.5 hours, 3 nights, 2 on a weekend.',
    );
  });

  it('takes the length as lived across a clock change, and an end before the start as nothing', () => {
    const [march] = monthSections([
      // 19:00 to 07:00 over the change to summer time: 11 hours.
      at('a', '2026-03-28T18:00:00Z', 11, 'N'),
      shift({ id: 'b', start: new Date('2026-03-30T08:00:00Z'), end: new Date('2026-03-30T06:00:00Z') }),
    ]);
    // The reversed shift adds 0 hours but still counts as a shift, hence 2 shifts and 11 hours.
    // The weekend one is the first, which starts on Saturday evening.
    expect(monthHeading(march!)).toBe('March 2026 · 2 shifts · 11 h · 1 night · 1 weekend');
  });

  // A third of an hour is 1,200,000 ms; divided by 360,000 that is 3.33, rounded to 3 tenths, so
  // 0.3. Zero takes the plural, and "weekend" has no plural form.
  it.each([
    [[at('a', '2026-12-14T06:00:00Z', 1)], 'December 2026 · 1 shift · 1 h · 0 nights · 0 weekend'],
    [[at('a', '2026-12-14T06:00:00Z', 1 / 3)], 'December 2026 · 1 shift · 0.3 h · 0 nights · 0 weekend'],
  ])('words singular and fractional figures: %j', (list, heading) => {
    expect(monthHeading(monthSections(list)[0]!)).toBe(heading);
  });

  // The first shift runs 19:00 to 20:00 locally and is no night despite its "N". The second runs
  // 23:00 to 02:00, just enough to count as one.
  it.each([
    [at('a', '2026-12-12T18:00:00Z', 1, 'N'), 'December 2026: 1 shift, 1 hour, 0 nights, 1 on a weekend.'],
    [at('a', '2026-12-12T22:00:00Z', 3), 'December 2026: 1 shift, 3 hours, 1 night, 1 on a weekend.'],
  ])('reads one hour and one night in the singular', (one, sentence) => {
    expect(monthHeadingSentence(monthSections([one])[0]!)).toBe(sentence);
  });

  it('counts a night by the clock of the shift, not by its title', () => {
    const [december] = monthSections([
      at('a', '2026-12-10T18:00:00Z', 12, 'OS', 'Open shift'), // 19:00-07:00
      at('b', '2026-12-11T06:00:00Z', 12, 'N', 'Night Shift'), // 07:00-19:00
    ]);
    expect(december?.nights).toBe(1);
  });

  // Sections exist only for months in which a shift starts, so empty input gives an empty list and
  // not a section of zeros.
  it('has no section without shifts', () => {
    expect(monthSections([])).toEqual([]);
  });
});
