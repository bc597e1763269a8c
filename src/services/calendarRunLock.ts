import type { CalendarGateway } from './calendarTypes';

/**
 * Runs the work given for one calendar one at a time: a run asked for while another run of the same
 * calendar is going waits until that one has settled, whatever its outcome. Runs of different
 * calendars do not wait for each other.
 */
export class CalendarRunLock {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Runs going or waiting, over all calendars. */
  private pending = 0;

  /** Whether any run is going or waiting; a caller that starts one run at a time drops a request meanwhile. */
  get busy(): boolean {
    return this.pending > 0;
  }

  run<T>(calendarId: string, work: () => Promise<T>): Promise<T> {
    this.pending += 1;
    const counted = async () => {
      try {
        return await work();
      } finally {
        this.pending -= 1;
      }
    };
    const previous = this.tails.get(calendarId) ?? Promise.resolve();
    const result = previous.then(counted, counted);
    const tail = result.catch(() => undefined);
    this.tails.set(calendarId, tail);
    // The entry goes once the last queued run has settled, so the map holds only busy calendars.
    void tail.then(() => {
      if (this.tails.get(calendarId) === tail) this.tails.delete(calendarId);
    });
    return result;
  }
}

// Runs are kept apart per gateway: every engine built over the device's own calendar shares one lock.
const runLocks = new WeakMap<CalendarGateway, CalendarRunLock>();

/** The lock of the runs over this gateway. */
export function runLockOf(gateway: CalendarGateway): CalendarRunLock {
  let lock = runLocks.get(gateway);
  if (lock === undefined) {
    lock = new CalendarRunLock();
    runLocks.set(gateway, lock);
  }
  return lock;
}
