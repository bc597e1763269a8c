import type { Shift } from '../models/shift';
import type { ShiftChange } from '../models/shiftChange';
import { epochSeconds } from '../models/unixTime';
import { shiftChangeOf } from './scheduleChanges';
import { heldRemovalsText } from './syncReport';
import {
  isBulkRemoval,
  reminderChanged,
  rowsOfUnknownBase,
  sameWritten,
  shiftsById,
  startsInWindow,
  vanishedRows,
  writtenOf,
  type ScopedRow,
  type WrittenShift,
} from './syncRules';

export interface SyncPreviewCounts {
  /** Shifts without a ledger row: the next sync writes a new event (the report's `added`). */
  readonly added: number;
  /** Shifts whose start or end changed, whether or not the title did too. */
  readonly moved: number;
  /** Shifts whose only change is the title. */
  readonly retitled: number;
  /** Shifts unchanged but for the reminder the member chose since their event was written. */
  readonly reminders: number;
  /** Ledger rows in the window whose shift is no longer listed. */
  readonly removed: number;
  readonly unchanged: number;
}

/**
 * What the next sync into a calendar would do, decided as the engine decides it, from the ledger
 * alone. Each shift counts once: one that both moved and got another title counts as moved, since
 * its times are what the member plans by. Moved, retitled and reminders together are the report's
 * `updated`.
 */
export class SyncPreview implements SyncPreviewCounts {
  readonly added: number;
  readonly moved: number;
  readonly retitled: number;
  readonly reminders: number;
  readonly removed: number;
  readonly unchanged: number;
  /** The change of each listed shift that has one, by shift id. */
  readonly changes: ReadonlyMap<string, ShiftChange>;
  /** Whether the removals are a bulk removal, which a sync holds until the member confirms it. */
  readonly bulkRemoval: boolean;
  /** The shifts whose events the removals are of, in ledger order: what a member confirms. */
  readonly removals: readonly string[];
  /** Those shifts as the calendar holds them, in the same order: what the member is shown. */
  readonly removedShifts: readonly WrittenShift[];
  /** Of each moved shift, by shift id, its times and title as the calendar holds them still. */
  readonly movedFrom: ReadonlyMap<string, WrittenShift>;
  /**
   * With the shifts narrowed to a base, the rows no longer listed whose base is not known: their
   * events stay, since they may be of another base.
   */
  readonly keptOfUnknownBase: number;

  constructor(
    counts: SyncPreviewCounts,
    changes: ReadonlyMap<string, ShiftChange>,
    {
      bulkRemoval = false,
      removals = [],
      removedShifts = [],
      movedFrom = new Map(),
      keptOfUnknownBase = 0,
    }: {
      bulkRemoval?: boolean;
      removals?: readonly string[];
      removedShifts?: readonly WrittenShift[];
      movedFrom?: ReadonlyMap<string, WrittenShift>;
      keptOfUnknownBase?: number;
    } = {},
  ) {
    this.added = counts.added;
    this.moved = counts.moved;
    this.retitled = counts.retitled;
    this.reminders = counts.reminders;
    this.removed = counts.removed;
    this.unchanged = counts.unchanged;
    this.changes = changes;
    this.bulkRemoval = bulkRemoval;
    this.removals = Object.freeze([...removals]);
    this.removedShifts = Object.freeze([...removedShifts]);
    this.movedFrom = movedFrom;
    this.keptOfUnknownBase = keptOfUnknownBase;
    Object.freeze(this);
  }

  equals(other: SyncPreview): boolean {
    return (
      this.added === other.added &&
      this.moved === other.moved &&
      this.retitled === other.retitled &&
      this.reminders === other.reminders &&
      this.removed === other.removed &&
      this.unchanged === other.unchanged &&
      this.bulkRemoval === other.bulkRemoval &&
      this.keptOfUnknownBase === other.keptOfUnknownBase &&
      this.removals.length === other.removals.length &&
      this.removals.every((shiftId, i) => other.removals[i] === shiftId) &&
      this.changes.size === other.changes.size &&
      [...this.changes].every(([shiftId, change]) => other.changes.get(shiftId) === change) &&
      this.movedFrom.size === other.movedFrom.size &&
      [...this.movedFrom].every(([shiftId, row]) => {
        const theirs = other.movedFrom.get(shiftId);
        return theirs !== undefined && sameWritten(row, theirs);
      })
    );
  }

