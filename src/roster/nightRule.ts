import type { Shift } from '../models/shift';
import type { UtcOffset } from '../models/wallClock';
import { findZone, offsetSecondsAt } from '../platform/timeZones';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The night of the clock: from 23:00 to 06:00 the next morning. */
const NIGHT_FROM_MS = 23 * hourMs;
const NIGHT_TO_MS = 30 * hourMs;

/** A shift with this much of its time in the night of its own zone is a night shift. */
const NIGHT_SHIFT_MS = 3 * hourMs;

/** The instant a wall-clock reading (counted as if it were UTC) names on the clock of `offset`. */
function instantOfWall(wallMs: number, offset: UtcOffset): number {
  const guess = wallMs - offset(new Date(wallMs)) * 1000;
  return wallMs - offset(new Date(guess)) * 1000;
}

/**
 * How much of the time from `startMs` to `endMs` lies between 23:00 and 06:00 on the clock of
 * `offset`, as lived: a night over a change of the clocks is an hour shorter or longer.
 */
export function nightTimeMs(startMs: number, endMs: number, offset: UtcOffset): number {
  if (endMs <= startMs) return 0;
  // The offset rarely changes within a shift: then the nights follow from it without asking again.
  const startOffset = offset(new Date(startMs));
  const steady = startOffset === offset(new Date(endMs));
  const toInstant = (wallMs: number) =>
    steady ? wallMs - startOffset * 1000 : instantOfWall(wallMs, offset);
  const firstDay = Math.floor((startMs + startOffset * 1000) / dayMs) - 1;
  const lastDay = Math.floor((endMs + offset(new Date(endMs)) * 1000) / dayMs);
  let total = 0;
  for (let day = firstDay; day <= lastDay; day += 1) {
    const from = Math.max(startMs, toInstant(day * dayMs + NIGHT_FROM_MS));
    const to = Math.min(endMs, toInstant(day * dayMs + NIGHT_TO_MS));
    if (to > from) total += to - from;
  }
  return total;
}

/** The clock of the shift's zone; the device's, should the platform not know the zone. */
function zoneOffset(zoneName: string): UtcOffset {
  try {
    const zone = findZone(zoneName);
    return (instant) => offsetSecondsAt(zone, instant);
  } catch {
    return (instant) => -instant.getTimezoneOffset() * 60;
  }
}

/**
 * A night shift has at least 3 hours between 23:00 and 06:00 in its own zone, whatever it is called
 * or coloured: "Open shift 19:00-07:00" is a night.
 */
export function isNightShift(shift: Shift): boolean {
  return (
    nightTimeMs(shift.start.getTime(), shift.end.getTime(), zoneOffset(shift.timezone)) >= NIGHT_SHIFT_MS
  );
}
