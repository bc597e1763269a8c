import { ownEvents, type CalendarListing, type OwnEvent } from '../roster/clashes';
import type { CalendarGateway } from './calendarTypes';
import type { SyncLedger } from './syncLedger';

/**
 * A month either side: a calendar lists only the events lying wholly inside the window asked for, and
 * a trip of several days reaching into the window from outside it still clashes with its shifts.
 */
const marginMs = 31 * 86_400_000;

/**
 * The member's own events that can clash in every calendar the device lists, around the window, read only:
 * one listing per calendar, and the events the app wrote (its ledger of that calendar) left out. A
 * calendar that cannot be listed (hidden, gone) or whose ledger cannot be read gives no events
 * rather than wrong ones. Titles stay in the answer and are stored nowhere.
 */
export async function listOwnEvents(
  gateway: CalendarGateway,
  ledger: SyncLedger,
  windowStart: Date,
  windowEnd: Date,
): Promise<readonly OwnEvent[]> {
  const from = new Date(windowStart.getTime() - marginMs);
  const to = new Date(windowEnd.getTime() + marginMs);
  const listings: CalendarListing[] = [];
  const writtenIds = new Map<string, ReadonlySet<string>>();
  for (const { id } of await gateway.calendars()) {
    if (id === undefined) continue;
    try {
      const events = await gateway.eventsInWindow(id, from, to);
      const rows = await ledger.load(id);
      listings.push({ calendarId: id, events });
      writtenIds.set(id, new Set(Array.from(rows.values(), (row) => row.calendarEventId)));
    } catch {
      continue;
    }
  }
  return ownEvents(listings, writtenIds);
}
