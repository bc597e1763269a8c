import { lookUpEvents, type CalendarGateway, type SyncRunOptions } from './calendarTypes';
import type { SyncLedger } from './syncLedger';
import { eventsById, looksTracked, updatesByEvent } from './eventMatching';
import { resolveIntents } from './intentRecovery';

const DAY_MS = 86_400_000;

/**
 * Deletes every event of the calendar that the ledger tracks and that still looks like the app's,
 * wherever it lies (an interrupted run's writes are adopted first), for a calendar the member no
 * longer syncs into; no other event is touched. The ledger keeps only the rows whose delete failed.
 * A listing that fails passes on before anything is deleted or forgotten. Answers how many events
 * the calendar reported deleted.
 */
export async function removeTrackedEvents(
  gateway: CalendarGateway,
  ledger: SyncLedger,
  calendarId: string,
  { onProgress }: SyncRunOptions = {},
): Promise<number> {
  const stored = await ledger.load(calendarId);
  const intents = await ledger.loadIntents(calendarId);
  const written = [...stored.values(), ...intents];
  if (written.length === 0) return 0;
  // The calendar lists only events lying wholly inside the window: one around all that was written.
  const from = Math.min(...written.map((row) => Math.min(row.startUnix, row.endUnix))) * 1000 - DAY_MS;
  const to = Math.max(...written.map((row) => Math.max(row.startUnix, row.endUnix))) * 1000 + DAY_MS;
  const listing = await gateway.eventsInWindow(calendarId, new Date(from), new Date(to));
  const listingIds = eventsById(listing);
  const missing = [...stored.values()]
    .map((row) => row.calendarEventId)
    .filter((eventId) => !listingIds.has(eventId));
  const events = [...listing, ...(await lookUpEvents(gateway, calendarId, missing))];
  const rows = resolveIntents(stored, intents, events).ledger;
  const listed = eventsById(events);
  const updates = updatesByEvent(intents);
  const own = [...rows].filter(([, row]) => {
    const event = listed.get(row.calendarEventId);
    return event !== undefined && looksTracked(event, row, updates);
  });
  const failed = new Set<string>();
  let deleted = 0;
  for (const [index, [shiftId, row]] of own.entries()) {
    if (await gateway.deleteEvent(calendarId, row.calendarEventId)) deleted += 1;
    else failed.add(shiftId);
    onProgress?.(index + 1, own.length);
  }
  for (const shiftId of [...rows.keys()]) if (!failed.has(shiftId)) rows.delete(shiftId);
  await (rows.size === 0 ? ledger.clear(calendarId) : ledger.save(calendarId, rows));
  if (intents.length > 0) await ledger.saveIntents(calendarId, []);
  return deleted;
}
