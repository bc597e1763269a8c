import { swapReminder } from './reminderSwap';
import type { CalendarEvent, CalendarInfo, DeviceAnswer, DeviceCalendarService } from './deviceCalendarTypes';

/** An event as a store keeps it: it always has its id. */
export type StoredEvent = CalendarEvent & { readonly eventId: string };

/** A store's state in plain form: what it starts from and what is written out. */
export interface CalendarState {
  readonly calendars: readonly CalendarInfo[];
  /** In the order the events were created. */
  readonly events: readonly StoredEvent[];
  /** Number given to the next event created; ids are never reused. */
  readonly nextEventNumber: number;
}

export type EventStoreOperations = Pick<
  DeviceCalendarService,
  'calendars' | 'events' | 'event' | 'saveEvent' | 'deleteEvent'
>;

/** Where the number of a new event comes from: given the store's next one, the number to use. */
export interface EventNumbers {
  take(next: number): number;
}

export interface EventStore extends EventStoreOperations {
  /** The stored events, of one calendar or of all, in the order they were created. */
  storedEvents(calendarId?: string): StoredEvent[];
  /** The state as it stands, to be written out. */
  snapshot(): CalendarState;
}

/** Two writable calendars (the first is the default) and one read-only, like a typical phone. */
export const demoCalendars: readonly CalendarInfo[] = [
  {
    id: 'personal',
    name: 'Personal',
    isReadOnly: false,
    isDefault: true,
    color: 0xff1e88e5,
    accountName: 'On this device',
    accountType: 'local',
  },
  {
    id: 'work',
    name: 'Work',
    isReadOnly: false,
    isDefault: false,
    color: 0xff43a047,
    accountName: 'On this device',
    accountType: 'local',
  },
  {
    id: 'holidays',
    name: 'Public holidays',
    isReadOnly: true,
    isDefault: false,
    color: 0xffe53935,
    accountName: 'Holidays',
    accountType: 'subscribed',
  },
];

export function initialCalendarState(
  calendars: readonly CalendarInfo[] = demoCalendars,
  events: readonly StoredEvent[] = [],
): CalendarState {
  let highest = 0;
  for (const event of events) {
    const number = Number(event.eventId);
    if (Number.isInteger(number) && number > highest) highest = number;
  }
  return { calendars, events, nextEventNumber: highest + 1 };
}

/**
 * The event as the store keeps it: every member of an event but the reminder an update swaps, given
 * by name (a member added to events is added here). One literal: a rest pattern and a spread would
 * lay some members out beside the object, and a large sync keeps an event per shift.
 */
function storedEvent(
  event: CalendarEvent,
  eventId: string,
  reminders: readonly number[] | undefined,
): StoredEvent {
  const { calendarId, title, description, start, end, allDay, availability } = event;
  return reminders === undefined
    ? { calendarId, eventId, title, description, start, end, allDay, availability }
    : { calendarId, eventId, title, description, start, end, allDay, availability, reminders };
}

function answer<T>(data: T): DeviceAnswer<T> {
  return { data, errors: [] };
}

function refusal<T>(message: string): DeviceAnswer<T> {
  return { errors: [message] };
}

/**
 * The calendar service's rules over events held in memory, indexed by id so that a write or a
 * delete costs the same however many events there are: only writable calendars take writes, a
 * missing event cannot be updated, an event of another calendar is neither updated nor deleted,
 * and a window lists the events lying wholly inside it. `changed` is told after every change, with
 * the event as it now is (undefined once deleted), so that a store kept elsewhere can write itself
 * out.
 */
export function createEventStore(
  initial: CalendarState,
  changed: (eventId: string, event: StoredEvent | undefined) => void = () => undefined,
  numbers: EventNumbers = { take: (next) => next },
): EventStore {
  const { calendars } = initial;
  const writable = new Set(calendars.filter((calendar) => calendar.isReadOnly !== true).map(({ id }) => id));
  // A map keeps the order of creation; an update keeps the event's place.
  const events = new Map(initial.events.map((event) => [event.eventId, event]));
  let nextEventNumber = initial.nextEventNumber;

  // The refusal text, unless the event exists in that writable calendar.
  function refusalOf(calendarId: string, eventId: string): string | undefined {
    if (!writable.has(calendarId)) return `Calendar ${calendarId} cannot be written`;
    if (events.get(eventId)?.calendarId !== calendarId)
      return `No event ${eventId} in calendar ${calendarId}`;
    return undefined;
  }

  return {
    async calendars() {
      return answer(calendars.map((calendar) => ({ ...calendar })));
    },

    async events(calendarId, start, end) {
      const from = start.getTime();
      const to = end.getTime();
      const inside: StoredEvent[] = [];
      for (const event of events.values()) {
        if (
          event.calendarId === calendarId &&
          event.start.instant.getTime() >= from &&
          event.end.instant.getTime() <= to
        ) {
          inside.push(event);
        }
      }
      return answer(inside.sort((a, b) => a.start.instant.getTime() - b.start.instant.getTime()));
    },

    async event(calendarId, eventId) {
      const event = events.get(eventId);
      return answer(event?.calendarId === calendarId ? event : null);
    },

    async saveEvent(event) {
      if (event.eventId === undefined) {
        if (!writable.has(event.calendarId)) return refusal(`Calendar ${event.calendarId} cannot be written`);
        const number = numbers.take(nextEventNumber);
        const eventId = String(number);
        nextEventNumber = number + 1;
        const created = storedEvent(event, eventId, event.reminders);
        events.set(eventId, created);
        changed(eventId, created);
        return answer(eventId);
      }
      const eventId = event.eventId;
      const refused = refusalOf(event.calendarId, eventId);
      if (refused !== undefined) return refusal(refused);
      // An update keeps the reminders the event has, but for the app's own when it swaps them.
      const had = events.get(eventId)?.reminders;
      const { reminders: given, replacedReminder } = event;
      const same = (minutes: number) => minutes;
      const kept =
        replacedReminder === undefined
          ? had
          : swapReminder(had ?? [], same, given ?? [], replacedReminder, same);
      const updated = storedEvent(event, eventId, kept);
      events.set(eventId, updated);
      changed(eventId, updated);
      return answer(eventId);
    },

    async deleteEvent(calendarId, eventId) {
      const refused = refusalOf(calendarId, eventId);
      if (refused !== undefined) return refusal(refused);
      events.delete(eventId);
      changed(eventId, undefined);
      return answer(true);
    },

    storedEvents(calendarId) {
      const all = [...events.values()];
      return calendarId === undefined ? all : all.filter((event) => event.calendarId === calendarId);
    },

    snapshot() {
      return { calendars, events: [...events.values()], nextEventNumber };
    },
  };
}
