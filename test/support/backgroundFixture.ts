// A phone for background runs in plain Node: the stand-in over real HTTP on loopback, the in-memory
// calendar, the Node twins of the secure store and the notifications, and the member's settings.
import { startStandin } from '../../standin/server';
import { runClosedAppSync, type ClosedAppRunDeps } from '../../src/background/closedAppRun';
import { createMemoryCalendar, type MemoryCalendar } from '../../src/platform/deviceCalendar.node';
import { createMemoryNotifications } from '../../src/platform/localNotifications.node';
import { createMemoryVault } from '../../src/platform/credentialVault.node';
import type { FetchFunction } from '../../src/platform/httpTypes';
import { createHttpSession } from '../../src/platform/http.node';
import { preferences } from '../../src/platform/preferences.node';
import { CalendarSync } from '../../src/services/calendarSync';
import type { CalendarGateway } from '../../src/services/calendarTypes';
import { DeviceCalendarGateway } from '../../src/services/deviceCalendarGateway';
import { SettingsStore } from '../../src/services/settings';
import { SyncLedger } from '../../src/services/syncLedger';
import { TovraApiClient } from '../../src/services/tovraApiClient';

export const CALENDAR_ID = 'work';
export const DEMO = { username: 'demo', password: 'tovra-demo' };
/** The device's clock of every run: a Sunday morning in Berlin. */
export const NOW = new Date('2026-12-20T09:00:00Z');

export type Standin = Awaited<ReturnType<typeof startStandin>>;

export function startTestStandin(): Promise<Standin> {
  return startStandin({ testMode: true, port: 0, now: () => NOW });
}

/** Sends a control request to the stand-in and answers its JSON. */
export async function control(standin: Standin, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${standin.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200 && response.status !== 201) {
    throw new Error(`control ${path}: HTTP ${response.status}`);
  }
  return response.json();
}

export interface PhoneOptions {
  readonly password?: string;
  /** The gateway the runs use; by default one over the phone's calendar. */
  readonly gateway?: (calendar: MemoryCalendar) => CalendarGateway;
}

/** A phone with background sync on: the password kept, automatic sync on, the calendar chosen. */
export async function backgroundPhone(standin: Standin, options: PhoneOptions = {}) {
  preferences.entries.clear();
  const settings = new SettingsStore(preferences);
  await settings.write('keepSignedIn', true);
  await settings.write('autoSync', true);
  await settings.write('calendarId', CALENDAR_ID);
  const calendar = createMemoryCalendar({
    calendars: [{ id: CALENDAR_ID, name: 'Work', isReadOnly: false, isDefault: true }],
  });
  const gateway = options.gateway?.(calendar) ?? new DeviceCalendarGateway(calendar);
  const ledger = new SyncLedger(preferences);
  const requests: string[] = [];
  const recordingFetch: FetchFunction = (url, init) => {
    requests.push(new URL(url).pathname);
    return fetch(url, init);
  };
  const vault = createMemoryVault({ username: DEMO.username, password: options.password ?? DEMO.password });
  const notifications = createMemoryNotifications({ granted: true });
  const deps: ClosedAppRunDeps = {
    preferences,
    vault,
    notifications,
    now: () => NOW,
    localTimeZone: () => 'Europe/Berlin',
    createApi: (signal) =>
      new TovraApiClient(createHttpSession({ baseUrl: standin.url, fetch: recordingFetch }), { signal }),
    createCalendarSync: () => new CalendarSync({ gateway, ledger }),
  };
  return {
    deps,
    vault,
    notifications,
    calendar,
    gateway,
    ledger,
    requests,
    run: () => runClosedAppSync(deps),
  };
}
