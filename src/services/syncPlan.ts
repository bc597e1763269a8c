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
  sameWritten,
  shiftsById,
  startsInWindow,
  vanishedRows,
  writtenOf,
  type WrittenShift,
} from './syncRules';
import type { WriteIntent } from './writeIntent';

type Ledger = ReadonlyMap<string, LedgerEntry>;

export type SyncAction =
  | { readonly kind: 'create'; readonly shift: Shift; readonly baseId?: string }
  | {
      readonly kind: 'update';
      readonly shift: Shift;
      readonly eventId: string;
      readonly baseId?: string;
      /** What the ledger had for the event. */
      readonly was: WrittenShift;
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
}

const DAY_MS = 86_400_000;
/** The range of instants a Date can hold. */
const MAX_MS = 8_640_000_000_000_000;

const shownBy = (event: CalendarEvent): WrittenShift => ({
  startUnix: epochSeconds(event.start.instant),
  endUnix: epochSeconds(event.end.instant),
  title: event.title ?? '',
});

/** Whether the event shows these times and title. */
const eventHolds = (event: CalendarEvent, written: WrittenShift) =>
  event.title !== undefined && sameWritten(shownBy(event), written);

/** The description a shift's event is written with; none for empty comments. */
export function descriptionOf(shift: Shift): string | undefined {
  return shift.comments === '' ? undefined : shift.comments;
}

/** The intent of writing the shift's event; for an update, with the event and what the ledger had. */
export function intentOf(shift: Shift, update?: { eventId: string; was: WrittenShift }): WriteIntent {
  // Built field by field: spreading into a literal copies through the engine's slow path, and a
  // large run makes one intent per shift.
  const { startUnix, endUnix, title } = writtenOf(shift);
  const description = descriptionOf(shift);
  if (update === undefined) return { shiftId: shift.id, description, startUnix, endUnix, title };
  const { was } = update;
  return {
    shiftId: shift.id,
    description,
    startUnix,
    endUnix,
    title,
    calendarEventId: update.eventId,
    was: { startUnix: was.startUnix, endUnix: was.endUnix, title: was.title },
  };
}

/** Whether the event is exactly what the intent (or a shift's intent) was to write. */
function fulfils(event: CalendarEvent, intent: WriteIntent): boolean {
  return eventHolds(event, intent) && (event.description ?? '') === (intent.description ?? '');
}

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
function looksTracked(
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
const recordsOfIntent = (intent: WriteIntent): WrittenShift[] =>
  intent.was === undefined ? [intent] : [intent, intent.was];

/** The tracked event's records for the ownership test: its row and the recorded updates of it. */
export function recordsOf(
  row: LedgerEntry,
  updates: ReadonlyMap<string, readonly WriteIntent[]>,
): WrittenShift[] {
  return [row, ...(updates.get(row.calendarEventId) ?? []).flatMap(recordsOfIntent)];
}

const fingerprint = ({ startUnix, endUnix, title }: WrittenShift) => `${startUnix} ${endUnix} ${title}`;

/**
 * The listed events no row of the ledger tracks, by their times and title, each to be taken once at
 * most. Sorted out at the first question only: a run whose shifts all have their events asks none.
 * The ledger is read then, so it must not change before.
 */
class UntrackedEvents {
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
  const wanted = new Set<string>();
  for (const [shiftId, row] of ledger) if (byShiftId.has(shiftId)) wanted.add(row.calendarEventId);
  for (const [, row] of vanishedRows(ledger, byShiftId, windowStart, windowEnd, baseId)) {
    wanted.add(row.calendarEventId);
  }
  for (const eventId of updatesByEvent(intents).keys()) wanted.add(eventId);
  return [...wanted].filter((eventId) => !listed.has(eventId));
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
 * written. So the member's own events are never written to.
 */
export function planSync(input: PlanInput): SyncPlan {
  const { intents, events, shifts, windowStart, windowEnd, baseId } = input;
  const ledger = new Map(input.ledger);
  const byId = eventsById(events);
  const updates = updatesByEvent(intents);
  // Over the caller's ledger, which stays as it is, while the run's copy changes below.
  const untracked = new UntrackedEvents(byId, input.ledger);
  // Each event belongs to one row at most: should two rows name it (an id the calendar handed out
  // again), the first one keeps it and the other shift gets an event of its own.
  const claimed = new Set<string>();
  const isOwn = (row: LedgerEntry) => {
    const event = byId.get(row.calendarEventId);
    return event !== undefined && looksTracked(event, row, updates) ? event : undefined;
  };
  const ownEvent = (row: LedgerEntry) => {
    const event = claimed.has(row.calendarEventId) ? undefined : isOwn(row);
    if (event !== undefined) claimed.add(row.calendarEventId);
    return event;
  };
  const byShiftId = shiftsById(shifts);
  const actions: SyncAction[] = [];
  let unchanged = 0;
  let adopted = 0;
  let ledgerChanged = false;
  const setRow = (shiftId: string, fields: LedgerEntryFields) => {
    ledger.set(shiftId, new LedgerEntry(fields));
    ledgerChanged = true;
  };
  // A tracked event that no longer looks like the last write but shows exactly what this one would
  // write is the shift's all the same (the ledger came back older than the calendar).
  const exactEvent = (row: LedgerEntry, shift: Shift) => {
    const event = claimed.has(row.calendarEventId) ? undefined : byId.get(row.calendarEventId);
    if (event === undefined || !fulfils(event, intentOf(shift))) return undefined;
    claimed.add(row.calendarEventId);
    return event;
  };
  for (const [shiftId, shift] of byShiftId) {
    const row = ledger.get(shiftId);
    const event = row && (ownEvent(row) ?? exactEvent(row, shift));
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
    } else if (!eventHolds(event, written)) {
      actions.push({ kind: 'update', shift, eventId: row.calendarEventId, baseId: shiftBase, was: row });
    } else {
      unchanged += 1;
      if (!sameWritten(row, written) || row.baseId !== shiftBase) {
        setRow(shiftId, { calendarEventId: row.calendarEventId, ...written, baseId: shiftBase });
      }
    }
  }
  const deletes: { shiftId: string; eventId: string }[] = [];
  for (const [shiftId, row] of vanishedRows(ledger, byShiftId, windowStart, windowEnd, baseId)) {
    if (ownEvent(row) === undefined) {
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
  const holding = holdsRemovals(unconfirmed, ledger, isOwn, input);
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
  isOwn: (row: LedgerEntry) => CalendarEvent | undefined,
  { windowStart, windowEnd }: PlanInput,
): boolean {
  if (unconfirmed === 0) return false;
  const from = epochSeconds(windowStart);
  const to = epochSeconds(windowEnd);
  let appEvents = 0;
  for (const row of ledger.values()) {
    if (startsInWindow(row, from, to) && isOwn(row) !== undefined) appEvents += 1;
  }
  return isBulkRemoval(unconfirmed, appEvents);
}
