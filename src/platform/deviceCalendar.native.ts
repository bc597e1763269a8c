import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type {
  Availability,
  CalendarEvent,
  CalendarInfo,
  DeviceAnswer,
  DeviceCalendarService,
} from './deviceCalendarTypes';
import { swapReminder } from './reminderSwap';

const toPlatformAvailability: Record<Availability, Calendar.Availability> = {
  free: Calendar.Availability.FREE,
  busy: Calendar.Availability.BUSY,
  tentative: Calendar.Availability.TENTATIVE,
  unavailable: Calendar.Availability.UNAVAILABLE,
};

// expo-calendar raises where the service answers with errors.
async function attempt<T>(work: () => Promise<T>): Promise<DeviceAnswer<T>> {
  try {
    return { data: await work(), errors: [] };
  } catch (error) {
    return { errors: [error instanceof Error ? error.message : String(error)] };
  }
}

/** "#RRGGBB" as an opaque ARGB number. */
function colorOf(text: string | undefined): number | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(text ?? '')?.[1];
  return hex === undefined ? undefined : 0xff000000 + parseInt(hex, 16);
}

/**
 * The account a calendar belongs to, as the phone's own calendar app names it. iOS calls the
 * calendars kept on the phone alone "Default"; its Calendar app lists them as on the device.
 */
function accountNameOf(source: Calendar.Source | undefined): string | undefined {
  if (Platform.OS === 'ios' && source?.type === 'local')
    return Platform.isPad ? 'On My iPad' : 'On My iPhone';
  return source?.name;
}

function infoOf(calendar: Calendar.Calendar, defaultId: string | undefined): CalendarInfo {
  return {
    id: calendar.id,
    name: calendar.title,
    isReadOnly: !calendar.allowsModifications,
    isDefault: calendar.isPrimary === true || (defaultId !== undefined && calendar.id === defaultId),
    color: colorOf(calendar.color),
    accountName: accountNameOf(calendar.source),
    accountType: calendar.source?.type,
  };
}

/** iOS marks no calendar primary; it names the one new events go to. None when the member has none. */
async function defaultCalendarId(): Promise<string | undefined> {
  if (Platform.OS !== 'ios') return undefined;
  try {
    return (await Calendar.getDefaultCalendarAsync()).id;
  } catch {
    return undefined;
  }
}

async function calendarList(): Promise<CalendarInfo[]> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const defaultId = await defaultCalendarId();
  return calendars.map((calendar) => infoOf(calendar, defaultId));
}

function availabilityOf(value: string | undefined): Availability {
  const known = Object.keys(toPlatformAvailability) as Availability[];
  return known.find((availability) => availability === value) ?? 'busy';
}

/**
 * Minutes before the start of each reminder the platform keeps relative to it (an offset of 0 read
 * as 0, not -0); undefined without any.
 */
function remindersOf(alarms: Calendar.Alarm[] | null | undefined): number[] | undefined {
  const minutes = (alarms ?? []).flatMap((alarm) => {
    const before = minutesBefore(alarm);
    return before === undefined ? [] : [before];
  });
  return minutes.length > 0 ? minutes : undefined;
}

/** Minutes before the start of a reminder relative to it; undefined for one at a fixed time. */
function minutesBefore({ relativeOffset }: Calendar.Alarm): number | undefined {
  return relativeOffset === undefined || relativeOffset === null ? undefined : 0 - relativeOffset;
}

const alarmOf = (minutes: number): Calendar.Alarm => ({
  relativeOffset: -minutes,
  method: Calendar.AlarmMethod.ALERT,
});

// The platform leaves out (null) what an event does not have, whatever its types say.
function eventOf(event: Calendar.Event): CalendarEvent {
  const startZone = event.timeZone ?? 'UTC';
  const reminders = remindersOf(event.alarms);
  return {
    eventId: event.id,
    calendarId: event.calendarId,
    title: event.title ?? undefined,
    description: event.notes || undefined,
    start: { instant: new Date(event.startDate), timeZone: startZone },
    end: { instant: new Date(event.endDate), timeZone: event.endTimeZone ?? startZone },
    allDay: event.allDay,
    availability: availabilityOf(event.availability),
    ...(reminders === undefined ? {} : { reminders }),
  };
}

