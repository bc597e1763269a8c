// Recovery of the writes an earlier run recorded but may not have seen through.
import { LedgerEntry } from './ledgerEntry';
import { eventsById, looksWritten, recordsOfIntent, UntrackedEvents, type Ledger } from './eventMatching';
import { fulfils, shownBy } from './shiftEvent';
import { sameWritten, type WrittenShift } from './syncRules';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import type { WriteIntent } from './writeIntent';

/** The ledger after `resolveIntents`, and whether it differs from the one given. */
export interface ResolvedIntents {
  readonly ledger: Map<string, LedgerEntry>;
  readonly changed: boolean;
}

/**
 * Settles the intents an earlier run left: a write whose outcome the ledger misses is looked for
 * among the events. The event that is exactly what the intent was to write (the updated event
 * itself, or for a creation an event no row tracks) is adopted into the ledger. So is the event of
 * an update whose shift lost its row (a ledger older than the calendar, or one that could not be
 * read), while no row tracks it and it still looks like the app's: its row then says what it shows,
 * and the plan puts it right. Any other intent is dropped, since its write did not land or was
 * undone, and the plan deals with the shift afresh. The caller's ledger is left as it is.
 */
export function resolveIntents(
  ledger: Ledger,
  intents: readonly WriteIntent[],
  events: readonly CalendarEvent[],
): ResolvedIntents {
  const byId = eventsById(events);
  const untracked = new UntrackedEvents(byId, ledger);
  const rows = new Map(ledger);
  let changed = false;
  const adopt = (intent: WriteIntent, calendarEventId: string, written: WrittenShift) => {
    const baseId = rows.get(intent.shiftId)?.baseId;
    rows.set(intent.shiftId, new LedgerEntry({ calendarEventId, ...written, baseId }));
    changed = true;
  };
  for (const intent of intents) {
    const row = rows.get(intent.shiftId);
    const writtenByIntent = { startUnix: intent.startUnix, endUnix: intent.endUnix, title: intent.title };
    if (intent.calendarEventId !== undefined) {
      const event = byId.get(intent.calendarEventId);
      if (event === undefined) continue;
      // An update counts while the row still tracks that event.
      if (row?.calendarEventId === intent.calendarEventId) {
        if (fulfils(event, intent) && !sameWritten(row, intent))
          adopt(intent, event.eventId ?? '', writtenByIntent);
      } else if (
        row === undefined &&
        looksWritten(event, recordsOfIntent(intent)) &&
        untracked.takeEvent(event)
      ) {
        adopt(intent, intent.calendarEventId, shownBy(event));
      }
      continue;
    }
    // A creation is settled when the row's event is the one it was to write.
    const rowEvent = row && byId.get(row.calendarEventId);
    if (rowEvent !== undefined && fulfils(rowEvent, intent)) continue;
    const found = untracked.take(intent);
    if (found !== undefined) adopt(intent, found, writtenByIntent);
  }
  return { ledger: rows, changed };
}
