import type { Shift } from '../models/shift';
import { lookUpEvents, type CalendarGateway } from './calendarTypes';
import { resolveIntents } from './intentRecovery';
import type { LedgerEntry } from './ledgerEntry';
import type { SyncLedger } from './syncLedger';
import { planSync } from './syncPlan';
import { narrowedTo } from './syncRules';
import { eventsToLookUp, listingWindow } from './syncWindow';

/**
 * What a run is to do, from the ledger, the recorded intents and the calendar's listing; of all it
 * was planned from, only what the run needs after is answered, so the rest is let go before the
 * writes begin.
 */
export async function plannedRun(
  gateway: CalendarGateway,
  ledger: SyncLedger,
  calendarId: string,
  shifts: readonly Shift[],
  windowStart: Date,
  windowEnd: Date,
  baseId: string | undefined,
  confirmedRemovals: ReadonlySet<string> | undefined,
  reminderMinutes: number | undefined,
) {
  const stored = await ledger.load(calendarId);
  const recorded = await ledger.loadIntents(calendarId);
  const listing = listingWindow(stored, recorded, shifts, windowStart, windowEnd);
  const listed = await gateway.eventsInWindow(calendarId, listing.start, listing.end);
  const scope = { intents: recorded, shifts, windowStart, windowEnd, baseId: narrowedTo(baseId) };
  const missing = eventsToLookUp({ ...scope, ledger: stored, events: listed });
  const events = [...listed, ...(await lookUpEvents(gateway, calendarId, missing))];
  // With nothing recorded there is nothing to recover, and no copy of the ledger to make.
  const recovered =
    recorded.length === 0 ? { ledger: stored, changed: false } : resolveIntents(stored, recorded, events);
  const plan = planSync({ ...scope, ledger: recovered.ledger, events, confirmedRemovals, reminderMinutes });
  // What the calendar held of a shift written afresh, which its change is told against; most
  // shifts written afresh had no row.
  const createdOver = new Map<string, LedgerEntry>();
  for (const action of plan.actions) {
    if (action.kind !== 'create') continue;
    const row = recovered.ledger.get(action.shift.id);
    if (row !== undefined) createdOver.set(action.shift.id, row);
  }
  return {
    actions: [...plan.actions],
    ledger: plan.ledger,
    ledgerChanged: recovered.changed || plan.ledgerChanged,
    recordedIntents: recorded.length > 0,
    createdOver,
    unchanged: plan.unchanged,
    adopted: plan.adopted,
    held: plan.held,
  };
}
