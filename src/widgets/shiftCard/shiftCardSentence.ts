import { monthName, weekdayName } from '../../models/dateNames';
import { clockTime } from './shiftCardText';

const minuteMs = 60_000;

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** A length as spoken: "12 hours", "7 hours 30 minutes", "45 minutes"; whole minutes, toward zero. */
export function spokenDuration(durationMs: number): string {
  const totalMinutes = Math.trunc(Math.abs(durationMs) / minuteMs);
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes % 60;
  const parts = [h > 0 ? count(h, 'hour') : undefined, m > 0 || h === 0 ? count(m, 'minute') : undefined];
  const spoken = parts.filter((part) => part !== undefined).join(' ');
  return durationMs < 0 && totalMinutes > 0 ? `minus ${spoken}` : spoken;
}

/**
 * What a screen reader says for a shift card, as one sentence of the card's own fields in the device's
 * local time: "Night, Friday March 8, 19:00 to 07:00, 12 hours". Names are written out in full, since
 * readers spell some abbreviations out letter by letter.
 */
export function shiftCardSentence(title: string, start: Date, end: Date): string {
  const date = `${weekdayName(start.getDay())} ${monthName(start.getMonth())} ${start.getDate()}`;
  return `${title}, ${date}, ${clockTime(start)} to ${clockTime(end)}, ${spokenDuration(end.getTime() - start.getTime())}`;
}
