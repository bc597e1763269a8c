import { Instant, ZonedDateTime } from '@js-joda/core';

import type { Zone } from '../platform/timeZones';
import type { LastSync } from '../services/lastSync';

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

function local(instant: Date, zone: Zone): ZonedDateTime {
  return ZonedDateTime.ofInstant(Instant.ofEpochMilli(instant.getTime()), zone);
}

/**
 * "Last synced today 10:42 · 23 unchanged", in the zone given, on the 24-hour clock. A sync of the
 * day before reads "yesterday 18:05"; an older one (or one the clock puts in the future) names its
 * day, "Mon 14 Dec 09:00", with the year added when it is not the current one.
 */
export function lastSyncedText({ at, report }: LastSync, now: Date, zone: Zone): string {
  const then = local(at, zone);
  const today = local(now, zone).toLocalDate();
  const day = then.toLocalDate();
  let when: string;
  if (day.equals(today)) when = 'today';
  else if (day.equals(today.minusDays(1))) when = 'yesterday';
  else {
    const year = day.year() === today.year() ? '' : ` ${day.year()}`;
    when = `${weekdays[day.dayOfWeek().value() - 1]} ${day.dayOfMonth()} ${months[day.monthValue() - 1]}${year}`;
  }
  return `Last synced ${when} ${two(then.hour())}:${two(then.minute())} · ${report.summary}`;
}
