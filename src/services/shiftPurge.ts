import { epochSeconds } from '../models/unixTime';
import { lookUpEvents, type CalendarGateway, type SyncRunOptions } from './calendarTypes';
import type { SyncLedger } from './syncLedger';
import { eventsById, looksTracked, updatesByEvent } from './eventMatching';
import { resolveIntents } from './intentRecovery';
import { startsInWindow } from './syncRules';

/** Titles the schedule gives its shift types. */
export const fixedShiftTitles: readonly string[] = [
  'Day',
  'Night',
  'Training',
  'Trade',
  'Standby',
  'Reserve',
  'Open',
  'AM',
  'PM',
  'Vacation',
  'Sick',
  'Off',
];

/** The fixed titles and the extra ones, trimmed, without empty ones. */
export function shiftTitleSet(extraTitles: Iterable<string>): Set<string> {
  const titles = [...fixedShiftTitles, ...extraTitles].map((title) => title.trim());
  return new Set(titles.filter((title) => title !== ''));
}

/**
 * Deletes every event of the calendar in the window whose trimmed title is a shift title, whoever
 * wrote it, and every event there that the ledger tracks and that still looks like the app's,
 * whatever its title (an interrupted run's writes are adopted first). The ledger then keeps only
 * the rows whose events are still in the calendar: those outside the window, and those whose
 * delete failed; so the next sync writes every other shift afresh and never twice. A listing that
 * fails passes on before anything is deleted or forgotten. Answers how many events the calendar
 * reported deleted.
 */
export async function purgeShifts(
  gateway: CalendarGateway,
  ledger: SyncLedger,
  calendarId: string,
  extraTitles: Iterable<string>,
  windowStart: Date,
  windowEnd: Date,
  { onProgress }: SyncRunOptions = {},
): Promise<number> {
  const titles = shiftTitleSet(extraTitles);
  const stored = await ledger.load(calendarId);
  const intents = await ledger.loadIntents(calendarId);
  const listing = await gateway.eventsInWindow(calendarId, windowStart, windowEnd);
  const windowFrom = epochSeconds(windowStart);
  const windowTo = epochSeconds(windowEnd);
  // A tracked event of the window that the listing lacks is looked up: the listing may have left
  // it out, or the member moved it out of the window.
  const listingIds = eventsById(listing);
  const missing = [...stored.values()]
    .filter((row) => startsInWindow(row, windowFrom, windowTo) && !listingIds.has(row.calendarEventId))
    .map((row) => row.calendarEventId);
  const events = [...listing, ...(await lookUpEvents(gateway, calendarId, missing))];
  const rows = resolveIntents(stored, intents, events).ledger;
  const listed = eventsById(events);
  // The listed events the ledger tracks and that still look like the app's.
  const updates = updatesByEvent(intents);
  const own = new Set<string>();
  for (const row of rows.values()) {
    const event = listed.get(row.calendarEventId);
    if (event !== undefined && looksTracked(event, row, updates)) own.add(row.calendarEventId);
  }
  // Shift titles count inside the window only; a looked-up event goes when it is the app's.
  const doomed = [...listed.keys()].filter(
    (eventId) => own.has(eventId) || titles.has((listingIds.get(eventId)?.title ?? '').trim()),
  );
  const stillThere = new Set<string>();
  let deleted = 0;
  for (const [index, eventId] of doomed.entries()) {
    if (await gateway.deleteEvent(calendarId, eventId)) deleted += 1;
    else stillThere.add(eventId);
    onProgress?.(index + 1, doomed.length);
  }
  for (const [shiftId, { calendarEventId, startUnix, endUnix }] of [...rows]) {
    // A row whose event is not listed tracks one outside the window (kept), or one that is gone.
    const outside = !listed.has(calendarEventId) && (startUnix < windowFrom || endUnix > windowTo);
    const failed = own.has(calendarEventId) && stillThere.has(calendarEventId);
    if (!outside && !failed) rows.delete(shiftId);
  }
  await (rows.size === 0 ? ledger.clear(calendarId) : ledger.save(calendarId, rows));
  if (intents.length > 0) await ledger.saveIntents(calendarId, []);
  return deleted;
}
