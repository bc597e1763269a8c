import type { Shift } from '../models/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';

/** One of the member's own events, as far as a clash needs it. Held in memory only. */
export interface OwnEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
}

/** The events one calendar holds in a window. */
export interface CalendarListing {
  readonly calendarId: string;
  readonly events: readonly CalendarEvent[];
}

/**
 * The member's own timed events among the listings: all-day events are left out, and so is every
 * event the app wrote itself, which the ledger of its calendar names (`writtenIds`, per calendar id).
 * Events in order of start.
 */
export function ownEvents(
  listings: readonly CalendarListing[],
  writtenIds: ReadonlyMap<string, ReadonlySet<string>>,
): readonly OwnEvent[] {
  const own: OwnEvent[] = [];
  for (const { calendarId, events } of listings) {
    const written = writtenIds.get(calendarId);
    for (const event of events) {
      if (event.allDay) continue;
      if (event.eventId !== undefined && written?.has(event.eventId) === true) continue;
      own.push({ title: event.title ?? '', start: event.start.instant, end: event.end.instant });
    }
  }
  return own.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * The events each shift overlaps, by shift id, in order of start; shifts without a clash are left
 * out. An event that ends as the shift starts, or starts as it ends, does not clash.
 */
export function clashesOf(
  shifts: readonly Shift[],
  events: readonly OwnEvent[],
): ReadonlyMap<string, readonly OwnEvent[]> {
  const ordered = [...events].sort((a, b) => a.start.getTime() - b.start.getTime());
  const clashes = new Map<string, OwnEvent[]>();
  for (const shift of shifts) {
    const start = shift.start.getTime();
    const end = shift.end.getTime();
    const overlapping: OwnEvent[] = [];
    for (const event of ordered) {
      if (event.start.getTime() >= end) break;
      if (event.end.getTime() > start) overlapping.push(event);
    }
    if (overlapping.length > 0) clashes.set(shift.id, overlapping);
  }
  return clashes;
}
