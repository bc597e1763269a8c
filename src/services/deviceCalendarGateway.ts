import type {
  CalendarEvent,
  CalendarInfo,
  DeviceAnswer,
  DeviceCalendarService,
  EventWrite,
} from '../platform/deviceCalendarTypes';
import type { CalendarGateway } from './calendarTypes';

/** An answer counts when it carries data, no error, and (for a text) a non-empty one. */
function succeeded<T>(answer: DeviceAnswer<T> | undefined): answer is DeviceAnswer<T> & { data: T } {
  return (
    answer !== undefined &&
    answer.data !== undefined &&
    answer.data !== null &&
    answer.errors.length === 0 &&
    answer.data !== ''
  );
}

/**
 * A listing of a calendar's events that the platform did not give. It never counts as an empty
 * one: the sync would write every shift again and the purge would drop the ledger.
 */
export class CalendarListingError extends Error {
  constructor(calendarId: string, reasons: readonly string[]) {
    super(`The events of calendar ${calendarId} could not be listed (${reasons.join('; ') || 'no answer'})`);
    this.name = 'CalendarListingError';
  }
}

/** The calendar gateway over the platform's device-calendar service; it keeps no state. */
export class DeviceCalendarGateway implements CalendarGateway {
  private readonly service: DeviceCalendarService;

  constructor(service: DeviceCalendarService) {
    this.service = service;
  }

  async ensurePermission(): Promise<boolean> {
    const held = await this.service.getPermission();
    if (succeeded(held) && held.data) return true;
    const requested = await this.service.requestPermission();
    return succeeded(requested) && requested.data;
  }

  async calendars(): Promise<CalendarInfo[]> {
    return [...((await this.service.calendars()).data ?? [])];
  }

  /** The events lying wholly inside the window; a CalendarListingError when the answer has errors or no list. */
  async eventsInWindow(calendarId: string, start: Date, end: Date): Promise<CalendarEvent[]> {
    const answer = await this.service.events(calendarId, start, end);
    if (answer.errors.length > 0 || !Array.isArray(answer.data)) {
      throw new CalendarListingError(calendarId, answer.errors);
    }
    return [...answer.data];
  }

  /** The event, or undefined when the calendar holds none of that id; a CalendarListingError when the look-up fails. */
  async eventById(calendarId: string, eventId: string): Promise<CalendarEvent | undefined> {
    const answer = await this.service.event(calendarId, eventId);
    if (answer.errors.length > 0 || answer.data === undefined) {
      throw new CalendarListingError(calendarId, answer.errors);
    }
    return answer.data ?? undefined;
  }

  async upsertEvent(event: EventWrite): Promise<string | undefined> {
    try {
      const answer = await this.service.saveEvent(event);
      return succeeded(answer) ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    try {
      const answer = await this.service.deleteEvent(calendarId, eventId);
      return succeeded(answer) && answer.data;
    } catch {
      return false;
    }
  }
}
