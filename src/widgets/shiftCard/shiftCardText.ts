import { monthName, twoDigits, weekdayName } from '../../models/dateNames';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/**
 * The card's summary line, "{weekday}, {month} {day} - {HH:MM}-{HH:MM} ({length})", in the device's local
 * time, the two times joined by `rangeHyphen`. Only the start's date is shown; the length is the elapsed
 * time, not the difference of the clock times.
 */
export function subtitle(start: Date, end: Date, rangeHyphen = '-'): string {
  const short = { short: true };
  const date = `${weekdayName(start.getDay(), short)}, ${monthName(start.getMonth(), short)} ${start.getDate()}`;
  return `${date} - ${clockTime(start)}${rangeHyphen}${clockTime(end)} (${durationLabel(end.getTime() - start.getTime())})`;
}

/** "{h}h" or "{h}h {m}m" of a length in milliseconds; hours truncated toward zero, minutes 0 to 59. */
export function durationLabel(durationMs: number): string {
  const h = Math.trunc(durationMs / hourMs);
  const m = ((Math.trunc(durationMs / minuteMs) % 60) + 60) % 60;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** The shift's abbreviation as its badge shows it; "?" when blank. */
export function badgeText(abbreviation: string): string {
  return abbreviation.trim() || '?';
}

/** The badge's font size: the usual 13 up to three characters, smaller for longer texts so they fit the circle. */
export function badgeFontSize(text: string): number {
  const length = Array.from(text).length;
  return length <= 3 ? 13 : (13 * 3) / length;
}

/** Hours and minutes of a local time on the 24-hour clock, "HH:MM". */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The shift's comments as the card's one line shows them, their lines joined; none when blank. */
export function commentsLine(comments: string): string | undefined {
  const line = comments.trim().replace(/\s*\n\s*/g, ' · ');
  return line === '' ? undefined : line;
}
