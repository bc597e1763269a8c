// What a sync run is to do, decided from the ledger, the recorded intents and what the calendar
// shows. Pure: no calendar or store calls, and the caller's ledger is left as it is (new rows come
// back in a ledger of their own); the engine carries the plan out.
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { LedgerEntry, type LedgerEntryFields } from './ledgerEntry';
import {
  baseOfListed,
  isBulkRemoval,
  reminderChanged,
  reminderRecordOf,
  sameWritten,
  shiftsById,
  startsInWindow,
  vanishedRows,
  writtenOf,
  type WrittenShift,
} from './syncRules';
import { ClaimedEvents, eventsById, updatesByEvent, UntrackedEvents, type Ledger } from './eventMatching';
import { eventHolds, intentOf } from './shiftEvent';
import type { WriteIntent } from './writeIntent';

export type SyncAction =
  | { readonly kind: 'create'; readonly shift: Shift; readonly baseId?: string }
  | {
      readonly kind: 'update';
      readonly shift: Shift;
      readonly eventId: string;
      readonly baseId?: string;
      /** What the ledger had for the event. */
      readonly was: WrittenShift;
      /**
       * When the member's reminder changed since the event was written: the reminder the app wrote
       * then, which the update swaps for the new one (null for none).
       */
      readonly replacedReminder?: number | null;
    }
  | { readonly kind: 'delete'; readonly shiftId: string; readonly eventId: string };

/** What a run is to do besides its calendar calls, and what it does not do. */
export interface SyncPlan {
  /** Calendar writes for the shifts in list order, then deletes in ledger order. */
  readonly actions: readonly SyncAction[];
  /** The ledger to carry the actions out on: the caller's, with the rows settled without a call. */
  readonly ledger: Map<string, LedgerEntry>;
  /** Whether that ledger differs from the caller's. */
  readonly ledgerChanged: boolean;
  /** Shifts whose event is in place already. */
  readonly unchanged: number;
  /** Of those, shifts whose event no row tracked: one that shows exactly what the run would write. */
  readonly adopted: number;
  /** Shifts whose event a bulk removal would delete, kept until the member confirms: in ledger order. */
  readonly held: readonly string[];
}

/** What a run is planned from. */
export interface PlanInput {
  readonly ledger: Ledger;
  readonly intents: readonly WriteIntent[];
  /** The listing of the calendar, and the tracked events it left out that were found by their id. */
  readonly events: readonly CalendarEvent[];
  readonly shifts: readonly Shift[];
  readonly windowStart: Date;
  readonly windowEnd: Date;
  /** The base the shifts are narrowed to. */
  readonly baseId?: string;
  /** Shift ids whose events the member agreed to remove, though they are a bulk removal. */
  readonly confirmedRemovals?: ReadonlySet<string>;
  /** The reminder the member chose for the app's events; none when absent. */
  readonly reminderMinutes?: number;
}

/**
 * Decides each shift and each row of a vanished shift against the events. A shift whose tracked
 * event shows its times and title is unchanged; a tracked event that is elsewhere or retitled is
 * updated in place; a shift without a tracked event that is there and still the app's takes an
 * event no row tracks that shows exactly what it would write (after a lost or older ledger), or
 * else gets a new one. The event of a row whose shift vanished from the window is deleted, unless
 * those deletes are a bulk removal the member has not confirmed: then they are held. A row whose
 * event no longer looks like the app's leaves the ledger here, and so does that of a vanished
 * shift whose event is gone; a listed shift's row of a gone event is replaced when its new event is
 * written. An event whose row recorded another reminder than the member's choice is updated, to
 * swap it. So the member's own events are never written to.
 */
