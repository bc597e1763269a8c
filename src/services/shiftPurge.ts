import type { CalendarGateway, SyncRunOptions } from './calendarTypes';
import type { SyncLedger } from './syncLedger';

/** Titles the schedule gives its shift types. */
export const fixedShiftTitles: readonly string[] = [
  'Day',
  'Night',
  'Training',
  'Trade',
  'Standby',
  'Reserve',
  'Open',
  'AM',
  'PM',
  'Vacation',
  'Sick',
  'Off',
];

/** The fixed titles and the extra ones, trimmed, without empty ones. */
export function shiftTitleSet(extraTitles: Iterable<string>): Set<string> {
  const titles = [...fixedShiftTitles, ...extraTitles].map((title) => title.trim());
  return new Set(titles.filter((title) => title !== ''));
}

/**
 * Deletes every event of the calendar in the window whose trimmed title is a shift title, whoever
 * wrote it, then drops the calendar's ledger so the next sync writes every shift afresh. Answers
 * how many events the calendar reported deleted.
 */
export async function purgeShifts(
  gateway: CalendarGateway,
  ledger: SyncLedger,
  calendarId: string,
  extraTitles: Iterable<string>,
  windowStart: Date,
  windowEnd: Date,
  { onProgress }: SyncRunOptions = {},
): Promise<number> {
  const titles = shiftTitleSet(extraTitles);
  const events = await gateway.eventsInWindow(calendarId, windowStart, windowEnd);
  const doomed = events.flatMap(({ eventId, title }) =>
    eventId !== undefined && titles.has((title ?? '').trim()) ? [eventId] : [],
  );
  let deleted = 0;
  for (const [index, eventId] of doomed.entries()) {
    if (await gateway.deleteEvent(calendarId, eventId)) deleted += 1;
    onProgress?.(index + 1, doomed.length);
  }
  await ledger.clear(calendarId);
  return deleted;
}
