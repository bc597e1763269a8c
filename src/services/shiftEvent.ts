// What a shift's calendar event holds, decided here alone: the event a write hands the calendar, and
// the fields a sync compares to tell whether an event shows what it wrote.
import type { Shift } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import type { CalendarEvent, EventWrite } from '../platform/deviceCalendarTypes';
import { findZone, UTC } from '../platform/timeZones';
import type { Settings } from './settings';
import { sameWritten, writtenOf, type WrittenShift } from './syncRules';
import type { WriteIntent } from './writeIntent';

/** The description a shift's event is written with; none for empty comments. */
export function descriptionOf(shift: Shift): string | undefined {
  return shift.comments === '' ? undefined : shift.comments;
}

/** The IANA name to hand the calendar: UTC for an empty or unknown name, and the fixed UTC offset by its name. */
function zoneNameOf(timeZone: string): string {
  try {
    const zone = findZone(timeZone);
    return zone.equals(UTC) ? 'UTC' : zone.id();
  } catch {
    return 'UTC';
  }
}

/** Where a shift's event is written: its calendar, and the event it replaces. */
export interface EventPlace {
  readonly calendarId: string;
  /** The app's event of the shift that the write updates; none for a new event. */
  readonly existingEventId: string | undefined;
  /**
   * Of an update that swaps the app's reminder for the member's current choice: the one the app
   * wrote before, null for none. Absent, the update keeps the event's reminders as they are.
   */
  readonly replacedReminder?: number | null;
}

/** What the member chose for the events a sync writes. */
export interface EventChoices {
  /** Minutes before its start at which the app's event reminds the member; none when absent. */
  readonly reminderMinutes: number | undefined;
}

/** The member's choices for the events, from the settings: the one place that reads them. */
export function eventChoicesOf(settings: Settings): EventChoices {
  return { reminderMinutes: settings.reminderMinutes };
}

/**
 * The event written for a shift: its title, its comments as the description, its start and end in
 * the shift's zone, timed and busy. A new event takes the reminder; an update keeps the reminders
 * the member may have set, and swaps only the app's own when the choice changed since it was written.
 */
export function shiftEvent(
  shift: Shift,
  { calendarId, existingEventId, replacedReminder }: EventPlace,
  { reminderMinutes }: Partial<EventChoices>,
): EventWrite {
  const timeZone = zoneNameOf(shift.timezone);
  // A new event, or an update that swaps the app's reminder, is given the chosen one.
  const given = existingEventId === undefined || replacedReminder !== undefined;
  const reminders = given && reminderMinutes !== undefined ? [reminderMinutes] : undefined;
  // One literal, with no reminders given as undefined: a spread into it takes the engine's slow path,
  // and a large sync writes an event per shift.
  return {
    calendarId,
    eventId: existingEventId,
    title: shift.title,
    description: descriptionOf(shift),
    start: { instant: shift.start, timeZone },
    end: { instant: shift.end, timeZone },
    allDay: false,
    availability: 'busy',
    reminders,
    replacedReminder,
  };
}

/** What a sync compares of an event with what it wrote: start, end and title (the ledger keeps these). */
export const shownBy = (event: CalendarEvent): WrittenShift => ({
  startUnix: epochSeconds(event.start.instant),
  endUnix: epochSeconds(event.end.instant),
  title: event.title ?? '',
});

/** Whether the event shows these times and title. */
export const eventHolds = (event: CalendarEvent, written: WrittenShift) =>
  event.title !== undefined && sameWritten(shownBy(event), written);

/** Whether the event is exactly what the intent (or a shift's intent) was to write: also its description. */
export function fulfils(event: CalendarEvent, intent: WriteIntent): boolean {
  return eventHolds(event, intent) && (event.description ?? '') === (intent.description ?? '');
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
