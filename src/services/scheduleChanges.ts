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
 * The changes a sync made to the calendar's copy of the schedule, read from the ledger before and
 * after it: a row that appeared is new, one whose times changed moved (whatever became of its title),
 * one with only another title retitled, and one that went was removed. Writes the calendar refused
 * and removals held back leave their rows as they were, so they are no change. Earliest first.
 */
export function scheduleChanges(
  before: ReadonlyMap<string, WrittenShift>,
  after: ReadonlyMap<string, WrittenShift>,
): ScheduleChange[] {
  const changes: ScheduleChange[] = [];
  for (const [shiftId, shift] of after) {
    const earlier = before.get(shiftId);
    if (earlier === undefined) changes.push({ kind: 'new', shift });
    else if (earlier.startUnix !== shift.startUnix || earlier.endUnix !== shift.endUnix) {
      changes.push({ kind: 'moved', shift, before: earlier });
    } else if (earlier.title !== shift.title) changes.push({ kind: 'retitled', shift, before: earlier });
  }
  for (const [shiftId, shift] of before) {
    if (!after.has(shiftId)) changes.push({ kind: 'removed', shift });
  }
  return changes.sort((a, b) => a.shift.startUnix - b.shift.startUnix);
}
