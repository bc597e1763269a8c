import { Instant, ZoneId, ZoneOffset, ZoneRulesProvider } from '@js-joda/core';
// Importing the data registers it with js-joda's zone registry, synchronously: every IANA zone, with the
// rules of 2021 to 2031 only (tzdb 2026a), about 40 KB instead of 730 KB for all years.
import '@js-joda/timezone/dist/js-joda-timezone-10-year-range';

export type Zone = ZoneId;

export const UTC: Zone = ZoneOffset.UTC;

/**
 * The instants the zone data answers for: from the start of 2021 to the end of 2031. The app asks for
 * instants within months of today; outside this range the data would silently answer the offset in force
 * at its edge, so `offsetSecondsAt` refuses instead. The package version is pinned so the range cannot move.
 */
export const zoneDataRange = {
  from: new Date('2021-01-01T00:00:00Z'),
  until: new Date('2032-01-01T00:00:00Z'),
} as const;

/**
 * Makes sure the embedded zone data is registered. The import above already did so; calling this
 * from the entry point keeps the import from being dropped and fails loudly if the data is missing.
 */
export function loadTimeZoneDatabase(): void {
  findZone('Europe/Berlin');
}

let ianaNames: ReadonlySet<string> | undefined;

/**
 * The zone of an IANA name; throws for an empty or unknown name. Only names of the embedded data count:
 * js-joda on its own would also take "SYSTEM" (the device's zone) and offsets such as "+02:00".
 */
export function findZone(name: string): Zone {
  ianaNames ??= new Set(ZoneRulesProvider.getAvailableZoneIds());
  if (!ianaNames.has(name)) throw new RangeError(`Unknown time zone "${name}"`);
  return ZoneId.of(name);
}

/** The zone's offset from UTC at the instant, in seconds; a RangeError for an instant outside `zoneDataRange`. */
export function offsetSecondsAt(zone: Zone, instant: Date): number {
  const time = instant.getTime();
  if (!(time >= zoneDataRange.from.getTime() && time < zoneDataRange.until.getTime())) {
    throw new RangeError(`The zone data holds no rules for ${String(instant)}`);
  }
  return zone.rules().offset(Instant.ofEpochMilli(time)).totalSeconds();
}
