import type { CalendarEvent, CalendarInfo, ZonedTime } from '../platform/deviceCalendarTypes';

/** The system's only door to the device calendars. */
export interface CalendarGateway {
  ensurePermission(): Promise<boolean>;
  calendars(): Promise<CalendarInfo[]>;
  eventsInWindow(calendarId: string, start: Date, end: Date): Promise<CalendarEvent[]>;
  upsertEvent(
    calendarId: string,
    title: string,
    description: string | undefined,
    start: ZonedTime,
    end: ZonedTime,
    options?: { existingEventId?: string },
  ): Promise<string | undefined>;
  deleteEvent(calendarId: string, eventId: string): Promise<boolean>;
}

/** Options of one sync or purge run. */
export interface SyncRunOptions {
  /**
   * Told, after each calendar write or delete of the run has finished (done or failed), how many
   * have finished and how many the run is to make in all.
   */
  readonly onProgress?: (done: number, total: number) => void;
}
