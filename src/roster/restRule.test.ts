/*
 * Checks the rest warnings through the wording a card would show for them. Each table row gives a
 * list of shifts, a minimum in hours and the expected texts by shift id; the helpers build the
 * shifts, run the rule and turn its map into a plain record. The instants are written in UTC,
 * while the overlap texts quote times one hour later, so those expectations depend on the zone the
 * tests run in.
 */
import { shift } from '../../test/support/shift';
import { restWarningText } from '../widgets/shiftCard/shiftCardMarks';
import { restWarnings } from './restRule';

/** Shifts named a, b, c... in the order given, each from the first instant to the second. */
function shifts(...times: [string, string, string?][]) {
  // Ids follow the order of the arguments, not of the starts: 97 is "a", so the first tuple is "a"
  // even when it starts last. The timezone key is left out when none is given, since an explicit
  // undefined would replace a default in an object spread.
  return times.map(([start, end, timezone], i) =>
    shift({
      id: String.fromCharCode(97 + i),
      start: new Date(start),
      end: new Date(end),
      ...(timezone === undefined ? {} : { timezone }),
    }),
  );
}

/** Each shift's warning as its card says it, by id. */
function said(list: ReturnType<typeof shifts>, minimumHours: number | undefined): Record<string, string> {
  // Spreading the map gives pairs of id and warning. A shift without a warning gets no key, so an
  // expected {} means that nothing was marked.
  return Object.fromEntries([...restWarnings(list, minimumHours)].map(([id, w]) => [id, restWarningText(w)]));
}

