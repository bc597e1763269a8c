/*
 * Runs changeOfWrite over pairs of what was written before and what is written now, then checks
 * the sort of a list of changes. Rows are given in hours from one fixed instant, so only their
 * distances matter.
 */
import { changeOfWrite, earliestFirst } from './scheduleChanges';
import type { WrittenShift } from './syncRules';

const DAY = 1_800_000_000; // a Unix time, the start of the first row below
const row = (startHours: number, lengthHours: number, title = 'Day'): WrittenShift => ({
  startUnix: DAY + startHours * 3600,
  endUnix: DAY + (startHours + lengthHours) * 3600,
  title,
});

describe('changeOfWrite', () => {
  it.each([
    ['a shift written for the first time', undefined, row(12, 12, 'Night'), 'new'],
    ['a shift at other times', row(48, 12), row(50, 12), 'moved'],
    ['a shift longer', row(48, 12), row(48, 13), 'moved'],
    ['a shift under another title', row(24, 12, 'Early'), row(24, 12, 'Late'), 'retitled'],
    ['a shift moved and retitled', row(96, 12, 'Early'), row(97, 12, 'Late'), 'moved'],
    ['an event put back as it was written', row(0, 12), row(0, 12), undefined],
  ])('tells %s as %p', (_case, before, after, kind) => {
    const change = changeOfWrite(before, after);
    expect(change?.kind).toBe(kind);
    // Spreading an undefined before adds no key, so a new shift is expected with its kind and
    // shift alone.
    if (change !== undefined) expect(change).toEqual({ kind, shift: after, ...(before && { before }) });
  });
});

describe('earliestFirst', () => {
  it('orders the changes by the start of the shift as written now', () => {
    const late = { kind: 'new' as const, shift: row(72, 12) };
    const early = { kind: 'removed' as const, shift: row(0, 12) };
    // Its old start, at 96 hours, would sort it last; its new one, at 24, puts it between 0 and
    // 72.
    const moved = { kind: 'moved' as const, shift: row(24, 12), before: row(96, 12) };

    expect(earliestFirst([late, early, moved])).toEqual([early, moved, late]);
  });
});
