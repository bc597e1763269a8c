// The calendar the web build keeps in the page's local storage, read and written as the app stores it.
import type { Page } from '@playwright/test';
import { demoCalendars } from '../src/platform/calendarEventStore';
import { BROWSER_TIME_ZONE } from './device';

const STORAGE_KEY = 'demoCalendar.v1';

export interface StoredZonedTime {
  readonly instant: string;
  readonly timeZone: string;
}

export interface StoredCalendarEvent {
  readonly eventId: string;
  readonly calendarId: string;
  readonly title?: string;
  readonly description?: string;
  readonly start: StoredZonedTime;
  readonly end: StoredZonedTime;
  readonly allDay: boolean;
  readonly availability: 'free' | 'busy' | 'tentative' | 'unavailable';
  /** Minutes before the start. */
  readonly reminders?: readonly number[];
}

interface StoredCalendars {
  readonly calendars: readonly object[];
  readonly events: readonly StoredCalendarEvent[];
}

async function readStore(page: Page): Promise<StoredCalendars | undefined> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  return text === null ? undefined : (JSON.parse(text) as StoredCalendars);
}

/** The events of one calendar, in the order the store holds them. */
export async function calendarEvents(page: Page, calendarId: string): Promise<StoredCalendarEvent[]> {
  const store = await readStore(page);
  return (store?.events ?? []).filter((event) => event.calendarId === calendarId);
}

/** Puts an event of the member's own into a calendar, as another app on the phone would. */
export async function addOwnEvent(page: Page, event: StoredCalendarEvent): Promise<void> {
  const store = (await readStore(page)) ?? { calendars: demoCalendars, events: [] };
  const text = JSON.stringify({ ...store, events: [...store.events, event] });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, text] as const);
}

/** A busy hour tomorrow in the default calendar, titled like nothing the schedule holds. */
export function dentistAppointment(windowStartMs: number): StoredCalendarEvent {
  const start = windowStartMs + 34 * 3_600_000;
  return {
    eventId: 'own-dentist',
    calendarId: 'personal',
    title: 'Dentist',
    description: 'Bring the referral',
    start: { instant: new Date(start).toISOString(), timeZone: BROWSER_TIME_ZONE },
    end: { instant: new Date(start + 3_600_000).toISOString(), timeZone: BROWSER_TIME_ZONE },
    allDay: false,
    availability: 'busy',
  };
}