// Without an explicit zone the platform would use the device's.
function detailsOf(event: CalendarEvent) {
  return {
    ...(event.title === undefined ? {} : { title: event.title }),
    startDate: event.start.instant,
    endDate: event.end.instant,
    timeZone: event.start.timeZone,
    endTimeZone: event.end.timeZone,
    allDay: event.allDay,
    availability: toPlatformAvailability[event.availability],
  };
}

/**
 * The event, when it still exists in that calendar. Android reports an update of a vanished event
 * as done, and event ids are reused after the calendar storage is cleared, so every write to an
 * existing event checks first. getEventAsync skips deleted rows and rejects for a missing one.
 */
async function eventInCalendar(calendarId: string, eventId: string): Promise<Calendar.Event> {
  const event = await Calendar.getEventAsync(eventId);
  if (String(event.calendarId) !== calendarId) {
    throw new Error(`Event ${eventId} does not belong to calendar ${calendarId}`);
  }
  return event;
}

async function createEvent(event: CalendarEvent): Promise<string> {
  const notes = event.description === undefined ? {} : { notes: event.description };
  const alarms = (event.reminders ?? []).map(alarmOf);
  return Calendar.createEventAsync(event.calendarId, {
    ...detailsOf(event),
    ...notes,
    ...(alarms.length === 0 ? {} : { alarms }),
  });
}

async function updateEvent(event: CalendarEvent, eventId: string): Promise<string> {
  const existing = await eventInCalendar(event.calendarId, eventId);
  await Calendar.updateEventAsync(eventId, {
    ...detailsOf(event),
    // An absent field would keep the old text; the event is to have no description.
    notes: event.description ?? '',
    // The update drops every reminder it is not given back: keep the member's own, and swap only
    // the app's when asked to.
    alarms:
      event.replacedReminder === undefined
        ? (existing.alarms ?? [])
        : swapReminder(
            existing.alarms ?? [],
            minutesBefore,
            event.reminders ?? [],
            event.replacedReminder,
            alarmOf,
          ),
    // iOS also clears a location it is not given back: keep the one the member may have added.
    ...(Platform.OS === 'ios' && existing.location ? { location: existing.location } : {}),
  });
  return eventId;
}

/**
 * The events lying wholly inside the window. Android lists the events of visible calendars only,
 * so a hidden calendar (or one no longer on the device) would look empty, which the sync would
 * take for events the member deleted: that is an error here. iOS also lists the events that only
 * overlap the window; they are left out, as Android leaves them.
 */
async function eventsOf(calendarId: string, start: Date, end: Date): Promise<CalendarEvent[]> {
  const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const calendar = calendars.find((candidate) => String(candidate.id) === calendarId);
  if (calendar === undefined) throw new Error(`Calendar ${calendarId} is not on this device`);
  if (calendar.isVisible === false) throw new Error(`Calendar ${calendarId} is hidden`);
  return (await Calendar.getEventsAsync([calendarId], start, end))
    .map(eventOf)
    .filter((event) => event.start.instant >= start && event.end.instant <= end);
}

// Android's module names a missing event E_EVENT_NOT_FOUND; iOS's takes the name of its exception class.
const EVENT_NOT_FOUND = ['E_EVENT_NOT_FOUND', 'ERR_EVENT_NOT_FOUND'];

/** The event when the calendar holds it; null when the platform reports no such event there. */
async function eventById(calendarId: string, eventId: string): Promise<CalendarEvent | null> {
  try {
    const event = await Calendar.getEventAsync(eventId);
    return String(event.calendarId) === calendarId ? eventOf(event) : null;
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && EVENT_NOT_FOUND.includes(code)) return null;
    throw error;
  }
}

/** The phone's calendars through expo-calendar. */
export const deviceCalendarService = {
  getPermission: () => attempt(async () => (await Calendar.getCalendarPermissionsAsync()).granted),
  requestPermission: () => attempt(async () => (await Calendar.requestCalendarPermissionsAsync()).granted),
  calendars: () => attempt(calendarList),
  events: (calendarId: string, start: Date, end: Date) => attempt(() => eventsOf(calendarId, start, end)),
  event: (calendarId: string, eventId: string) => attempt(() => eventById(calendarId, eventId)),
  saveEvent: (event: CalendarEvent) =>
    attempt(() => (event.eventId === undefined ? createEvent(event) : updateEvent(event, event.eventId))),
  deleteEvent: (calendarId: string, eventId: string) =>
    attempt(async () => {
      await eventInCalendar(calendarId, eventId);
      await Calendar.deleteEventAsync(eventId);
      return true;
    }),
} satisfies DeviceCalendarService;
