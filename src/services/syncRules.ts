// The rules a sync run and its preview share, so that what the preview announces is what a run does.
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';

/** The times and title an event was, or is to be, written with. */
export interface WrittenShift {
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;
}

/**
 * A ledger row as these rules see it: what was written, the base it was last listed under, and the
 * reminder the app wrote (null for none, absent when not known).
 */
export interface ScopedRow extends WrittenShift {
  readonly baseId?: string;
  readonly reminderMinutes?: number | null;
}

/** The reminder a row records for an event written with this setting: null for none. */
export const reminderRecordOf = (reminderMinutes: number | undefined): number | null =>
  reminderMinutes ?? null;

/**
 * Whether the row's event is to swap the app's reminder for the one the setting now asks for. A row
 * that does not know its reminder (kept before rows recorded it) is taken to hold the setting: its
 * event was written with the setting of its time, most likely this one, and an update on a guess
 * could take a reminder the member set; its next write records the setting.
 */
export function reminderChanged(row: ScopedRow, reminderMinutes: number | undefined): boolean {
  return row.reminderMinutes !== undefined && row.reminderMinutes !== reminderRecordOf(reminderMinutes);
}

export function writtenOf(shift: Shift): WrittenShift {
  return { startUnix: epochSeconds(shift.start), endUnix: epochSeconds(shift.end), title: shift.title };
}

/** Whether the two have the same start, end and title: all a sync compares. */
export function sameWritten(a: WrittenShift, b: WrittenShift): boolean {
  return a.startUnix === b.startUnix && a.endUnix === b.endUnix && a.title === b.title;
}

/**
 * Whether a row's event starts inside the sync window (epoch seconds, end excluded): only such rows
 * of shifts no longer listed are removed.
 */
export function startsInWindow(row: WrittenShift, windowFrom: number, windowTo: number): boolean {
  return row.startUnix >= windowFrom && row.startUnix < windowTo;
}

/** The base a list of shifts is narrowed to, as the schedule request sends it; none for an empty id. */
export function narrowedTo(baseId: string | undefined): string | undefined {
  const trimmed = baseId?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The base a listed shift's row records: the one the service names for it; else, listed under a
 * base, that base; else what the row knew.
 */
export function baseOfListed(
  shift: Shift,
  narrowedBase: string | undefined,
  row: ScopedRow | undefined,
): string | undefined {
  return shift.baseId ?? narrowedBase ?? row?.baseId;
}

/** The shifts by id; a shift id listed twice is one shift, with the values it is listed with last. */
export function shiftsById(shifts: readonly Shift[]): Map<string, Shift> {
  return new Map(shifts.map((shift) => [shift.id, shift]));
}

/** The rows in the window whose shift is no longer listed, in ledger order. */
function unlistedRows<Row extends ScopedRow>(
  ledger: ReadonlyMap<string, Row>,
  listed: ReadonlyMap<string, Shift>,
  windowStart: Date,
  windowEnd: Date,
): [string, Row][] {
  const from = epochSeconds(windowStart);
  const to = epochSeconds(windowEnd);
  return [...ledger].filter(([shiftId, row]) => !listed.has(shiftId) && startsInWindow(row, from, to));
}

/**
 * The rows whose shift vanished: in the window, no longer listed, and, while the shifts are narrowed
 * to one base, of that base (a row of another base, or of none known, is a shift the narrowed list
 * does not show, not one that vanished). In ledger order.
 */
export function vanishedRows<Row extends ScopedRow>(
  ledger: ReadonlyMap<string, Row>,
  listed: ReadonlyMap<string, Shift>,
  windowStart: Date,
  windowEnd: Date,
  baseId: string | undefined,
): [string, Row][] {
  const unlisted = unlistedRows(ledger, listed, windowStart, windowEnd);
  return baseId === undefined ? unlisted : unlisted.filter(([, row]) => row.baseId === baseId);
}

/**
 * While the shifts are narrowed to one base, the unlisted rows in the window whose base is not known
 * (written before rows kept their base, and not listed since): kept, since they may be of any base.
 */
export function rowsOfUnknownBase<Row extends ScopedRow>(
  ledger: ReadonlyMap<string, Row>,
  listed: ReadonlyMap<string, Shift>,
  windowStart: Date,
  windowEnd: Date,
  baseId: string | undefined,
): [string, Row][] {
  if (baseId === undefined) return [];
  return unlistedRows(ledger, listed, windowStart, windowEnd).filter(([, row]) => row.baseId === undefined);
}

/** Above this many removals a run asks first, when they are also more than a quarter of its events. */
const REMOVALS_WITHOUT_ASKING = 3;

/**
 * Whether removing that many of the app's events in the window, out of that many there, is a bulk
 * removal, which waits for the member: more than 3, and more than a quarter of them. A schedule
 * that comes back short must not empty the calendar.
 */
export function isBulkRemoval(removals: number, appEventsInWindow: number): boolean {
  return removals > REMOVALS_WITHOUT_ASKING && removals * 4 > appEventsInWindow;
}
