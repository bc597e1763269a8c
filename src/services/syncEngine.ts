import type { Shift } from '../models/shift';
import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import type { OwnEvent } from '../roster/clashes';
import type { SyncRunOptions, SyncScope, SyncUpsertOptions } from './calendarTypes';
import type { SyncPreview } from './syncPreview';
import type { SyncReport } from './syncReport';

/** The sync engine as its callers use it: calendar access, the copy of the shifts and the purge. */
export interface SyncEngine {
  ensurePermission(): Promise<boolean>;
  availableCalendars(): Promise<CalendarInfo[]>;
  syncUpsert(
    calendarId: string,
    shifts: readonly Shift[],
    windowStart: Date,
    windowEnd: Date,
    options?: SyncUpsertOptions,
  ): Promise<SyncReport>;
  /** What `syncUpsert` with these arguments would do, read from the calendar's ledger alone. */
  preview(
    calendarId: string,
    shifts: readonly Shift[],
    windowStart: Date,
    windowEnd: Date,
    scope?: SyncScope,
  ): Promise<SyncPreview>;
  purgeShifts(
    calendarId: string,
    extraTitles: ReadonlySet<string>,
    windowStart: Date,
    windowEnd: Date,
    options?: SyncRunOptions,
  ): Promise<number>;
  /** When the newest schedule the calendar received was fetched; none when unknown. Reads only. */
  receivedScheduleAt(calendarId: string): Promise<Date | undefined>;
  /** The member's own timed events in every calendar around the window, for clash marks; never writes. */
  ownEvents(windowStart: Date, windowEnd: Date): Promise<readonly OwnEvent[]>;
}