// Jest runs in Europe/Berlin: UTC+1 in winter, UTC+2 in summer.
describe('restWarnings', () => {
  // Rest is a start minus the latest end so far, and only less than the minimum warns: 18:00 to
  // 05:00 is exactly 11 h and stays unmarked. In the case of the long shift, "b" ends at 10:00 and
  // does not replace the 20:00 end of "a", so "c" at 12:00 comes out at -8 h and overlaps "a"
  // instead of resting 2 h after "b". With Off the minimum is 0 ms, so the back-to-back "c" has 0
  // h of rest and no warning. The reversed shift counts as ending at 18:00; its raw end of 08:00
  // would give 19 h and hide the warning.
  it.each([
    [
      '9 h between a late and an early shift',
      shifts(
        ['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z'],
        ['2026-01-11T03:00:00Z', '2026-01-11T11:00:00Z'],
      ),
      11,
      { b: '9 h rest before this shift' },
    ],
    [
      'exactly the minimum',
      shifts(
        ['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z'],
        ['2026-01-11T05:00:00Z', '2026-01-11T13:00:00Z'],
      ),
      11,
      {},
    ],
    [
      'a minute short of the minimum, never rounded up to it',
      shifts(
        ['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z'],
        ['2026-01-11T04:59:00Z', '2026-01-11T13:00:00Z'],
      ),
      11,
      { b: '10 h 59 min rest before this shift' },
    ],
    [
      'back to back',
      shifts(
        ['2026-01-10T06:00:00Z', '2026-01-10T14:00:00Z'],
        ['2026-01-10T14:00:00Z', '2026-01-10T22:00:00Z'],
      ),
      11,
      { b: '0 h rest before this shift' },
    ],
    [
      'an overlap',
      shifts(
        ['2026-01-10T06:00:00Z', '2026-01-10T14:00:00Z'],
        ['2026-01-10T13:00:00Z', '2026-01-10T21:00:00Z'],
      ),
      11,
      { b: 'Overlaps Day Shift 07:00-15:00' },
    ],
    [
      'two shifts starting together',
      shifts(
        ['2026-01-10T06:00:00Z', '2026-01-10T14:00:00Z'],
        ['2026-01-10T06:00:00Z', '2026-01-10T10:00:00Z'],
      ),
      11,
      { b: 'Overlaps Day Shift 07:00-15:00' },
    ],
    [
      'a long shift still running after a short one inside it',
      shifts(
        ['2026-01-10T06:00:00Z', '2026-01-10T20:00:00Z'],
        ['2026-01-10T08:00:00Z', '2026-01-10T10:00:00Z'],
        ['2026-01-10T12:00:00Z', '2026-01-10T14:00:00Z'],
      ),
      11,
      { b: 'Overlaps Day Shift 07:00-21:00', c: 'Overlaps Day Shift 07:00-21:00' },
    ],
    [
      'the list out of order: shifts are taken by start',
      shifts(
        ['2026-01-11T03:00:00Z', '2026-01-11T11:00:00Z'],
        ['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z'],
      ),
      11,
      { a: '9 h rest before this shift' },
    ],
    [
      'ending at local midnight, starting at 09:00',
      shifts(
        ['2026-01-10T15:00:00Z', '2026-01-10T23:00:00Z'],
        ['2026-01-11T08:00:00Z', '2026-01-11T16:00:00Z'],
      ),
      11,
      { b: '9 h rest before this shift' },
    ],
    [
      // Clocks go forward at 02:00 on 29 March 2026: 20:00 to 07:00 on the clock is 10 hours lived.
      'across the change to summer time',
      shifts(
        ['2026-03-28T11:00:00Z', '2026-03-28T19:00:00Z'],
        ['2026-03-29T05:00:00Z', '2026-03-29T13:00:00Z'],
      ),
      11,
      { b: '10 h rest before this shift' },
    ],
    [
      // Clocks go back at 03:00 on 25 October 2026: 20:00 to 06:00 on the clock is 11 hours lived.
      'across the change back',
      shifts(
        ['2026-10-24T10:00:00Z', '2026-10-24T18:00:00Z'],
        ['2026-10-25T05:00:00Z', '2026-10-25T13:00:00Z'],
      ),
      11,
      {},
    ],
    [
      'shifts named in different zones count as instants',
      shifts(
        ['2026-01-10T15:00:00Z', '2026-01-10T23:00:00Z', 'America/New_York'],
        ['2026-01-11T08:00:00Z', '2026-01-11T16:00:00Z', 'Europe/Berlin'],
      ),
      11,
      { b: '9 h rest before this shift' },
    ],
    [
      'a shorter minimum',
      shifts(
        ['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z'],
        ['2026-01-11T03:00:00Z', '2026-01-11T11:00:00Z'],
      ),
      8,
      {},
    ],
    [
      'Off marks overlaps only',
      shifts(
        ['2026-01-10T06:00:00Z', '2026-01-10T14:00:00Z'],
        ['2026-01-10T13:00:00Z', '2026-01-10T21:00:00Z'],
        ['2026-01-10T21:00:00Z', '2026-01-10T23:00:00Z'],
      ),
      undefined,
      { b: 'Overlaps Day Shift 07:00-15:00' },
    ],
    [
      'an end before its start counts as ending at the start',
      shifts(
        ['2026-01-10T18:00:00Z', '2026-01-10T08:00:00Z'],
        ['2026-01-11T03:00:00Z', '2026-01-11T11:00:00Z'],
      ),
      12,
      { b: '9 h rest before this shift' },
    ],
  ])('%s', (_case, list, minimumHours, expected) => {
    // The whole record is compared, so a warning on a shift that should have none fails the case
    // just as a missing one does.
    expect(said(list, minimumHours)).toEqual(expected);
  });

  it('names the shift it is about, and where it is, when the list does not show it', () => {
    // The second shift starts an hour before the first ends. The third starts 8 h after the second
    // ends at 21:00, and that is the latest end by then, so its warning refers to the second shift
    // and not to the first.
    const list = shifts(
      ['2026-01-10T06:00:00Z', '2026-01-10T14:00:00Z'],
      ['2026-01-10T13:00:00Z', '2026-01-10T21:00:00Z'],
      ['2026-01-11T05:00:00Z', '2026-01-11T13:00:00Z'],
    );
    // A map yields its values in the order they were set, which here is start order: the overlap
    // of "b" comes first, then the short rest of "c".
    const [overlap, short] = [...restWarnings(list, 11).values()];
    const elsewhere = { unlisted: true, where: 'another base' };
    // The overlap text names the earlier shift in any case, so here only the place is added.
    expect(restWarningText(overlap!, elsewhere)).toBe('Overlaps Day Shift 07:00-15:00 at another base');
    expect(restWarningText(short!, { unlisted: true, where: 'Harbor' })).toBe(
      '8 h rest before this shift, after Day Shift 14:00-22:00 at Harbor',
    );
    // Without a place the earlier shift is still named, and the "at" part is dropped.
    expect(restWarningText(short!, { unlisted: true })).toBe(
      '8 h rest before this shift, after Day Shift 14:00-22:00',
    );
  });

  it('marks nothing for a single shift or none', () => {
    // A warning needs an earlier shift to compare with, so the first one in start order can't get
    // any.
    expect(restWarnings([], 11).size).toBe(0);
    expect(restWarnings(shifts(['2026-01-10T08:00:00Z', '2026-01-10T18:00:00Z']), 11).size).toBe(0);
  });
});
