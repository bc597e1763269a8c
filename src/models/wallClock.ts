import { monthName, twoDigits, weekdayName } from './dateNames';

/** The offset from UTC, in seconds, of the clock a text is read on, at an instant. */
export type UtcOffset = (instant: Date) => number;

const DAY_MS = 86_400_000;
const short = { short: true };

/** The wall-clock reading of the instant, held in the UTC fields of the date answered. */
function wallClock(instant: Date, offset: UtcOffset): Date {
  return new Date(instant.getTime() + offset(instant) * 1000);
}

/** "Tue 22 Dec": the instant's day on the clock. */
export function dayText(instant: Date, offset: UtcOffset): string {
  const wall = wallClock(instant, offset);
  return `${weekdayName(wall.getUTCDay(), short)} ${wall.getUTCDate()} ${monthName(wall.getUTCMonth(), short)}`;
}

/** "3 Oct 2026": the instant's date on the clock, with its year. */
export function dateText(instant: Date, offset: UtcOffset): string {
  const wall = wallClock(instant, offset);
  return `${wall.getUTCDate()} ${monthName(wall.getUTCMonth(), short)} ${wall.getUTCFullYear()}`;
}

/** "07:00": hours and minutes on the 24-hour clock. */
export function clockText(instant: Date, offset: UtcOffset): string {
  const wall = wallClock(instant, offset);
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** "Mon 21 Dec 18:05", with the year after the day when it is not the year of `now`. */
export function dateTimeText(instant: Date, now: Date, offset: UtcOffset): string {
  const year = wallClock(instant, offset).getUTCFullYear();
  const ofYear = year === wallClock(now, offset).getUTCFullYear() ? '' : ` ${year}`;
  return `${dayText(instant, offset)}${ofYear} ${clockText(instant, offset)}`;
}

/**
 * "today 10:42", "yesterday 18:05", or for an older instant (or one the clock puts in the future)
 * its day, as `dateTimeText` gives it.
 */
export function sinceText(instant: Date, now: Date, offset: UtcOffset): string {
  const dayOf = (at: Date) => Math.floor(wallClock(at, offset).getTime() / DAY_MS);
  const daysAgo = dayOf(now) - dayOf(instant);
  if (daysAgo === 0) return `today ${clockText(instant, offset)}`;
  if (daysAgo === 1) return `yesterday ${clockText(instant, offset)}`;
  return dateTimeText(instant, now, offset);
}
