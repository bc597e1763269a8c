import { isJsonObject } from '../models/json';
import {
  createEventStore,
  demoCalendars,
  initialCalendarState,
  type CalendarState,
  type EventStore,
  type StoredEvent,
} from './calendarEventStore';
import {
  eventContentKinds,
  type Availability,
  type DeviceCalendarService,
  type ZonedTime,
} from './deviceCalendarTypes';

/** The part of the browser's `Storage` the calendar needs. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Where the browser's calendar is stored; other pages of the app write it too. */
export const CALENDAR_STORAGE_KEY = 'demoCalendar.v1';
/** The number of the next event, shared by every page of the app: ids are never handed out twice. */
const nextNumberKey = 'demoCalendar.v1.nextEventNumber';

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

const invalid = Symbol('invalid');

/** A field of an event's content read back from its stored value; `invalid` when it is none of its kind. */
function contentField(
  kind: 'text' | 'zonedTime',
  value: unknown,
): string | ZonedTime | undefined | typeof invalid {
  if (kind === 'zonedTime') return zonedFrom(value) ?? invalid;
  return value === undefined || typeof value === 'string' ? value : invalid;
}

function eventFrom(value: unknown): StoredEvent | undefined {
  if (!isJsonObject(value)) return undefined;
  const { eventId, calendarId, allDay, availability, reminders } = value;
  const placed =
    typeof eventId === 'string' &&
    typeof calendarId === 'string' &&
    typeof allDay === 'boolean' &&
    availabilities.includes(availability as Availability) &&
    (reminders === undefined || isReminderList(reminders));
  if (!placed) return undefined;
  const event: Record<string, unknown> = { eventId, calendarId };
  for (const [field, kind] of Object.entries(eventContentKinds)) {
    const read = contentField(kind, value[field]);
    if (read === invalid) return undefined;
    event[field] = read;
  }
  event.allDay = allDay;
  event.availability = availability;
  if (reminders !== undefined) event.reminders = reminders;
  // Every field of the event was checked above, each for its kind.
  return event as unknown as StoredEvent;
}

/** The calendars of a stored text; undefined when there is none or it cannot be read. */
function stateFrom(text: string | null): CalendarState | undefined {
  try {
    const value: unknown = text === null ? undefined : JSON.parse(text);
    if (!isJsonObject(value) || !Array.isArray(value.events)) return undefined;
    const events = value.events.map(eventFrom);
    if (events.some((event) => event === undefined)) return undefined;
    const state = initialCalendarState(demoCalendars, events as StoredEvent[]);
    // The stored counter keeps ids of deleted events from being handed out again.
    return { ...state, nextEventNumber: Math.max(state.nextEventNumber, Number(value.nextEventNumber) || 0) };
  } catch {
    return undefined;
  }
}

// Dates turn into ISO texts on their own.
const textOf = (state: CalendarState): string =>
  JSON.stringify({ events: state.events, nextEventNumber: state.nextEventNumber });

/** When the calendar writes itself out, and how it learns that another page wrote the storage. */
export interface WriteTiming {
  /** Runs the write once the current turn of the event loop is over. */
  later(write: () => void): void;
  /** Runs the write whenever the page may be about to go away. */
  onLeave(write: () => void): void;
  /** Tells whenever another page may have changed the stored calendar. */
  onOtherWriter?(changed: () => void): void;
}

// A hidden page may be discarded without another event, and pagehide covers closing and leaving.
// The storage event reaches every other page of the origin when one of them writes.
const pageTiming: WriteTiming = {
  later: (write) => void setTimeout(write, 0),
  onLeave: (write) => {
    addEventListener('pagehide', write);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') write();
    });
  },
  onOtherWriter: (changed) =>
    addEventListener('storage', (event) => {
      if (event.key === CALENDAR_STORAGE_KEY || event.key === null) changed();
    }),
};

/**
 * A device calendar kept in browser storage, so the web build can sync for real. The events live
 * in memory, read from storage at the first call; the changes of one turn are written out
 * together, and at once when the page goes away. Other pages of the app (a second tab) write the
 * same storage: what they wrote is taken in when the page hears of it, at every listing (the start
 * of a sync run) and before every write, with this page's unwritten changes laid over it, so
 * neither page's events are lost. An unreadable stored text is never taken in over events held.
 */
export function createBrowserCalendar(
  storage: () => TextStorage,
  timing: WriteTiming = pageTiming,
): DeviceCalendarService {
  let store: EventStore | undefined;
  // The stored text this page last read or wrote, and whether another page may have written since.
  let known: string | null = null;
  let stale = true;
  // The events this page changed since it last wrote, as they now are (undefined once deleted).
  const unwritten = new Map<string, StoredEvent | undefined>();
  let writeQueued = false;

  // The counter is bumped at each creation, so a page that has not yet heard of another page's
  // events still does not give a new event the id of one of them.
  const numbers = {
    take: (next: number) => {
      const number = Math.max(next, Number(storage().getItem(nextNumberKey)) || 0);
      storage().setItem(nextNumberKey, String(number + 1));
      return number;
    },
  };
  const takeIn = (text: string | null) => {
    stale = false;
    if (store !== undefined && text === known) return;
    const theirs = stateFrom(text);
    known = text;
    if (store === undefined || (theirs !== undefined && unwritten.size === 0)) {
      store = createEventStore(theirs ?? initialCalendarState(), changed, numbers);
      return;
    }
    if (theirs === undefined) return;
    const events = new Map(theirs.events.map((event) => [event.eventId, event]));
    for (const [eventId, event] of unwritten) {
      if (event === undefined) events.delete(eventId);
      else events.set(eventId, event);
    }
    const nextEventNumber = Math.max(theirs.nextEventNumber, store.snapshot().nextEventNumber);
    store = createEventStore({ ...theirs, events: [...events.values()], nextEventNumber }, changed, numbers);
  };
  const write = () => {
    writeQueued = false;
    if (unwritten.size === 0 || store === undefined) return;
    takeIn(storage().getItem(CALENDAR_STORAGE_KEY));
    const text = textOf(store.snapshot());
    storage().setItem(CALENDAR_STORAGE_KEY, text);
    known = text;
    unwritten.clear();
  };
  function changed(eventId: string, event: StoredEvent | undefined) {
    unwritten.set(eventId, event);
    if (writeQueued) return;
    writeQueued = true;
    timing.later(write);
  }
  const current = (): EventStore => {
    if (store === undefined) {
      timing.onLeave(write);
      timing.onOtherWriter?.(() => {
        stale = true;
      });
    }
    if (store === undefined || stale) takeIn(storage().getItem(CALENDAR_STORAGE_KEY));
    return store as EventStore;
  };
  // A sync run starts with a listing: what other pages wrote counts from there, heard of or not.
  const listed = (): EventStore => {
    stale = true;
    return current();
  };
  // A browser has no calendar permission to ask for.
  const granted = async () => ({ data: true, errors: [] });
  return {
    getPermission: granted,
    requestPermission: granted,
    calendars: () => current().calendars(),
    events: (calendarId, start, end) => listed().events(calendarId, start, end),
    event: (calendarId, eventId) => current().event(calendarId, eventId),
    saveEvent: (event) => current().saveEvent(event),
    deleteEvent: (calendarId, eventId) => current().deleteEvent(calendarId, eventId),
  };
}

export const deviceCalendarService: DeviceCalendarService = createBrowserCalendar(() => localStorage);
