// How a run tells the calendar's events apart: by id, whether a tracked event still looks like what
// the app wrote, and the events no row tracks that a write may take instead of making another.
import { epochSeconds } from '../models/unixTime';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import type { LedgerEntry } from './ledgerEntry';
import { fulfils, shownBy } from './shiftEvent';
import type { WrittenShift } from './syncRules';
import type { WriteIntent } from './writeIntent';

/** A ledger as the run reads it: rows by shift id. */
export type Ledger = ReadonlyMap<string, LedgerEntry>;

/**
 * Whether a tracked event still looks like what the app wrote: its title or its times are those of
 * one of the records (the ledger row, or a recorded update of that event). An event the member
 * changed in both, or one whose id the calendar gave to another event, is left alone.
 */
export function looksWritten(event: CalendarEvent, records: readonly WrittenShift[]): boolean {
  return records.some((record) => resembles(event, record));
}

/** Whether the event shows the record's title, or its start and end. */
function resembles(event: CalendarEvent, record: WrittenShift): boolean {
  return (
    event.title === record.title ||
    (epochSeconds(event.start.instant) === record.startUnix &&
      epochSeconds(event.end.instant) === record.endUnix)
  );
}

/**
 * `looksWritten` for a tracked event: against its row, and the recorded updates of it when there
 * are any (a run checks every row, and most have none).
 */
export function looksTracked(
  event: CalendarEvent,
  row: LedgerEntry,
  updates: ReadonlyMap<string, readonly WriteIntent[]>,
): boolean {
  if (resembles(event, row)) return true;
  return updates.has(row.calendarEventId) && looksWritten(event, recordsOf(row, updates));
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

/** An update intent's records for the ownership test: what it was to write and what it replaced. */
export const recordsOfIntent = (intent: WriteIntent): WrittenShift[] =>
  intent.was === undefined ? [intent] : [intent, intent.was];

/** The tracked event's records for the ownership test: its row and the recorded updates of it. */
function recordsOf(row: LedgerEntry, updates: ReadonlyMap<string, readonly WriteIntent[]>): WrittenShift[] {
  return [row, ...(updates.get(row.calendarEventId) ?? []).flatMap(recordsOfIntent)];
}

const fingerprint = ({ startUnix, endUnix, title }: WrittenShift) => `${startUnix} ${endUnix} ${title}`;

/**
 * The listed events no row of the ledger tracks, by their times and title, each to be taken once at
 * most. Sorted out at the first question only: a run whose shifts all have their events asks none.
 * The ledger is read then, so it must not change before.
 */
export class UntrackedEvents {
  private sorted: Map<string, CalendarEvent[]> | undefined;

  constructor(
    private readonly byId: ReadonlyMap<string, CalendarEvent>,
    private readonly ledger: Ledger,
  ) {}

  private byFingerprint(): Map<string, CalendarEvent[]> {
    if (this.sorted !== undefined) return this.sorted;
    const sorted = new Map<string, CalendarEvent[]>();
    const tracked = new Set<string>();
    for (const row of this.ledger.values()) tracked.add(row.calendarEventId);
    for (const event of this.byId.values()) {
      if (event.title === undefined || tracked.has(event.eventId ?? '')) continue;
      const key = fingerprint(shownBy(event));
      const alike = sorted.get(key);
      if (alike === undefined) sorted.set(key, [event]);
      else alike.push(event);
    }
    this.sorted = sorted;
    return sorted;
  }

  /** Takes the event that is exactly what the intent was to write; two shifts alike get two events. */
  take(intent: WriteIntent): string | undefined {
    const byFingerprint = this.byFingerprint();
    // A first sync into a calendar of no such events asks once per shift.
    if (byFingerprint.size === 0) return undefined;
    const candidates = byFingerprint.get(fingerprint(intent)) ?? [];
    const index = candidates.findIndex((candidate) => fulfils(candidate, intent));
    return index < 0 ? undefined : candidates.splice(index, 1)[0]?.eventId;
  }

  /** Takes this event, unless it is tracked or taken already. */
  takeEvent(event: CalendarEvent): boolean {
    const candidates = this.byFingerprint().get(fingerprint(shownBy(event))) ?? [];
    const index = candidates.indexOf(event);
    if (index >= 0) candidates.splice(index, 1);
    return index >= 0;
  }
}

/**
 * The listed events as the rows of a ledger claim them. Each event belongs to one row at most: should
 * two rows name it (an id the calendar handed out again), the first one keeps it and the other shift
 * gets an event of its own. An object rather than closures over a plan's locals: the engine keeps a
 * closure it has called, and all the closure reaches, until a full collection, and in a large run
 * that kept the sets of a finished plan alive into its writes.
 */
export class ClaimedEvents {
  private readonly claimed = new Set<string>();

  constructor(
    private readonly byId: ReadonlyMap<string, CalendarEvent>,
    private readonly updates: ReadonlyMap<string, readonly WriteIntent[]>,
  ) {}

  /** The row's event while it still looks like the app's, claimed or not. */
  ownOf(row: LedgerEntry): CalendarEvent | undefined {
    const event = this.byId.get(row.calendarEventId);
    return event !== undefined && looksTracked(event, row, this.updates) ? event : undefined;
  }

  /** The row's event, claimed for it, while it looks like the app's and no other row claimed it. */
  claimOwn(row: LedgerEntry): CalendarEvent | undefined {
    const event = this.claimed.has(row.calendarEventId) ? undefined : this.ownOf(row);
    if (event !== undefined) this.claimed.add(row.calendarEventId);
    return event;
  }

  /** The row's event, claimed for it, when it is exactly what the intent was to write and unclaimed. */
  claimExact(row: LedgerEntry, intent: WriteIntent): CalendarEvent | undefined {
    const event = this.claimed.has(row.calendarEventId) ? undefined : this.byId.get(row.calendarEventId);
    if (event === undefined || !fulfils(event, intent)) return undefined;
    this.claimed.add(row.calendarEventId);
    return event;
  }
}
