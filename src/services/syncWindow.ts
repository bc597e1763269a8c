// What a run lists and looks up of the calendar, so that it sees every event it may act on.
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import { eventsById, updatesByEvent, type Ledger } from './eventMatching';
import { shiftsById, startsInWindow, vanishedRows } from './syncRules';
import type { PlanInput } from './syncPlan';
import type { WriteIntent } from './writeIntent';

const DAY_MS = 86_400_000;
/** The range of instants a Date can hold. */
const MAX_MS = 8_640_000_000_000_000;

/**
 * The window to list so that it holds every event the run may act on, since the calendar lists
 * only events lying wholly inside a window: the sync window, the shifts, the rows of the listed
 * shifts and of the window, and the intents, with a day to spare on each side.
 */
export function listingWindow(
  ledger: Ledger,
  intents: readonly WriteIntent[],
  shifts: readonly Shift[],
  windowStart: Date,
  windowEnd: Date,
): { start: Date; end: Date } {
  const windowFrom = epochSeconds(windowStart);
  const windowTo = epochSeconds(windowEnd);
  const listed = new Set(shifts.map((shift) => shift.id));
  let from = windowStart.getTime();
  let to = windowEnd.getTime();
  const include = (startMs: number, endMs: number) => {
    from = Math.min(from, startMs, endMs);
    to = Math.max(to, startMs, endMs);
  };
  for (const shift of shifts) include(shift.start.getTime(), shift.end.getTime());
  for (const [shiftId, row] of ledger) {
    if (listed.has(shiftId) || startsInWindow(row, windowFrom, windowTo)) {
      include(row.startUnix * 1000, row.endUnix * 1000);
    }
  }
  for (const intent of intents) include(intent.startUnix * 1000, intent.endUnix * 1000);
  const clamp = (ms: number) => Math.min(MAX_MS, Math.max(-MAX_MS, ms));
  return { start: new Date(clamp(from - DAY_MS)), end: new Date(clamp(to + DAY_MS)) };
}

/**
 * The tracked events the run may act on that the listing left out: those of the rows of listed
 * shifts, of the rows of vanished shifts and of recorded updates. A listing can miss events without
 * saying so (a provider in the middle of its own sync, a stale cache); each of these is looked up by
 * its id before the run takes it for gone. Nothing when the listing holds them all.
 */
export function eventsToLookUp(input: Omit<PlanInput, 'confirmedRemovals'>): string[] {
  const { ledger, intents, events, shifts, windowStart, windowEnd, baseId } = input;
  const listed = eventsById(events);
  const byShiftId = shiftsById(shifts);
  // Only the missing ones are gathered: a set of every wanted id would be as large as the ledger.
  const missing = new Set<string>();
  for (const [shiftId, row] of ledger) {
    if (byShiftId.has(shiftId) && !listed.has(row.calendarEventId)) missing.add(row.calendarEventId);
  }
  for (const [, row] of vanishedRows(ledger, byShiftId, windowStart, windowEnd, baseId)) {
    if (!listed.has(row.calendarEventId)) missing.add(row.calendarEventId);
  }
  for (const eventId of updatesByEvent(intents).keys()) if (!listed.has(eventId)) missing.add(eventId);
  return [...missing];
}
