export interface SyncCounts {
  /** Shifts written as a new event, re-creations after a refused update included. */
  readonly added: number;
  /** Shifts whose event was updated in place. */
  readonly updated: number;
  /** Ledger rows dropped because their shift vanished from the window. */
  readonly removed: number;
  /** Shifts skipped because their ledger row matched. */
  readonly unchanged: number;
  /** Shifts whose event the calendar did not accept. */
  readonly failed: number;
}

const countNames = ['added', 'updated', 'removed', 'unchanged', 'failed'] as const;

/** The counts of one sync run. */
export class SyncReport implements SyncCounts {
  readonly added: number;
  readonly updated: number;
  readonly removed: number;
  readonly unchanged: number;
  readonly failed: number;

  constructor(counts: SyncCounts) {
    this.added = counts.added;
    this.updated = counts.updated;
    this.removed = counts.removed;
    this.unchanged = counts.unchanged;
    this.failed = counts.failed;
    Object.freeze(this);
  }

  /** The non-zero counts, e.g. "3 added, 1 removed, 12 unchanged"; "nothing to sync" when all are 0. */
  get summary(): string {
    const parts = countNames.filter((name) => this[name] > 0).map((name) => `${this[name]} ${name}`);
    return parts.length > 0 ? parts.join(', ') : 'nothing to sync';
  }

  toString(): string {
    return `SyncReport(${this.summary})`;
  }
}