export function planSync(input: PlanInput): SyncPlan {
  const { intents, events, shifts, windowStart, windowEnd, baseId, reminderMinutes } = input;
  const reminder = reminderRecordOf(reminderMinutes);
  const ledger = new Map(input.ledger);
  const byId = eventsById(events);
  const updates = updatesByEvent(intents);
  // Over the caller's ledger, which stays as it is, while the run's copy changes below.
  const untracked = new UntrackedEvents(byId, input.ledger);
  const claims = new ClaimedEvents(byId, updates);
  const byShiftId = shiftsById(shifts);
  const actions: SyncAction[] = [];
  let unchanged = 0;
  let adopted = 0;
  let ledgerChanged = false;
  const setRow = (shiftId: string, fields: LedgerEntryFields) => {
    ledger.set(shiftId, new LedgerEntry(fields));
    ledgerChanged = true;
  };
  for (const [shiftId, shift] of byShiftId) {
    const row = ledger.get(shiftId);
    // A tracked event that no longer looks like the last write but shows exactly what this one would
    // write is the shift's all the same (the ledger came back older than the calendar).
    const event = row && (claims.claimOwn(row) ?? claims.claimExact(row, intentOf(shift)));
    const written = writtenOf(shift);
    const shiftBase = baseOfListed(shift, baseId, row);
    if (row === undefined || event === undefined) {
      if (row !== undefined && byId.has(row.calendarEventId)) {
        ledger.delete(shiftId);
        ledgerChanged = true;
      }
      const found = untracked.take(intentOf(shift));
      if (found === undefined) {
        actions.push({ kind: 'create', shift, baseId: shiftBase });
      } else {
        setRow(shiftId, { calendarEventId: found, ...written, baseId: shiftBase });
        unchanged += 1;
        adopted += 1;
      }
    } else if (!eventHolds(event, written) || reminderChanged(row, reminderMinutes)) {
      const update = {
        kind: 'update',
        shift,
        eventId: row.calendarEventId,
        baseId: shiftBase,
        was: row,
      } as const;
      actions.push(
        reminderChanged(row, reminderMinutes) ? { ...update, replacedReminder: row.reminderMinutes } : update,
      );
    } else {
      unchanged += 1;
      if (!sameWritten(row, written) || row.baseId !== shiftBase || row.reminderMinutes !== reminder) {
        const fields = { calendarEventId: row.calendarEventId, ...written, baseId: shiftBase };
        setRow(shiftId, { ...fields, reminderMinutes: reminder });
      }
    }
  }
  const deletes: { shiftId: string; eventId: string }[] = [];
  for (const [shiftId, row] of vanishedRows(ledger, byShiftId, windowStart, windowEnd, baseId)) {
    if (claims.claimOwn(row) === undefined) {
      ledger.delete(shiftId);
      ledgerChanged = true;
    } else {
      deletes.push({ shiftId, eventId: row.calendarEventId });
    }
  }
  const { confirmedRemovals } = input;
  const confirmed = (shiftId: string) => confirmedRemovals?.has(shiftId) === true;
  let unconfirmed = 0;
  for (const { shiftId } of deletes) if (!confirmed(shiftId)) unconfirmed += 1;
  const holding = holdsRemovals(unconfirmed, ledger, claims, input);
  const held: string[] = [];
  for (const removal of deletes) {
    if (holding && !confirmed(removal.shiftId)) held.push(removal.shiftId);
    else actions.push({ kind: 'delete', ...removal });
  }
  return { actions, ledger, ledgerChanged, unchanged, adopted, held };
}

/**
 * Whether a run holds the removals the member has not confirmed: when they are a bulk removal
 * against the app's events in the window. Then it holds all of them, else none.
 */
function holdsRemovals(
  unconfirmed: number,
  ledger: Ledger,
  claims: ClaimedEvents,
  { windowStart, windowEnd }: PlanInput,
): boolean {
  if (unconfirmed === 0) return false;
  const from = epochSeconds(windowStart);
  const to = epochSeconds(windowEnd);
  let appEvents = 0;
  for (const row of ledger.values()) {
    if (startsInWindow(row, from, to) && claims.ownOf(row) !== undefined) appEvents += 1;
  }
  return isBulkRemoval(unconfirmed, appEvents);
}

/** The intents of the actions' writes and updates; deletes need none. */
export function intentsOf(actions: readonly SyncAction[]): WriteIntent[] {
  const intents: WriteIntent[] = [];
  for (const action of actions) {
    if (action.kind === 'delete') continue;
    const update = action.kind === 'update' ? { eventId: action.eventId, was: action.was } : undefined;
    intents.push(intentOf(action.shift, update));
  }
  return intents;
}
