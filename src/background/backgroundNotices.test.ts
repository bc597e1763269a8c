/*
 * Checks the wording of change notices and of the text for a sync that has not run, against exact
 * strings. Rows built from Berlin wall times become `ScheduleChange` values, which go straight to
 * `changeLine` or through `tallyWith` into `scheduleChangedNotice`. The `berlin` offset passed in
 * decides the days and times printed, so the phone's own zone plays no part in the expected text.
 */
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import {
  changeLine,
  NO_CHANGES,
  notRunSinceText,
  scheduleChangedNotice,
  tallyWith,
} from './backgroundNotices';
import type { ScheduleChange } from '../services/scheduleChanges';
import type { WrittenShift } from '../services/syncRules';

const berlin = (instant: Date) => offsetSecondsAt(findZone('Europe/Berlin'), instant);
const now = new Date('2026-12-20T09:42:00Z');

/** A row from local Berlin times of December 2026 (UTC+1). */
function row(day: number, from: string, to: string, title = 'Day'): WrittenShift {
  // `day` must have two digits, since it goes unpadded into an ISO date.
  const unix = (date: number, time: string) => Date.parse(`2026-12-${date}T${time}:00+01:00`) / 1000;
  // Zero-padded times compare correctly as text: 19:00 to 07:00 on day 23 ends on day 24. An
  // overnight row on day 31 would give an invalid date.
  const endDay = to < from ? day + 1 : day;
  return { startUnix: unix(day, from), endUnix: unix(endDay, to), title };
}

/**
 * Both rows last 12 hours, so the line shows just the two starts; unequal lengths would print full
 * ranges.
 */
const moved: ScheduleChange = {
  kind: 'moved',
  before: row(22, '07:00', '19:00'),
  shift: row(22, '09:00', '21:00'),
};
const added: ScheduleChange = { kind: 'new', shift: row(23, '19:00', '07:00', 'Night') };
const removed: ScheduleChange = { kind: 'removed', shift: row(24, '07:00', '19:00') };

describe('changeLine', () => {
  it.each<[string, ScheduleChange, string]>([
    ['a shift moved on its day', moved, 'Tue 22 Dec Day 07:00 → 09:00'],
    [
      'a shift whose length changed',
      { kind: 'moved', before: row(22, '07:00', '19:00'), shift: row(22, '07:00', '15:00') },
      'Tue 22 Dec Day 07:00-19:00 → 07:00-15:00',
    ],
    [
      'a shift moved to another day',
      { kind: 'moved', before: row(22, '07:00', '19:00'), shift: row(26, '07:00', '19:00') },
      'Tue 22 Dec Day 07:00 → Sat 26 Dec 07:00',
    ],
    [
      'a retitled shift',
      {
        kind: 'retitled',
        before: row(25, '07:00', '15:00', 'Early'),
        shift: row(25, '07:00', '15:00', 'Late'),
      },
      'Fri 25 Dec Early → Late 07:00',
    ],
    ['a new shift', added, 'Wed 23 Dec Night 19:00-07:00 (new)'],
    ['a removed shift', removed, 'Thu 24 Dec Day 07:00-19:00 (removed)'],
  ])('tells of %s', (_case, change, line) => {
    expect(changeLine(change, berlin)).toBe(line);
  });
});

describe('scheduleChangedNotice', () => {
  const of = (changes: readonly ScheduleChange[]) =>
    scheduleChangedNotice(tallyWith(NO_CHANGES, changes, berlin));

  it('is one notice that counts the changes and lists the first', () => {
    // The title follows the fixed order of kinds and leaves out `retitled` at zero, while the body
    // keeps the order of the changes passed in.
    expect(of([moved, added, removed])).toEqual({
      title: 'Schedule changed: 1 new, 1 moved, 1 removed',
      body: 'Tue 22 Dec Day 07:00 → 09:00\nWed 23 Dec Night 19:00-07:00 (new)\nThu 24 Dec Day 07:00-19:00 (removed)',
    });
  });

  it('counts the changes past the third', () => {
    const notice = of([moved, added, removed, added, added]);

    expect(notice?.title).toBe('Schedule changed: 3 new, 1 moved, 1 removed');
    // Five changes give three listed lines plus the closing count, 5 - 3 = 2.
    expect(notice?.body?.split('\n')).toHaveLength(4);
    expect(notice?.body).toMatch(/\nand 2 more$/);
  });

  it('is none when nothing changed', () => {
    expect(of([])).toBeUndefined();
  });

  it('sums up runs the member has not seen, the latest changes first', () => {
    // The older run fills all three lines. The newer one puts its move in front, which pushes out
    // the removal line, but its count stays: 4 changes, 3 lines, 1 more.
    const twoRuns = tallyWith(tallyWith(NO_CHANGES, [added, added, removed], berlin), [moved], berlin);

    expect(scheduleChangedNotice(twoRuns)).toEqual({
      title: 'Schedule changed: 2 new, 1 moved, 1 removed',
      body: [
        'Tue 22 Dec Day 07:00 → 09:00',
        'Wed 23 Dec Night 19:00-07:00 (new)',
        'Wed 23 Dec Night 19:00-07:00 (new)',
        'and 1 more',
      ].join('\n'),
    });
  });
});

describe('notRunSinceText', () => {
  it('names the day and time, never "today", since the text is read later', () => {
    expect(notRunSinceText(new Date('2026-12-20T08:00:00Z'), now, berlin)).toBe(
      'Background sync has not run since Sun 20 Dec 09:00',
    );
    expect(notRunSinceText(new Date('2026-12-21T17:05:00Z'), now, berlin)).toBe(
      'Background sync has not run since Mon 21 Dec 18:05',
    );
  });
});
