/*
 * Checks how two ledger states, keyed by shift id, are compared to list what a sync changed.
 */
import { scheduleChanges } from './scheduleChanges';
import type { WrittenShift } from './syncRules';

const DAY = 1_800_000_000; // a Unix time, the start of the first row below
/**
 * Times are in seconds: row(24, 12) starts a day after DAY and ends 12 hours later.
 */
const row = (startHours: number, lengthHours: number, title = 'Day'): WrittenShift => ({
  startUnix: DAY + startHours * 3600,
  endUnix: DAY + (startHours + lengthHours) * 3600,
  title,
});

describe('scheduleChanges', () => {
  it('reads each kind of change from the ledger before and after, earliest first', () => {
    const before = new Map([
      ['moved', row(48, 12)],
      ['retitled', row(24, 12, 'Early')],
      ['same', row(0, 12)],
      ['gone', row(72, 12)],
      ['moved and retitled', row(96, 12, 'Early')],
    ]);
    const after = new Map([
      ['moved', row(50, 12)],
      ['retitled', row(24, 12, 'Late')],
      ['same', row(0, 12)],
      ['added', row(12, 12, 'Night')],
      ['moved and retitled', row(97, 12, 'Late')],
    ]);

    // Sorted by the start of the reported shift, here hours 12, 24, 50, 72 and 97. A removed shift
    // is placed by its old start, and one that changed both time and title is reported once, as
    // moved.
    expect(scheduleChanges(before, after)).toEqual([
      { kind: 'new', shift: row(12, 12, 'Night') },
      { kind: 'retitled', shift: row(24, 12, 'Late'), before: row(24, 12, 'Early') },
      { kind: 'moved', shift: row(50, 12), before: row(48, 12) },
      { kind: 'removed', shift: row(72, 12) },
      { kind: 'moved', shift: row(97, 12, 'Late'), before: row(96, 12, 'Early') },
    ]);
  });

  it('finds nothing when the ledger is what it was, rows in another order included', () => {
    const rows: [string, WrittenShift][] = [
      ['a', row(0, 12)],
      ['b', row(24, 8)],
    ];

    // Rows are matched by id, so the order in which a map was filled makes no difference.
    expect(scheduleChanges(new Map(rows), new Map([...rows].reverse()))).toEqual([]);
  });
});
