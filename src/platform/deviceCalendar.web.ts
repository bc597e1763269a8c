import { isJsonObject } from '../models/json';
import {
  createEventStore,
  demoCalendars,
  initialCalendarState,
  type CalendarState,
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

function eventFrom(value: unknown): StoredEvent | undefined {
  if (!isJsonObject(value)) return undefined;
  const { eventId, calendarId, title, description, allDay, availability } = value;
  const start = zonedFrom(value.start);
  const end = zonedFrom(value.end);
  const valid =
    typeof eventId === 'string' &&
    typeof calendarId === 'string' &&
    (title === undefined || typeof title === 'string') &&
    (description === undefined || typeof description === 'string') &&
    typeof allDay === 'boolean' &&
    availabilities.includes(availability as Availability) &&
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

/** A device calendar kept in browser storage, so the web build can sync for real. */
export function createBrowserCalendar(storage: () => TextStorage): DeviceCalendarService {
  const store = createEventStore({
    load: () => stateFrom(storage().getItem(storageKey)),
    save: (state) => storage().setItem(storageKey, textOf(state)),
  });
  // A browser has no calendar permission to ask for.
  const granted = async () => ({ data: true, errors: [] });
  return { getPermission: granted, requestPermission: granted, ...store };
}

export const deviceCalendarService: DeviceCalendarService = createBrowserCalendar(() => localStorage);
