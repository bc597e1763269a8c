import { monthName, twoDigits, weekdayName } from '../models/dateNames';
import type { Shift } from '../models/shift';
import type { UtcOffset } from '../models/wallClock';
import { findZone, offsetSecondsAt } from '../platform/timeZones';

/** The runtime's own clock: the device's zone, which the cards show their times in. */
export const deviceOffset: UtcOffset = (instant) => -instant.getTimezoneOffset() * 60;

/** "Berlin" for "Europe/Berlin", "Buenos Aires" for "America/Argentina/Buenos_Aires". */
export function zonePlaceName(zoneName: string): string {
  const last = zoneName.split('/').at(-1) ?? zoneName;
  return last.replace(/_/g, ' ');
}

/** The shift's times on its base's clock, for a card on a device whose clock reads otherwise. */
export interface BaseClock {
  /** "07:00-19:00 Berlin time", with the day in front when the base's day is another. */
  readonly text: string;
  /** The same as a screen reader says it: "19:00 to 07:00 Berlin time". */
  readonly sentence: string;
}

function wall(instant: Date, offset: UtcOffset): Date {
  return new Date(instant.getTime() + offset(instant) * 1000);
}

const hm = (time: Date) => `${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}`;
const dayKey = (time: Date) => `${time.getUTCFullYear()}-${time.getUTCMonth()}-${time.getUTCDate()}`;

/**
 * The shift's start and end on the clock of its own zone, when that clock reads otherwise than the
 * device's at the start or the end; none when both read alike, or the platform does not know the zone.
 */
export function baseClockOf(shift: Shift, device: UtcOffset = deviceOffset): BaseClock | undefined {
  if (device !== deviceOffset) return baseClockOn(shift, device);
  // A long list asks for each card's line at every layout: the zones' offsets are read once per shift.
  if (!onDeviceClock.has(shift)) onDeviceClock.set(shift, baseClockOn(shift, device));
  return onDeviceClock.get(shift);
}

const onDeviceClock = new WeakMap<Shift, BaseClock | undefined>();

/** The clock of the shift's base when it reads otherwise than the device's at its start or end. */
function otherBaseOffset(shift: Shift, device: UtcOffset): UtcOffset | undefined {
  let base: UtcOffset;
  try {
    const zone = findZone(shift.timezone);
    base = (instant) => offsetSecondsAt(zone, instant);
  } catch {
    return undefined;
  }
  const { start, end } = shift;
  return base(start) === device(start) && base(end) === device(end) ? undefined : base;
}

/** Whether a card of the shift shows it on its base's clock (see `baseClockOf`), without making the line. */
export function readsOtherwiseAtBase(shift: Shift, device: UtcOffset = deviceOffset): boolean {
  return otherBaseOffset(shift, device) !== undefined;
}

function baseClockOn(shift: Shift, device: UtcOffset): BaseClock | undefined {
  const base = otherBaseOffset(shift, device);
  if (base === undefined) return undefined;
  const { start, end } = shift;
  const place = zonePlaceName(shift.timezone);
  const baseStart = wall(start, base);
  const baseEnd = wall(end, base);
  const times = `${hm(baseStart)}-${hm(baseEnd)} ${place} time`;
  const short = { short: true };
  const otherDay = dayKey(baseStart) !== dayKey(wall(start, device));
  const day = `${weekdayName(baseStart.getUTCDay(), short)}, ${monthName(baseStart.getUTCMonth(), short)} ${baseStart.getUTCDate()}`;
  const spokenDay = `${weekdayName(baseStart.getUTCDay())} ${monthName(baseStart.getUTCMonth())} ${baseStart.getUTCDate()}`;
  return {
    text: otherDay ? `${day} - ${times}` : times,
    sentence: `${otherDay ? `${spokenDay}, ` : ''}${hm(baseStart)} to ${hm(baseEnd)} ${place} time`,
  };
}
