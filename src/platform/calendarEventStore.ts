import type { CalendarEvent, CalendarInfo, DeviceAnswer, DeviceCalendarService } from './deviceCalendarTypes';

/** An event as a store keeps it: it always has its id. */
export type StoredEvent = CalendarEvent & { readonly eventId: string };

export interface CalendarState {
  readonly calendars: readonly CalendarInfo[];
  readonly events: readonly StoredEvent[];
  /** Number given to the next event created; ids are never reused. */
  readonly nextEventNumber: number;
}

/** Where a store keeps its state (memory, browser storage); read before and written after each change. */
export interface CalendarStateStorage {
  load(): CalendarState;
  save(state: CalendarState): void;
}

export type EventStoreOperations = Pick<
  DeviceCalendarService,
  'calendars' | 'events' | 'saveEvent' | 'deleteEvent'
>;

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
  const highest = Math.max(0, ...events.map((event) => Number(event.eventId)).filter(Number.isInteger));
  return { calendars, events, nextEventNumber: highest + 1 };
}

function answer<T>(data: T): DeviceAnswer<T> {
  return { data, errors: [] };
}

function refusal<T>(message: string): DeviceAnswer<T> {
  return { errors: [message] };
}

/**
 * The calendar service's rules over a store of events, wherever the store keeps them: only
 * writable calendars take writes, a missing event cannot be updated, an event of another calendar
 * is neither updated nor deleted, and a window lists the events lying wholly inside it.
 */
export function createEventStore(storage: CalendarStateStorage): EventStoreOperations {
  const isWritable = (state: CalendarState, calendarId: string) =>
    state.calendars.some((calendar) => calendar.id === calendarId && calendar.isReadOnly !== true);

  // Index of the event when it exists in that writable calendar, else a refusal text.
  function locate(state: CalendarState, calendarId: string, eventId: string): number | string {
    if (!isWritable(state, calendarId)) return `Calendar ${calendarId} cannot be written`;
    const index = state.events.findIndex((event) => event.eventId === eventId);
    if (index < 0 || state.events[index]?.calendarId !== calendarId) {
      return `No event ${eventId} in calendar ${calendarId}`;
    }
    return index;
  }

  return {
    async calendars() {
      return answer(storage.load().calendars.map((calendar) => ({ ...calendar })));
    },

    async events(calendarId, start, end) {
      const from = start.getTime();
      const to = end.getTime();
      const inside = storage
        .load()
        .events.filter(
          (event) =>
            event.calendarId === calendarId &&
            event.start.instant.getTime() >= from &&
            event.end.instant.getTime() <= to,
        )
        .sort((a, b) => a.start.instant.getTime() - b.start.instant.getTime());
      return answer(inside);
    },

    async saveEvent(event) {
      const state = storage.load();
      if (event.eventId === undefined) {
        if (!isWritable(state, event.calendarId)) {
          return refusal(`Calendar ${event.calendarId} cannot be written`);
        }
        const eventId = String(state.nextEventNumber);
        storage.save({
          ...state,
          events: [...state.events, { ...event, eventId }],
          nextEventNumber: state.nextEventNumber + 1,
        });
        return answer(eventId);
      }
      const found = locate(state, event.calendarId, event.eventId);
      if (typeof found === 'string') return refusal(found);
      const eventId = event.eventId;
      storage.save({
        ...state,
        events: state.events.map((old, i) => (i === found ? { ...event, eventId } : old)),
      });
      return answer(eventId);
    },

    async deleteEvent(calendarId, eventId) {
      const state = storage.load();
      const found = locate(state, calendarId, eventId);
      if (typeof found === 'string') return refusal(found);
      storage.save({ ...state, events: state.events.filter((_, i) => i !== found) });
      return answer(true);
    },
  };
}
