// What the shift list should show, worked out from the stand-in's own schedule of a member.
import type { EventJson, JsonFlag } from '../standin/eventJson';
import { BROWSER_TIME_ZONE } from './device';

export interface ExpectedShift {
  readonly id: string;
  readonly title: string;
  readonly typeTitle: string;
  readonly locationId: string | undefined;
  readonly startSeconds: number;
  /** The card's second line, e.g. "Tue, Mar 5 - 07:00-19:00 (12h)". */
  readonly summary: string;
}

const WINDOW_SECONDS = 60 * 86_400;

function isSet(value: JsonFlag | undefined): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return value === true;
}

/** Real work, not an open-only, unavailable or blocked-out entry. */
function isShift(event: EventJson): boolean {
  const workLike = isSet(event.is_work) || isSet(event.is_duty) || isSet(event.is_schedule);
  const kept = workLike || isSet(event.is_training) || isSet(event.is_trade);
  const openOnly = isSet(event.is_open) && !isSet(event.is_schedule);
  return kept && !openOnly && !isSet(event.is_unavailable) && !isSet(event.is_blocked_out);
}

const clock = new Intl.DateTimeFormat('en-US', {
  timeZone: BROWSER_TIME_ZONE,
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function localParts(seconds: number): Record<string, string> {
  const parts = clock.formatToParts(new Date(seconds * 1000));
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

function lengthLabel(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}

function summaryLine(start: number, end: number): string {
  const from = localParts(start);
  const to = localParts(end);
  return (
    `${from.weekday}, ${from.month} ${from.day} - ` +
    `${from.hour}:${from.minute}-${to.hour}:${to.minute} (${lengthLabel(end - start)})`
  );
}

function expectedShift(event: EventJson): ExpectedShift {
  const start = Number(event.start_unix);
  const end = Number(event.end_unix);
  const typeTitle = event.type_title ?? '';
  const abbreviation = event.type_abbreviation ?? '';
  return {
    id: event.id,
    title: typeTitle !== '' ? typeTitle : abbreviation !== '' ? abbreviation : 'Shift',
    typeTitle,
    locationId: event.location_id ?? undefined,
    startSeconds: start,
    summary: summaryLine(start, end),
  };
}

/** The member's shifts starting in the 60 days from the window start (ms), by start. */
export function listedShifts(events: readonly EventJson[], windowStartMs: number): ExpectedShift[] {
  const from = windowStartMs / 1000;
  return events
    .filter(isShift)
    .map(expectedShift)
    .filter((shift) => shift.startSeconds >= from && shift.startSeconds < from + WINDOW_SECONDS)
    .sort((a, b) => a.startSeconds - b.startSeconds);
}

/** Every entry of the member that is not a listed shift: other kinds, or outside the window. */
export function unlistedEntries(events: readonly EventJson[], windowStartMs: number): ExpectedShift[] {
  const listed = new Set(listedShifts(events, windowStartMs).map((shift) => shift.id));
  return events.filter((event) => !listed.has(event.id)).map(expectedShift);
}
