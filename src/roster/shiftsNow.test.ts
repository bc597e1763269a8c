/*
 * Checks how shifts relate to a given instant: whether one is running, which belong to a window or
 * still run from before it, and when the next start or end comes. The instant is passed in, so no
 * test depends on the real clock.
 */
import { shift } from '../../test/support/shift';
import { isInProgress, nextStartOrEnd, splitAtWindow } from './shiftsNow';

const at = (text: string) => new Date(text);

describe('isInProgress', () => {
  const night = shift({ start: at('2026-12-09T18:00:00Z'), end: at('2026-12-10T06:00:00Z') });

  it.each([
    ['before it begins', '2026-12-09T17:59:59Z', false],
    ['as it begins', '2026-12-09T18:00:00Z', true],
    ['at 03:00 in the night', '2026-12-10T02:00:00Z', true],
    ['as it ends', '2026-12-10T06:00:00Z', false],
  ])('%s: %s', (_case, now, running) => {
    // The start belongs to the shift and its end does not, so of two shifts back to back only the
    // later one runs at the shared instant.
    expect(isInProgress(night, at(now))).toBe(running);
  });
});

describe('splitAtWindow', () => {
  const windowStart = at('2026-12-09T23:00:00Z');
  const now = at('2026-12-10T02:00:00Z');
  const shifts = [
    shift({ id: 'yesterday-day', start: at('2026-12-09T06:00:00Z'), end: at('2026-12-09T18:00:00Z') }),
    shift({ id: 'last-night', start: at('2026-12-09T18:00:00Z'), end: at('2026-12-10T06:00:00Z') }),
    shift({ id: 'today', start: at('2026-12-10T06:00:00Z'), end: at('2026-12-10T18:00:00Z') }),
    shift({ id: 'from-midnight', start: windowStart, end: at('2026-12-10T03:00:00Z') }),
  ];

  it('lists the window and keeps a shift begun before it only while it runs', () => {
    const { inWindow, runningSince } = splitAtWindow(shifts, windowStart, now);
    // A start exactly at the window's opening counts as inside. "from-midnight" also runs at
    // 02:00, but is listed once, while "yesterday-day" ended before then and is in neither list.
    expect(inWindow.map((s) => s.id)).toEqual(['today', 'from-midnight']);
    expect(runningSince.map((s) => s.id)).toEqual(['last-night']);
  });

  it('keeps none once the night is over', () => {
    expect(splitAtWindow(shifts, windowStart, at('2026-12-10T06:00:00Z')).runningSince).toEqual([]);
  });
});

describe('nextStartOrEnd', () => {
  const night = shift({ id: 'night', start: at('2026-12-09T18:00:00Z'), end: at('2026-12-10T06:00:00Z') });
  const day = shift({ id: 'day', start: at('2026-12-10T07:00:00Z'), end: at('2026-12-10T19:00:00Z') });

  it.each([
    ['before both: the first start', '2026-12-09T12:00:00Z', '2026-12-09T18:00:00Z'],
    ['in the night: its end', '2026-12-10T02:00:00Z', '2026-12-10T06:00:00Z'],
    ['between them: the next start', '2026-12-10T06:30:00Z', '2026-12-10T07:00:00Z'],
    ['after both: none', '2026-12-10T20:00:00Z', undefined],
  ])('%s', (_case, now, next) => {
    // The later shift is passed first, so the result must be the smallest candidate, not the first
    // found.
    expect(nextStartOrEnd([day, night], at(now))).toBe(next === undefined ? undefined : Date.parse(next));
  });
});
