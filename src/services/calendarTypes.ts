import type { CalendarEvent, CalendarInfo, EventWrite } from '../platform/deviceCalendarTypes';
import type { Settings } from './settings';
import { eventChoicesOf, type EventChoices } from './shiftEvent';

/** The system's only door to the device calendars. */
export interface CalendarGateway {
  ensurePermission(): Promise<boolean>;
  calendars(): Promise<CalendarInfo[]>;
  eventsInWindow(calendarId: string, start: Date, end: Date): Promise<CalendarEvent[]>;
  /** The calendar's event of that id; undefined when there is none. Raises when it cannot be looked up. */
  eventById(calendarId: string, eventId: string): Promise<CalendarEvent | undefined>;
  /** Writes the event (see `shiftEvent`): a new one, or the one of its id; its event id, or none when refused. */
  upsertEvent(event: EventWrite): Promise<string | undefined>;
  deleteEvent(calendarId: string, eventId: string): Promise<boolean>;
}

/** The events of these ids that the calendar still holds, looked up one at a time. */
export async function lookUpEvents(
  gateway: CalendarGateway,
  calendarId: string,
  eventIds: readonly string[],
): Promise<CalendarEvent[]> {
  const found: CalendarEvent[] = [];
  for (const eventId of eventIds) {
    const event = await gateway.eventById(calendarId, eventId);
    if (event !== undefined) found.push(event);
  }
  return found;
}

/** Options of one sync or purge run. */
export interface SyncRunOptions {
  /**
   * Told, after each calendar write or delete of the run has finished (done or failed), how many
   * have finished and how many the run is to make in all.
   */
  readonly onProgress?: (done: number, total: number) => void;
  /**
   * Once aborted, the run makes no further calendar write: it stops before the next one with a
   * `SyncStoppedError`, its ledger saved with the writes made and the rest left recorded as intents.
   */
  readonly signal?: AbortSignal;
}

/** A run stopped by its signal between two calendar writes; the next run carries on from its intents. */
export class SyncStoppedError extends Error {
  constructor() {
    super('The sync was stopped before it finished');
    this.name = 'SyncStoppedError';
  }
}

/** Which shifts a list holds. */
export interface SyncScope {
  /**
   * The base the shifts were narrowed to, when they were: a run then removes only the events of
   * shifts it last saw listed under that base, and leaves those of every other base alone.
   */
  readonly baseId?: string;
}

/** Options of one sync run; the member's choices for the events it writes among them. */
export interface SyncUpsertOptions extends SyncRunOptions, SyncScope, Partial<EventChoices> {
  /**
   * Shift ids whose events the member agreed to remove (the `held` of an earlier report). A run
   * whose removals would delete more than 3 of the app's events in the window, and more than a
   * quarter of them, holds them instead (reported in `SyncReport.held`), except those confirmed here.
   */
  readonly confirmedRemovals?: ReadonlySet<string>;
  /**
   * When the run's schedule was fetched. A run whose schedule is older than the newest one the
   * calendar received writes nothing (it fails with `OlderScheduleError`); a newer one records its
   * time as the calendar's newest. Every caller of the app gives it; a run without it is not
   * compared.
   */
  readonly fetchedAt?: Date;
}

/**
 * The options of a sync of the member's listed shifts, built alike by the screen and by background
 * sync: the member's choices for the events, the base the list is narrowed to and when it was fetched, and what the
 * run itself adds (its progress, its stop signal, the removals the member confirmed).
 */
export function listedSyncOptions(
  settings: Settings,
  listed: { readonly baseId: string | undefined; readonly fetchedAt?: Date },
  run: Pick<SyncUpsertOptions, 'onProgress' | 'signal' | 'confirmedRemovals'> = {},
): SyncUpsertOptions {
  return {
    ...eventChoicesOf(settings),
    onProgress: run.onProgress,
    signal: run.signal,
    confirmedRemovals: run.confirmedRemovals,
    baseId: listed.baseId,
    fetchedAt: listed.fetchedAt,
  };
}
