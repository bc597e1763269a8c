import { serviceBaseUrl } from '../platform/config';
import { deviceCalendarService } from '../platform/deviceCalendar';
import { createHttpSession } from '../platform/http';
import { preferences } from '../platform/preferences';
import { CalendarSync } from './calendarSync';
import type { CalendarGateway } from './calendarTypes';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { SyncLedger } from './syncLedger';
import { TovraApiClient } from './tovraApiClient';

// One gateway over the device's calendar: every sync engine built over it shares its lock of runs.
let deviceGateway: CalendarGateway | undefined;

/**
 * A client with a session of its own with the service at the configured base address; it closes when
 * the signal aborts.
 */
export function createApiClient(signal?: AbortSignal): TovraApiClient {
  return new TovraApiClient(createHttpSession({ baseUrl: serviceBaseUrl() }), { signal });
}

/** A sync engine over the device's calendars and the app's preference store. */
export function createCalendarSync(): CalendarSync {
  deviceGateway ??= new DeviceCalendarGateway(deviceCalendarService);
  return new CalendarSync({ gateway: deviceGateway, ledger: new SyncLedger(preferences) });
}
