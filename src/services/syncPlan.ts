// What a sync run is to do, decided from the ledger, the recorded intents and one listing of the
// calendar. Pure: no calendar or store calls; the engine carries the plan out.
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { LedgerEntry } from './ledgerEntry';
import type { WriteIntent } from './writeIntent';

type Ledger = Map<string, LedgerEntry>;

/** The times and title an event was, or is to be, written with. */
export interface WrittenShift {
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;
}

export type SyncAction =
  | { readonly kind: 'create'; readonly shift: Shift }
  | { readonly kind: 'update'; readonly shift: Shift; readonly eventId: string }
  | { readonly kind: 'delete'; readonly shiftId: string; readonly eventId: string };

export interface SyncPlan {
  /** Calendar writes for the shifts in list order, then deletes in ledger order. */
  readonly actions: readonly SyncAction[];
  /** Shifts whose event is in place already. */
  readonly unchanged: number;
  /** Whether the ledger was changed without a calendar call (rows of events gone or no longer the app's). */
  readonly ledgerChanged: boolean;
}

const DAY_MS = 86_400_000;
/** The range of instants a Date can hold. */
const MAX_MS = 8_640_000_000_000_000;

const secondsOf = (event: CalendarEvent) => ({
  startUnix: epochSeconds(event.start.instant),
  endUnix: epochSeconds(event.end.instant),
});

export function writtenOf(shift: Shift): WrittenShift {
  return { startUnix: epochSeconds(shift.start), endUnix: epochSeconds(shift.end), title: shift.title };
}

/**
 * Whether a row's event starts inside the sync window (epoch seconds, end excluded): only such rows
 * of shifts no longer listed are removed.
 */
export function startsInWindow(row: WrittenShift, windowFrom: number, windowTo: number): boolean {
  return row.startUnix >= windowFrom && row.startUnix < windowTo;
}

/** Whether the event shows these times and title. */
function eventHolds(event: CalendarEvent, { startUnix, endUnix, title }: WrittenShift): boolean {
  const times = secondsOf(event);
  return event.title === title && times.startUnix === startUnix && times.endUnix === endUnix;
}

/** The description a shift's event is written with; none for empty comments. */
export function descriptionOf(shift: Shift): string | undefined {
  return shift.comments === '' ? undefined : shift.comments;
}

/** The intent of writing the shift's event; with the event id when that event is updated. */
export function intentOf(shift: Shift, calendarEventId?: string): WriteIntent {
  return { shiftId: shift.id, calendarEventId, description: descriptionOf(shift), ...writtenOf(shift) };
}

/** Whether the event is exactly what the intent was to write. */
function fulfils(event: CalendarEvent, intent: WriteIntent): boolean {
  return eventHolds(event, intent) && (event.description ?? '') === (intent.description ?? '');
}

/**
 * Whether a tracked event still looks like what the app wrote: its title or its times are those of
 * one of the records (the ledger row, or a recorded update of that event). An event the member
 * changed in both, or one whose id the calendar gave to another event, is left alone.
 */
export function looksWritten(event: CalendarEvent, records: readonly WrittenShift[]): boolean {
  const times = secondsOf(event);
  return records.some(
    (record) =>
      event.title === record.title ||
      (times.startUnix === record.startUnix && times.endUnix === record.endUnix),
  );
}

/** The listed events by id; a recurring event listed once per occurrence counts once. */
export function eventsById(events: readonly CalendarEvent[]): Map<string, CalendarEvent> {
  const byId = new Map<string, CalendarEvent>();
  for (const event of events) {
    if (event.eventId !== undefined && !byId.has(event.eventId)) byId.set(event.eventId, event);
  }
  return byId;
}

/** The recorded updates by the id of the event they update. */
export function updatesByEvent(intents: readonly WriteIntent[]): Map<string, WriteIntent[]> {
  const byEvent = new Map<string, WriteIntent[]>();
  for (const intent of intents) {
    if (intent.calendarEventId === undefined) continue;
    const updates = byEvent.get(intent.calendarEventId);
    if (updates === undefined) byEvent.set(intent.calendarEventId, [intent]);
    else updates.push(intent);
  }
  return byEvent;
}

/** The tracked event's records for the ownership test: its row and the recorded updates of it. */
export function recordsOf(
  row: LedgerEntry,
  updates: ReadonlyMap<string, readonly WriteIntent[]>,
): WrittenShift[] {
  return [row, ...(updates.get(row.calendarEventId) ?? [])];
}

const fingerprint = ({ startUnix, endUnix, title }: WrittenShift) => `${startUnix} ${endUnix} ${title}`;

/**
 * Settles the intents an earlier run left: a write whose outcome the ledger misses is looked for
 * in the listing. The event that is exactly what the intent was to write (the updated event
 * itself, or for a creation an event no row tracks) is adopted into the ledger; any other intent
 * is dropped, since its write did not land or was undone, and the plan deals with the shift
 * afresh. Answers whether the ledger changed.
 */
