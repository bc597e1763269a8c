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

/**
 * What the app sets on every write of an event: the fields `shiftEvent` fills for a shift. A field
 * added here is required, so the compiler points at the places that fill it; `eventContentKinds`
 * says how the browser's calendar reads it back, and the phone's layer hands it to the platform.
 */
export interface EventContent {
  readonly title: string;
  readonly description: string | undefined;
  readonly start: ZonedTime;
  readonly end: ZonedTime;
}

/** How the browser's calendar reads each field of the content back from its stored text. */
export const eventContentKinds = {
  title: 'text',
  description: 'text',
  start: 'zonedTime',
  end: 'zonedTime',
} as const satisfies Record<keyof EventContent, 'text' | 'zonedTime'>;

/** The content as an event read from the calendar has it: the member's own events may lack a text. */
type ReadContent = Partial<EventContent> & Pick<EventContent, 'start' | 'end'>;

/** One event as exchanged with the device-calendar service. */
export interface CalendarEvent extends ReadContent {
  readonly eventId?: string;
  readonly calendarId: string;
  readonly allDay: boolean;
  readonly availability: Availability;
  /**
   * Minutes before the start at which the member is reminded. Taken when an event is created; an
   * update keeps the reminders the event has, since the member may have changed them, unless it
   * swaps the app's own: see `replacedReminder`.
   */
  readonly reminders?: readonly number[];
  /**
   * Of an update that swaps the app's reminder: the one the app wrote before, null when it wrote
   * none. One reminder of those minutes gives way to `reminders`; the member's others stay.
   */
  readonly replacedReminder?: number | null;
}

/** An event the app writes: every field of the content set. */
export type EventWrite = CalendarEvent & EventContent;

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
