import type { UtcOffset } from '../models/wallClock';
import { findZone, offsetSecondsAt, startOfDay, type Zone } from '../platform/timeZones';

/** The device's clock and zone, as the screen reads them. */
export interface DeviceClock {
  readonly now?: () => Date;
  /** IANA name of the device's zone. */
  readonly localTimeZone?: () => string;
}

/** The device's clock reading now. */
export function deviceNow(clock: DeviceClock): Date {
  return (clock.now ?? (() => new Date()))();
}

function deviceZoneName(clock: DeviceClock): string {
  return (clock.localTimeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone))();
}

/** The start of today on the device's clock, in the device's zone. */
export function localMidnight(clock: DeviceClock): Date {
  const now = deviceNow(clock);
  const zoneName = deviceZoneName(clock);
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
 * The device zone's offset from UTC at an instant, in seconds; the runtime's own when the platform
 * lacks the zone. The zone is read at each call, as the device may change it.
 */
export function deviceOffsetOf(clock: DeviceClock): UtcOffset {
  return (instant) => {
    try {
      return offsetSecondsAt(findZone(deviceZoneName(clock)), instant);
    } catch {
      return -instant.getTimezoneOffset() * 60;
    }
  };
}