export function resolveIntents(
  ledger: Ledger,
  intents: readonly WriteIntent[],
  events: readonly CalendarEvent[],
): boolean {
  const byId = eventsById(events);
  const tracked = new Set([...ledger.values()].map((row) => row.calendarEventId));
  const untracked = new Map<string, CalendarEvent[]>();
  for (const event of byId.values()) {
    if (tracked.has(event.eventId ?? '')) continue;
    const key = fingerprint({ ...secondsOf(event), title: event.title ?? '' });
    const alike = untracked.get(key);
    if (alike === undefined) untracked.set(key, [event]);
    else alike.push(event);
  }
  let changed = false;
  const adopt = (intent: WriteIntent, calendarEventId: string) => {
    const { startUnix, endUnix, title } = intent;
    ledger.set(intent.shiftId, new LedgerEntry({ calendarEventId, startUnix, endUnix, title }));
    changed = true;
  };
  for (const intent of intents) {
    const row = ledger.get(intent.shiftId);
    if (intent.calendarEventId !== undefined) {
      // An update counts while the row still tracks that event.
      const event = byId.get(intent.calendarEventId);
      const landed = event !== undefined && fulfils(event, intent);
      if (
        landed &&
        row?.calendarEventId === intent.calendarEventId &&
        !row.holds(intent.startUnix, intent.endUnix, intent.title)
      ) {
        adopt(intent, intent.calendarEventId);
      }
      continue;
    }
    // A creation is settled when the row's event is the one it was to write.
    const rowEvent = row && byId.get(row.calendarEventId);
    if (rowEvent !== undefined && fulfils(rowEvent, intent)) continue;
    // Each event is adopted once: two shifts alike have two events.
    const candidates = untracked.get(fingerprint(intent)) ?? [];
    const index = candidates.findIndex((candidate) => fulfils(candidate, intent));
    const [found] = index < 0 ? [] : candidates.splice(index, 1);
    if (found?.eventId !== undefined) adopt(intent, found.eventId);
  }
  return changed;
}

/**
 * The window to list so that it holds every event the run may act on, since the calendar lists
 * only events lying wholly inside a window: the sync window, the shifts, the rows of the listed
 * shifts and of the window, and the intents, with a day to spare on each side.
 */
export function listingWindow(
  ledger: ReadonlyMap<string, LedgerEntry>,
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
 * Decides each shift and each row of a vanished shift against the listing. A shift whose tracked
 * event shows its times and title is unchanged; a tracked event that is elsewhere or retitled is
 * updated in place; a shift without a tracked event that is there and still the app's gets a new
 * one. The event of a row whose shift vanished from the window is deleted. A row whose event no
 * longer looks like the app's leaves the ledger here, and so does that of a vanished shift whose
 * event is gone; a listed shift's row of a gone event is replaced when its new event is written.
 * So the member's own events are never written to.
 */
export function planSync(
  ledger: Ledger,
  intents: readonly WriteIntent[],
  events: readonly CalendarEvent[],
  shifts: readonly Shift[],
  windowStart: Date,
  windowEnd: Date,
): SyncPlan {
  const byId = eventsById(events);
  const updates = updatesByEvent(intents);
  // Each event belongs to one row at most: should two rows name it (an id the calendar handed out
  // again), the first one keeps it and the other shift gets an event of its own.
  const claimed = new Set<string>();
  const ownEvent = (row: LedgerEntry) => {
    const event = byId.get(row.calendarEventId);
    if (event === undefined || claimed.has(row.calendarEventId)) return undefined;
    if (!looksWritten(event, recordsOf(row, updates))) return undefined;
    claimed.add(row.calendarEventId);
    return event;
  };
  // A shift id listed twice is one shift, with the values it is listed with last.
  const byShiftId = new Map(shifts.map((shift) => [shift.id, shift]));
  const actions: SyncAction[] = [];
  let unchanged = 0;
  let ledgerChanged = false;
  for (const [shiftId, shift] of byShiftId) {
    const row = ledger.get(shiftId);
    const event = row && ownEvent(row);
    const written = writtenOf(shift);
    if (row === undefined || event === undefined) {
      if (row !== undefined && byId.has(row.calendarEventId)) {
        ledger.delete(shiftId);
        ledgerChanged = true;
      }
      actions.push({ kind: 'create', shift });
    } else if (!eventHolds(event, written)) {
      actions.push({ kind: 'update', shift, eventId: row.calendarEventId });
    } else {
      unchanged += 1;
      if (!row.holds(written.startUnix, written.endUnix, written.title)) {
        ledger.set(shiftId, new LedgerEntry({ calendarEventId: row.calendarEventId, ...written }));
        ledgerChanged = true;
      }
    }
  }
  const windowFrom = epochSeconds(windowStart);
  const windowTo = epochSeconds(windowEnd);
  for (const [shiftId, row] of [...ledger]) {
    if (byShiftId.has(shiftId) || !startsInWindow(row, windowFrom, windowTo)) continue;
    if (ownEvent(row) === undefined) {
      ledger.delete(shiftId);
      ledgerChanged = true;
    } else {
      actions.push({ kind: 'delete', shiftId, eventId: row.calendarEventId });
    }
  }
  return { actions, unchanged, ledgerChanged };
}
