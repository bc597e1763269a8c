import { sinceText, type UtcOffset } from '../../models/wallClock';
import type { LastSync } from '../../services/lastSync';

/**
 * "Last synced today 10:42 · 23 unchanged", on the local clock that `offsetSeconds` gives for each
 * instant, 24-hour. A sync of the day before reads "yesterday 18:05"; an older one (or one the clock
 * puts in the future) names its day, "Fri 18 Dec 09:05", with the year added when it is not the
 * current one. The schedule it copied is named by the time it was fetched, "· schedule from 10:40".
 */
export function lastSyncedText(
  { at, report, scheduleAt }: LastSync,
  now: Date,
  offsetSeconds: UtcOffset,
): string {
  const line = `Last synced ${sinceText(at, now, offsetSeconds)} · ${report.summary}`;
  return scheduleAt === undefined
    ? line
    : `${line} · schedule from ${fetchTimeText(scheduleAt, now, offsetSeconds)}`;
}

/** When a schedule was fetched: "15:30" today, else "yesterday 15:30" or its day, "Fri 18 Dec 09:05". */
export function fetchTimeText(at: Date, now: Date, offsetSeconds: UtcOffset): string {
  const since = sinceText(at, now, offsetSeconds);
  return since.startsWith('today ') ? since.slice('today '.length) : since;
}

/** "Last checked today 10:42": when a background run last read the schedule, on the same clock. */
export function lastCheckedText(at: Date, now: Date, offsetSeconds: UtcOffset): string {
  return `Last checked ${sinceText(at, now, offsetSeconds)}`;
}
