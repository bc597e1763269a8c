import type { LastSync } from '../services/lastSync';
import { monthName, twoDigits, weekdayName } from '../widgets/dateNames';

const DAY_MS = 86_400_000;

/**
 * "Last synced today 10:42 · 23 unchanged", on the local clock that `offsetSeconds` gives for each
 * instant, 24-hour. A sync of the day before reads "yesterday 18:05"; an older one (or one the clock
 * puts in the future) names its day, "Fri 18 Dec 09:05", with the year added when it is not the
 * current one.
 */
export function lastSyncedText(
  { at, report }: LastSync,
  now: Date,
  offsetSeconds: (instant: Date) => number,
): string {
  // Wall-clock times, read through the UTC fields of a date shifted by the offset.
  const local = (instant: Date) => new Date(instant.getTime() + offsetSeconds(instant) * 1000);
  const then = local(at);
  const today = local(now);
  const daysAgo = Math.floor(today.getTime() / DAY_MS) - Math.floor(then.getTime() / DAY_MS);
  let when: string;
  if (daysAgo === 0) when = 'today';
  else if (daysAgo === 1) when = 'yesterday';
  else {
    const year = then.getUTCFullYear() === today.getUTCFullYear() ? '' : ` ${then.getUTCFullYear()}`;
    const short = { short: true };
    when = `${weekdayName(then.getUTCDay(), short)} ${then.getUTCDate()} ${monthName(then.getUTCMonth(), short)}${year}`;
  }
  return `Last synced ${when} ${twoDigits(then.getUTCHours())}:${twoDigits(then.getUTCMinutes())} · ${report.summary}`;
}
