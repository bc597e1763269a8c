import { Instant, ZoneId, ZoneOffset, ZoneRulesProvider } from '@js-joda/core';
// Importing the package registers the embedded IANA data with js-joda's zone registry, synchronously.
import '@js-joda/timezone';

export type Zone = ZoneId;

export const UTC: Zone = ZoneOffset.UTC;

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

/** The zone's offset from UTC at the instant, in seconds. */
export function offsetSecondsAt(zone: Zone, instant: Date): number {
  return zone.rules().offset(Instant.ofEpochMilli(instant.getTime())).totalSeconds();
}
