import { findZone, startOfDay, type Zone } from '../platform/timeZones';

const SIXTY_DAYS_MS = 5_184_000_000;
const NINETY_DAYS_MS = 7_776_000_000;

/** The device's clock and zone, as the screen reads them. */
export interface DeviceClock {
  readonly now?: () => Date;
  /** IANA name of the device's zone. */
  readonly localTimeZone?: () => string;
}

export interface TimeWindow {
  readonly start: Date;
  readonly end: Date;
}

/** The start of today on the device's clock, in the device's zone. */
export function localMidnight(clock: DeviceClock): Date {
  const now = (clock.now ?? (() => new Date()))();
  const zoneName = (clock.localTimeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone))();
  let zone: Zone;
  try {
    zone = findZone(zoneName);
  } catch {
    // A zone name the platform's data lacks: the runtime's own clock still knows the device's midnight.
    const midnight = new Date(now.getTime());
    midnight.setHours(0, 0, 0, 0);
    return midnight;
  }
  return startOfDay(now, zone);
}

/**
 * The schedule's window: 60 days of elapsed time from local midnight, so that across a change of
 * daylight saving it ends an hour off midnight.
 */
export function scheduleWindow(midnight: Date): TimeWindow {
  return { start: midnight, end: new Date(midnight.getTime() + SIXTY_DAYS_MS) };
}

/** The purge's window: 60 days back and 90 days ahead of local midnight. */
export function purgeWindow(midnight: Date): TimeWindow {
  return {
    start: new Date(midnight.getTime() - SIXTY_DAYS_MS),
    end: new Date(midnight.getTime() + NINETY_DAYS_MS),
  };
}
