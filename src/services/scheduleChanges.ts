import type { WrittenShift } from './syncRules';

/** How the calendar's copy of one shift changed in a sync. */
export type ScheduleChangeKind = 'new' | 'moved' | 'retitled' | 'removed';

export interface ScheduleChange {
  readonly kind: ScheduleChangeKind;
  /** The shift as the calendar holds it now; for a removed one, as it held it last. */
  readonly shift: WrittenShift;
  /** What the calendar held before, for a moved or retitled shift. */
  readonly before?: WrittenShift;
}

/**
 * What one write of a shift's event changed in the calendar's copy of the schedule, against what the
 * app last wrote for that shift: none before is new, other times moved (whatever became of its
 * title), only another title retitled. A write of what was written before (an event the member
 * deleted or changed, put back) changes no shift: none.
 */
export function changeOfWrite(
  before: WrittenShift | undefined,
  shift: WrittenShift,
): ScheduleChange | undefined {
  if (before === undefined) return { kind: 'new', shift };
  if (before.startUnix !== shift.startUnix || before.endUnix !== shift.endUnix) {
    return { kind: 'moved', shift, before };
  }
  return before.title === shift.title ? undefined : { kind: 'retitled', shift, before };
}

/** The changes earliest first, as a notice names them. */
export function earliestFirst(changes: readonly ScheduleChange[]): ScheduleChange[] {
  return [...changes].sort((a, b) => a.shift.startUnix - b.shift.startUnix);
}
