// The legacy expo-calendar module for benchmarks in Node: the calls the calendar layer makes, over a
// map of events, each at a constant cost, so that a benchmark measures the layer and not the fake.
import Module from 'node:module';

interface FakeEvent {
  id: string;
  calendarId: string;
  title?: string;
  notes?: string;
  startDate: Date | string;
  endDate: Date | string;
  timeZone?: string;
  endTimeZone?: string;
  allDay: boolean;
  availability: string;
  alarms: unknown[];
}

function fakeCalendarModule() {
  const events = new Map<string, FakeEvent>();
  let nextId = 1;
  const found = (id: string): FakeEvent => {
    const event = events.get(id);
    if (event === undefined) throw new Error(`Event with id ${id} could not be found`);
    return event;
  };
  return {
    clear: () => events.clear(),
    Availability: { BUSY: 'busy', FREE: 'free', TENTATIVE: 'tentative', UNAVAILABLE: 'unavailable' },
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    getCalendarPermissionsAsync: async () => ({ granted: true }),
    requestCalendarPermissionsAsync: async () => ({ granted: true }),
    getCalendarsAsync: async () => [
      { id: 'work', title: 'Work', allowsModifications: true, isPrimary: true, color: '#43a047' },
    ],
    getEventsAsync: async (calendarIds: string[], start: Date, end: Date) =>
      [...events.values()].filter(
        (event) =>
          calendarIds.includes(event.calendarId) &&
          new Date(event.startDate).getTime() >= start.getTime() &&
          new Date(event.endDate).getTime() <= end.getTime(),
      ),
    // The platform hands over a copy of its row.
    getEventAsync: async (id: string) => ({ ...found(id) }),
    createEventAsync: async (
      calendarId: string,
      details: Omit<FakeEvent, 'id' | 'calendarId' | 'alarms'>,
    ) => {
      const id = String(nextId++);
      events.set(id, { alarms: [], ...details, id, calendarId });
      return id;
    },
    updateEventAsync: async (id: string, details: Partial<FakeEvent>) => {
      events.set(id, { ...found(id), ...details });
      return id;
    },
    deleteEventAsync: async (id: string) => {
      found(id);
      events.delete(id);
    },
  };
}

/** Puts `exports` in the module cache under the name `request`, so that modules loaded after this get it. */
function cached(request: string, exports: unknown): void {
  const path = require.resolve(request);
  const fake = new Module(path);
  fake.filename = path;
  fake.loaded = true;
  fake.exports = exports;
  require.cache[path] = fake;
}

/**
 * Puts the fake in the module cache under the name the calendar layer imports, so that the layer,
 * loaded after this, runs over it; React Native itself as the layer reads it (an Android phone).
 * `clear` forgets every event.
 */
export function installFakeExpoCalendar(): { clear(): void } {
  const calendar = fakeCalendarModule();
  cached('expo-calendar/legacy', calendar);
  cached('react-native', { Platform: { OS: 'android', isPad: false } });
  return calendar;
}
