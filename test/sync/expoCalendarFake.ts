// A stand-in for the legacy expo-calendar module, for the tests of the phone's calendar layer.
export interface PlatformEvent {
  id: string;
  calendarId: string;
  title: string | null;
  notes: string | null;
  location: string | null;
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
  /** The phone the module runs on: the two differ where the comment below says. */
  os: 'android' | 'ios';
  granted: boolean;
  grantsOnRequest: boolean;
  calendars: Record<string, unknown>[];
  events: Map<string, PlatformEvent>;
  nextId: number;
  /** iOS: the calendar new events go to, when the member has one. */
  defaultCalendarId?: string;
}

// The module, behaving as it does on Android: an update of a missing event resolves as if done,
// getEventAsync skips deleted rows, and a window lists only events lying wholly inside it. On iOS a
// window lists every event that overlaps it, an update sets every field anew from the details it is
// given (what it is not given is cleared), a missing event has another code, and there is a default
// calendar instead of a primary one.
export function createExpoCalendarFake() {
  const state: PlatformState = {
    os: 'android',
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
    getDefaultCalendarAsync: jest.fn(async () => {
      const calendar = state.calendars.find(({ id }) => id === state.defaultCalendarId);
      if (state.os !== 'ios') throw new Error('getDefaultCalendarAsync is not available on Android');
      if (calendar === undefined) throw new Error('Could not find the default calendar');
      return calendar;
    }),
    getEventsAsync: jest.fn(async (calendarIds: string[], start: Date, end: Date) =>
      [...state.events.values()].filter((event) => {
        const [from, to] = [Date.parse(event.startDate), Date.parse(event.endDate)];
        const inWindow =
          state.os === 'ios'
            ? from < end.getTime() && to > start.getTime()
            : from >= start.getTime() && to <= end.getTime();
        return !event.deleted && calendarIds.includes(event.calendarId) && inWindow;
      }),
    ),
    getEventAsync: jest.fn(async (id: string) => {
      const event = live(id);
      if (event === undefined) {
        throw Object.assign(new Error(`Event with id ${id} could not be found`), {
          code: state.os === 'ios' ? 'ERR_EVENT_NOT_FOUND' : 'E_EVENT_NOT_FOUND',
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
        location: null,
        alarms: [],
        deleted: false,
        ...written(details),
      } as PlatformEvent);
      return id;
    }),
    updateEventAsync: jest.fn(async (id: string, details: Record<string, unknown>) => {
      const event = live(id);
      if (event === undefined) return id;
      const cleared = state.os === 'ios' ? { title: null, notes: null, location: null } : {};
      state.events.set(id, { ...event, ...cleared, alarms: [], ...written(details) });
      return id;
    }),
    deleteEventAsync: jest.fn(async (id: string) => {
      if (live(id) === undefined) throw new Error(`Event with id '${id}' could not be deleted`);
      state.events.delete(id);
    }),
  };
}
