import type { Shift } from '../models/shift';
import type { CalendarEvent, ZonedTime } from '../platform/deviceCalendarTypes';
import { findZone, offsetSecondsAt } from '../platform/timeZones';

/**
 * One of the member's own events, as far as a clash needs it. Held in memory only. An all-day event
 * runs from the device's midnight of its first day to the midnight after its last.
 */
export interface OwnEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay?: boolean;
}

const dayMs = 86_400_000;

/**
 * The date an all-day event's time names, read in the zone it is given in (calendars keep all-day
 * events at midnight UTC), as the device's own midnight of that date.
 */
function deviceMidnightOf({ instant, timeZone }: ZonedTime): Date {
  let offsetSeconds = 0;
  try {
    offsetSeconds = offsetSecondsAt(findZone(timeZone), instant);
  } catch {
    // An unknown zone: the date as UTC reads it.
  }
  const date = new Date(instant.getTime() + offsetSeconds * 1000);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** An all-day event over the device's days it names; its end's date is the first day after it. */
function allDayEvent(event: CalendarEvent): OwnEvent {
  const start = deviceMidnightOf(event.start);
  const lastDayEnd = deviceMidnightOf(event.end);
  const end = lastDayEnd.getTime() > start.getTime() ? lastDayEnd : new Date(start.getTime() + dayMs);
  return { title: event.title ?? '', start, end, allDay: true };
}

/** The events one calendar holds in a window. */
export interface CalendarListing {
  readonly calendarId: string;
  readonly events: readonly CalendarEvent[];
}

/**
 * The member's own events among the listings that can clash: events marked free are left out, and so
 * is every event the app wrote itself, which the ledger of its calendar names (`writtenIds`, per
 * calendar id). All-day events cover their days. Events in order of start.
 */
export function ownEvents(
  listings: readonly CalendarListing[],
  writtenIds: ReadonlyMap<string, ReadonlySet<string>>,
): readonly OwnEvent[] {
  const own: OwnEvent[] = [];
  for (const { calendarId, events } of listings) {
    const written = writtenIds.get(calendarId);
    for (const event of events) {
      if (event.availability === 'free') continue;
      if (event.eventId !== undefined && written?.has(event.eventId) === true) continue;
      own.push(
        event.allDay
          ? allDayEvent(event)
          : { title: event.title ?? '', start: event.start.instant, end: event.end.instant },
      );
    }
  }
  return own.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** An event of the shift's own title and times: a copy of the shift (an employer's feed, another sync), no clash. */
function isCopyOf(event: OwnEvent, shift: Shift): boolean {
  return (
    event.allDay !== true &&
    event.title.trim() === shift.title.trim() &&
    event.start.getTime() === shift.start.getTime() &&
    event.end.getTime() === shift.end.getTime()
  );
}

/**
 * The events each shift overlaps, by shift id, in order of start; shifts without a clash are left
 * out. An event that ends as the shift starts, or starts as it ends, does not clash, and neither
 * does a copy of the shift.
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
      if (event.end.getTime() > start && !isCopyOf(event, shift)) overlapping.push(event);
    }
    if (overlapping.length > 0) clashes.set(shift.id, overlapping);
  }
  return clashes;
}
