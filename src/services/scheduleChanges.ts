import type { ShiftChange } from '../models/shiftChange';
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
 * How a shift written now differs from what the app last wrote for it: none before is new, other
 * times moved (whatever became of its title), only another title retitled; the same, none. The one
 * rule for a sync's changes and for the preview of them.
 */
export function shiftChangeOf(before: WrittenShift | undefined, now: WrittenShift): ShiftChange | undefined {
  if (before === undefined) return 'new';
  if (before.startUnix !== now.startUnix || before.endUnix !== now.endUnix) return 'moved';
  return before.title === now.title ? undefined : 'retitled';
}

/**
 * What one write of a shift's event changed in the calendar's copy of the schedule, against what the
 * app last wrote for that shift (see `shiftChangeOf`). A write of what was written before (an event
 * the member deleted or changed, put back) changes no shift: none.
 */
export function changeOfWrite(
  before: WrittenShift | undefined,
  shift: WrittenShift,
): ScheduleChange | undefined {
  const kind = shiftChangeOf(before, shift);
  if (kind === undefined) return undefined;
  return before === undefined ? { kind, shift } : { kind, shift, before };
}

/** The changes earliest first, as a notice names them. */
export function earliestFirst(changes: readonly ScheduleChange[]): ScheduleChange[] {
  return [...changes].sort((a, b) => a.shift.startUnix - b.shift.startUnix);
}
