import type { ScheduleChange } from './scheduleChanges';
import type { WrittenShift } from './syncRules';

export interface SyncCounts {
  /** Shifts written as a new event, re-creations after a refused update included. */
  readonly added: number;
  /** Shifts whose event was updated in place. */
  readonly updated: number;
  /** Events of vanished shifts the calendar deleted. */
  readonly removed: number;
  /** Shifts whose event was in place already. */
  readonly unchanged: number;
  /** Shifts whose event the calendar did not accept, and events it did not delete. */
  readonly failed: number;
}

/** What a run found and left besides its counts. */
export interface SyncFindings {
  /** Of the unchanged shifts, those whose event no row tracked: found already in the calendar. */
  readonly adopted?: number;
  /** Shifts whose events a bulk removal would have deleted, kept for the member to confirm; in ledger order. */
  readonly held?: readonly string[];
  /** The held shifts as the calendar holds them, in the same order: what the member is shown. */
  readonly heldShifts?: readonly WrittenShift[];
  /**
   * How the run's writes changed the calendar's copy of the schedule: new, moved, retitled and
   * removed shifts, earliest first. Only writes the run made: an event found already in the
   * calendar, or a write that put back what was written before, is no change.
   */
  readonly changes?: readonly ScheduleChange[];
}

const countNames = ['added', 'updated', 'removed', 'unchanged', 'failed'] as const;

/**
 * What the member is told of removals a run held: "19 removals wait for you: tap Sync to review".
 * Only a bulk removal is held, so there are always more than three.
 */
export function heldRemovalsText(count: number): string {
  return `${count} removals wait for you: tap Sync to review`;
}

/** The counts of one sync run, and the removals it held. */
export class SyncReport implements SyncCounts {
  readonly added: number;
  readonly updated: number;
  readonly removed: number;
  readonly unchanged: number;
  readonly failed: number;
  readonly adopted: number;
  readonly held: readonly string[];
  readonly heldShifts: readonly WrittenShift[];
  readonly changes: readonly ScheduleChange[];

  constructor(
    counts: SyncCounts,
    { adopted = 0, held = [], heldShifts = [], changes = [] }: SyncFindings = {},
  ) {
    this.added = counts.added;
    this.updated = counts.updated;
    this.removed = counts.removed;
    this.unchanged = counts.unchanged;
    this.failed = counts.failed;
    this.adopted = adopted;
    this.held = Object.freeze([...held]);
    this.heldShifts = Object.freeze([...heldShifts]);
    this.changes = Object.freeze([...changes]);
    Object.freeze(this);
  }

  /**
   * The non-zero counts, e.g. "3 added, 1 removed, 12 unchanged"; "nothing to sync" when all are 0.
   * Events found already in the calendar are told beside the unchanged count: "50 unchanged (50
   * found already in the calendar)". Held removals are not counts of the run; `held` names them.
   */
  get summary(): string {
    const parts = countNames
      .filter((name) => this[name] > 0)
      .map((name) =>
        name === 'unchanged' && this.adopted > 0
          ? `${this.unchanged} unchanged (${this.adopted} found already in the calendar)`
          : `${this[name]} ${name}`,
      );
    return parts.length > 0 ? parts.join(', ') : 'nothing to sync';
  }

  /** The summary, and the removals held when there are any: "1 added, 2 unchanged · 19 removals wait for you: …". */
  get summaryWithHeld(): string {
    return this.held.length === 0 ? this.summary : `${this.summary} · ${heldRemovalsText(this.held.length)}`;
  }

  toString(): string {
    return `SyncReport(${this.summary})`;
  }
}
