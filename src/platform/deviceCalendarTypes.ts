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

/** One answer of the device-calendar service: data on success, error texts otherwise. */
export interface DeviceAnswer<T> {
  readonly data?: T;
  readonly errors: readonly string[];
}

/**
 * The platform's device-calendar service. No call raises: every failure comes back as an answer
 * whose error list is not empty.
 */
export interface DeviceCalendarService {
  /** Whether the calendar permission is already held; never prompts. */
  getPermission(): Promise<DeviceAnswer<boolean>>;
  /** Asks the member for the calendar permission; the data says whether it was granted. */
  requestPermission(): Promise<DeviceAnswer<boolean>>;
  calendars(): Promise<DeviceAnswer<CalendarInfo[]>>;
  /** The events of one calendar lying wholly inside the window, by start. */
  events(calendarId: string, start: Date, end: Date): Promise<DeviceAnswer<CalendarEvent[]>>;
  /** One event of the calendar by its id; the data is null when the calendar holds no such event. */
  event(calendarId: string, eventId: string): Promise<DeviceAnswer<CalendarEvent | null>>;
  /** Creates the event when it has no event id, else updates that event; the data is its event id. */
  saveEvent(event: CalendarEvent): Promise<DeviceAnswer<string>>;
  /** Deletes one event of the calendar; the data is true once it is gone. */
  deleteEvent(calendarId: string, eventId: string): Promise<DeviceAnswer<boolean>>;
}
