import { isJsonObject } from '../models/json';
import {
  createEventStore,
  demoCalendars,
  initialCalendarState,
  type CalendarState,
  type EventStore,
  type StoredEvent,
} from './calendarEventStore';
import type { Availability, DeviceCalendarService, ZonedTime } from './deviceCalendarTypes';

/** The part of the browser's `Storage` the calendar needs. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

const storageKey = 'demoCalendar.v1';

const availabilities: readonly Availability[] = ['free', 'busy', 'tentative', 'unavailable'];

function zonedFrom(value: unknown): ZonedTime | undefined {
  if (!isJsonObject(value) || typeof value.instant !== 'string' || typeof value.timeZone !== 'string') {
    return undefined;
  }
  const instant = new Date(value.instant);
  return Number.isNaN(instant.getTime()) ? undefined : { instant, timeZone: value.timeZone };
}

const isReminderList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((minutes) => Number.isInteger(minutes) && minutes >= 0);

function eventFrom(value: unknown): StoredEvent | undefined {
  if (!isJsonObject(value)) return undefined;
  const { eventId, calendarId, title, description, allDay, availability, reminders } = value;
  const start = zonedFrom(value.start);
  const end = zonedFrom(value.end);
  const valid =
    typeof eventId === 'string' &&
    typeof calendarId === 'string' &&
    (title === undefined || typeof title === 'string') &&
    (description === undefined || typeof description === 'string') &&
    typeof allDay === 'boolean' &&
    availabilities.includes(availability as Availability) &&
    (reminders === undefined || isReminderList(reminders)) &&
    start !== undefined &&
    end !== undefined;
  return valid
    ? {
        eventId,
        calendarId,
        title,
        description,
        start,
        end,
        allDay,
        availability: availability as Availability,
        ...(reminders === undefined ? {} : { reminders: reminders as number[] }),
      }
    : undefined;
}

// Anything unreadable in the browser's storage starts the demo calendars afresh.
function stateFrom(text: string | null): CalendarState {
  try {
    const value: unknown = text === null ? undefined : JSON.parse(text);
    if (!isJsonObject(value) || !Array.isArray(value.events)) return initialCalendarState();
    const events = value.events.map(eventFrom);
    if (events.some((event) => event === undefined)) return initialCalendarState();
    const state = initialCalendarState(demoCalendars, events as StoredEvent[]);
    // The stored counter keeps ids of deleted events from being handed out again.
    return { ...state, nextEventNumber: Math.max(state.nextEventNumber, Number(value.nextEventNumber) || 0) };
  } catch {
    return initialCalendarState();
  }
}

// Dates turn into ISO texts on their own.
const textOf = (state: CalendarState): string =>
  JSON.stringify({ events: state.events, nextEventNumber: state.nextEventNumber });

/** When the calendar writes itself out. */
export interface WriteTiming {
  /** Runs the write once the current turn of the event loop is over. */
  later(write: () => void): void;
  /** Runs the write whenever the page may be about to go away. */
  onLeave(write: () => void): void;
}

// A hidden page may be discarded without another event, and pagehide covers closing and leaving.
const pageTiming: WriteTiming = {
  later: (write) => void setTimeout(write, 0),
  onLeave: (write) => {
    addEventListener('pagehide', write);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') write();
    });
  },
};

/**
 * A device calendar kept in browser storage, so the web build can sync for real. The events live
 * in memory, read from storage at the first call; the changes of one turn are written out
 * together, and at once when the page goes away.
 */
export function createBrowserCalendar(
  storage: () => TextStorage,
  timing: WriteTiming = pageTiming,
): DeviceCalendarService {
  let store: EventStore | undefined;
  let unwritten = false;
  const write = () => {
    if (!unwritten || store === undefined) return;
    unwritten = false;
    storage().setItem(storageKey, textOf(store.snapshot()));
  };
  const changed = () => {
    if (unwritten) return;
    unwritten = true;
    timing.later(write);
  };
  const current = (): EventStore => {
    if (store === undefined) {
      store = createEventStore(stateFrom(storage().getItem(storageKey)), changed);
      timing.onLeave(write);
    }
    return store;
  };
  // A browser has no calendar permission to ask for.
  const granted = async () => ({ data: true, errors: [] });
  return {
    getPermission: granted,
    requestPermission: granted,
    calendars: () => current().calendars(),
    events: (calendarId, start, end) => current().events(calendarId, start, end),
    event: (calendarId, eventId) => current().event(calendarId, eventId),
    saveEvent: (event) => current().saveEvent(event),
    deleteEvent: (calendarId, eventId) => current().deleteEvent(calendarId, eventId),
  };
}

export const deviceCalendarService: DeviceCalendarService = createBrowserCalendar(() => localStorage);
