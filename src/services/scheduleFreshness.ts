// Which of two schedules is the newer, by the time each was fetched: a calendar never takes an
// older schedule over a newer one it already received, whoever runs the sync.

/** A sync refused because its schedule was fetched before the one the calendar last received. */
export class OlderScheduleError extends Error {
  constructor(
    readonly fetchedAt: Date,
    readonly receivedAt: Date,
  ) {
    super('The calendar holds a newer schedule than this one');
    this.name = 'OlderScheduleError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * Whether a schedule fetched at `fetchedAt` is older than the one the calendar received, fetched at
 * `receivedAt`. A received time later than now proves nothing (the clock was set back since), so it
 * is not held against the run: the calendar would otherwise refuse every run until the clock
 * caught up.
 */
export function isOlderSchedule(fetchedAt: Date, receivedAt: Date | undefined, now: Date): boolean {
  if (receivedAt === undefined || receivedAt.getTime() > now.getTime()) return false;
  return fetchedAt.getTime() < receivedAt.getTime();
}

/** The stored form of a fetch time: its milliseconds since the Unix epoch. */
export function fetchTimeText(at: Date): string {
  return String(at.getTime());
}

/** Reads a stored fetch time; anything but a whole number of milliseconds reads as none. */
export function fetchTimeFromText(text: string | undefined): Date | undefined {
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const at = new Date(Number(text));
  return Number.isNaN(at.getTime()) ? undefined : at;
}
