import type { ScheduleEvent } from '../models/scheduleEvent';
import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import type { SyncRunOptions } from './calendarTypes';

/** The sync engine as its callers use it: calendar access, the copy of the shifts and the purge. */
export interface SyncEngine {
  ensurePermission(): Promise<boolean>;
  availableCalendars(): Promise<CalendarInfo[]>;
  syncUpsert(
    calendarId: string,
    shifts: readonly ScheduleEvent[],
    windowStart: Date,
    windowEnd: Date,
    options?: SyncRunOptions,
  ): Promise<{ readonly summary: string }>;
  purgeTovraShifts(
    calendarId: string,
    extraTitles: ReadonlySet<string>,
    windowStart: Date,
    windowEnd: Date,
    options?: SyncRunOptions,
  ): Promise<number>;
}
