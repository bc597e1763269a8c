/**
 * Runs the work given for one calendar one at a time: a run asked for while another run of the same
 * calendar is going waits until that one has settled, whatever its outcome. Runs of different
 * calendars do not wait for each other.
 */
export class CalendarRunLock {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(calendarId: string, work: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(calendarId) ?? Promise.resolve();
    const result = previous.then(work, work);
    const tail = result.catch(() => undefined);
    this._tails.set(calendarId, tail);
    // The entry goes once the last queued run has settled, so the map holds only busy calendars.
    void tail.then(() => {
      if (this._tails.get(calendarId) === tail) this._tails.delete(calendarId);
    });
    return result;
  }
}
