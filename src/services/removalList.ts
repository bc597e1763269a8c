// The shifts a sync will remove, named one by one as the member knew them, so that a removal is
// never a bare count.
import { clockText, dayText, type UtcOffset } from '../models/wallClock';
import type { WrittenShift } from './syncRules';

/** The shifts a list names one by one; the rest are counted. */
export const NAMED_REMOVALS = 5;

const instantOf = (unix: number) => new Date(unix * 1000);

/** "07:00-19:00": the shift's times on the clock of `offset`. */
export function timesText(shift: WrittenShift, offset: UtcOffset): string {
  return `${clockText(instantOf(shift.startUnix), offset)}-${clockText(instantOf(shift.endUnix), offset)}`;
}

/** "Tue 22 Dec Day 07:00-19:00": the shift's day, title and times on the clock of `offset`. */
export function shiftLine(shift: WrittenShift, offset: UtcOffset): string {
  return `${dayText(instantOf(shift.startUnix), offset)} ${shift.title} ${timesText(shift, offset)}`;
}

/**
 * The shifts as lines, earliest first: the first five named, then "and 5 more" for the rest. Nothing
 * for no shifts.
 */
export function removalList(shifts: readonly WrittenShift[], offset: UtcOffset): string[] {
  const earliestFirst = [...shifts].sort((a, b) => a.startUnix - b.startUnix);
  const named = earliestFirst.slice(0, NAMED_REMOVALS).map((shift) => shiftLine(shift, offset));
  const more = earliestFirst.length - named.length;
  return more > 0 ? [...named, `and ${more} more`] : named;
}