  /** Whether the next sync would write or delete anything. */
  get hasChanges(): boolean {
    return this.added + this.moved + this.retitled + this.reminders + this.removed > 0;
  }

  /** "Next sync: 2 new, 1 moved, 1 removed", naming only the non-zero parts; "Calendar is up to date" without any. */
  get summary(): string {
    return this.summaryOf(this.removed);
  }

  /**
   * What a sync that holds a bulk removal would do: the summary with the removals told as waiting,
   * "Next sync: 2 new · 19 removals wait for you: tap Sync to review". The summary when the removals
   * are not a bulk removal.
   */
  get summaryHoldingRemovals(): string {
    if (!this.bulkRemoval) return this.summary;
    const held = heldRemovalsText(this.removed);
    return this.added + this.moved + this.retitled + this.reminders > 0
      ? `${this.summaryOf(0)} · ${held}`
      : held;
  }

  private summaryOf(removed: number): string {
    const parts = [
      [this.added, 'new'],
      [this.moved, 'moved'],
      [this.retitled, 'retitled'],
      [this.reminders, this.reminders === 1 ? 'reminder changed' : 'reminders changed'],
      [removed, 'removed'],
    ] as const;
    const named = parts.filter(([count]) => count > 0).map(([count, name]) => `${count} ${name}`);
    return named.length > 0 ? `Next sync: ${named.join(', ')}` : 'Calendar is up to date';
  }
}

/**
 * Previews a sync of the shifts over the window into the calendar whose ledger is given, by the
 * rules the engine follows: rows compared by start, end and title, and by the reminder the row
 * recorded against the member's choice (`reminderMinutes`), removals only of vanished
 * shifts (in the window and, with the shifts narrowed to a base, of that base; those of no known
 * base are counted as kept), a shift id listed
 * twice counted once, and the same test for a bulk removal, against the rows in the window. The
 * calendar itself is not looked at: an event the member changed or deleted there is not seen until
 * the sync puts it right.
 */
export function previewSync(
  ledger: ReadonlyMap<string, ScopedRow>,
  shifts: readonly Shift[],
  windowStart: Date,
  windowEnd: Date,
  baseId?: string,
  reminderMinutes?: number,
): SyncPreview {
  const byShiftId = shiftsById(shifts);
  const changes = new Map<string, ShiftChange>();
  const movedFrom = new Map<string, WrittenShift>();
  const counts = { added: 0, moved: 0, retitled: 0, reminders: 0, removed: 0, unchanged: 0 };
  for (const [shiftId, shift] of byShiftId) {
    const row = ledger.get(shiftId);
    const change = shiftChangeOf(row, writtenOf(shift));
    if (change === undefined) {
      counts[row !== undefined && reminderChanged(row, reminderMinutes) ? 'reminders' : 'unchanged'] += 1;
      continue;
    }
    changes.set(shiftId, change);
    if (change === 'moved' && row !== undefined) movedFrom.set(shiftId, writtenRow(row));
    counts[change === 'new' ? 'added' : change] += 1;
  }
  const vanished = vanishedRows(ledger, byShiftId, windowStart, windowEnd, baseId);
  const removals = vanished.map(([shiftId]) => shiftId);
  counts.removed = removals.length;
  const from = epochSeconds(windowStart);
  const to = epochSeconds(windowEnd);
  const inWindow = [...ledger.values()].filter((row) => startsInWindow(row, from, to)).length;
  return new SyncPreview(counts, changes, {
    bulkRemoval: isBulkRemoval(removals.length, inWindow),
    removals,
    removedShifts: vanished.map(([, row]) => writtenRow(row)),
    movedFrom,
    keptOfUnknownBase: rowsOfUnknownBase(ledger, byShiftId, windowStart, windowEnd, baseId).length,
  });
}

/** The times and title of a row alone: the preview keeps nothing else of the ledger. */
function writtenRow({ startUnix, endUnix, title }: WrittenShift): WrittenShift {
  return { startUnix, endUnix, title };
}
