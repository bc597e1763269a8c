// A stand-in for the legacy expo-calendar module, for the tests of the phone's calendar layer.
export interface PlatformEvent {
  id: string;
  calendarId: string;
  title: string | null;
  notes: string | null;
  startDate: string;
  endDate: string;
  timeZone: string;
  endTimeZone: string | null;
  allDay: boolean;
  availability: string;
  alarms: { relativeOffset?: number; method?: string }[];
  /** Rows a sync adapter has yet to remove: the provider still holds them. */
  deleted: boolean;
}

export interface PlatformState {
  granted: boolean;
  grantsOnRequest: boolean;
  calendars: Record<string, unknown>[];
  events: Map<string, PlatformEvent>;
  nextId: number;
}

// The module, behaving as it does on Android: an update of a missing event
// resolves as if done, getEventAsync skips deleted rows, and a window lists only events lying
// wholly inside it.
export function createExpoCalendarFake() {
  const state: PlatformState = {
    granted: true,
    grantsOnRequest: true,
    calendars: [],
    events: new Map(),
    nextId: 100,
  };
  const live = (id: string) => {
    const event = state.events.get(id);
    return event && !event.deleted ? event : undefined;
  };
  // The module hands dates to the platform as ISO texts.
  const written = (details: Record<string, unknown>): Partial<PlatformEvent> => {
    const { startDate, endDate, ...rest } = details;
    return {
      ...rest,
      ...(startDate instanceof Date && { startDate: startDate.toISOString() }),
      ...(endDate instanceof Date && { endDate: endDate.toISOString() }),
    };
  };
  return {
    mockState: state,
    Availability: { BUSY: 'busy', FREE: 'free', TENTATIVE: 'tentative', UNAVAILABLE: 'unavailable' },
    AlarmMethod: { ALERT: 'alert', DEFAULT: 'default' },
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    getCalendarPermissionsAsync: jest.fn(async () => ({ granted: state.granted })),
    requestCalendarPermissionsAsync: jest.fn(async () => {
      state.granted = state.grantsOnRequest;
      return { granted: state.granted };
    }),
    getCalendarsAsync: jest.fn(async () => state.calendars),
    getEventsAsync: jest.fn(async (calendarIds: string[], start: Date, end: Date) =>
      [...state.events.values()].filter(
        (event) =>
          !event.deleted &&
          calendarIds.includes(event.calendarId) &&
          Date.parse(event.startDate) >= start.getTime() &&
          Date.parse(event.endDate) <= end.getTime(),
      ),
    ),
    getEventAsync: jest.fn(async (id: string) => {
      const event = live(id);
      if (event === undefined) {
        throw Object.assign(new Error(`Event with id ${id} could not be found`), {
          code: 'E_EVENT_NOT_FOUND',
        });
      }
      return structuredClone(event);
    }),
    createEventAsync: jest.fn(async (calendarId: string, details: Record<string, unknown>) => {
      const id = String(state.nextId++);
      state.events.set(id, {
        id,
        calendarId,
        notes: null,
        alarms: [],
        deleted: false,
        ...written(details),
      } as PlatformEvent);
      return id;
    }),
    updateEventAsync: jest.fn(async (id: string, details: Record<string, unknown>) => {
      const event = live(id);
      if (event !== undefined) state.events.set(id, { ...event, alarms: [], ...written(details) });
      return id;
    }),
    deleteEventAsync: jest.fn(async (id: string) => {
      if (live(id) === undefined) throw new Error(`Event with id '${id}' could not be deleted`);
      state.events.delete(id);
    }),
  };
}
