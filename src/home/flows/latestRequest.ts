/** Counts started requests of one kind, so that only the latest one applies its answer. */
export class LatestRequest {
  private started = 0;

  /** Starts a request; the answer tells whether it is still the latest one when its answer comes. */
  start(): () => boolean {
    const request = ++this.started;
    return () => request === this.started;
  }

  /** Makes every request started so far out of date, as a newer one would. */
  supersede(): void {
    this.started += 1;
  }
}
