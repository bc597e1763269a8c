/** An instant together with the IANA name of the zone it is expressed in. */
export interface ZonedTime {
  readonly instant: Date;
  readonly timeZone: string;
}

/** One calendar as the device-calendar service reports it. */
export interface CalendarInfo {
  readonly id?: string;
  readonly name?: string;
  readonly isReadOnly?: boolean;
  readonly isDefault?: boolean;
  readonly color?: number;
  readonly accountName?: string;
  readonly accountType?: string;
}

export type Availability = 'free' | 'busy' | 'tentative' | 'unavailable';

/** One event as exchanged with the device-calendar service. */
export interface CalendarEvent {
  readonly eventId?: string;
  readonly calendarId: string;
  readonly title?: string;
  readonly description?: string;
  readonly start: ZonedTime;
  readonly end: ZonedTime;
  readonly allDay: boolean;
  readonly availability: Availability;
  /**
   * Minutes before the start at which the member is reminded. Taken when an event is created; an
   * update keeps the reminders the event has, since the member may have changed them.
   */
  readonly reminders?: readonly number[];
}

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
    options?: { existingEventId?: string; reminderMinutes?: number },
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

/** Options of one sync run. */
export interface SyncUpsertOptions extends SyncRunOptions {
  /** Minutes before its start at which an event the run creates reminds the member; none when absent. */
  readonly reminderMinutes?: number;
}
