import { dateText, type UtcOffset } from '../models/wallClock';

const SIXTY_DAYS_MS = 5_184_000_000;
const NINETY_DAYS_MS = 7_776_000_000;

export interface TimeWindow {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The schedule's window: 60 days of elapsed time from local midnight, so that across a change of
 * daylight saving it ends an hour off midnight.
 */
export function scheduleWindow(midnight: Date): TimeWindow {
  return { start: midnight, end: new Date(midnight.getTime() + SIXTY_DAYS_MS) };
}

/** The purge's window: 60 days back and 90 days ahead of local midnight. */
export function purgeWindow(midnight: Date): TimeWindow {
  return {
    start: new Date(midnight.getTime() - SIXTY_DAYS_MS),
    end: new Date(midnight.getTime() + NINETY_DAYS_MS),
  };
}

/** The window by its dates, as the member is told it: "from 3 Oct 2026 to 2 Mar 2027". */
export function windowDatesText({ start, end }: TimeWindow, offset: UtcOffset): string {
  return `from ${dateText(start, offset)} to ${dateText(end, offset)}`;
}
