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
