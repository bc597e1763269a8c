/** How one background run ended: the platform may retry a failed one sooner. */
export type BackgroundOutcome = 'success' | 'failed';

/**
 * Minutes between background runs: about every 6 hours. The platform decides the exact time, and
 * never starts runs less than 15 minutes apart.
 */
export const BACKGROUND_INTERVAL_MINUTES = 360;

/** The platform's scheduler of work that runs while the app is closed. */
export interface BackgroundWork {
  /** Whether this platform runs work in the background at all; a browser does not. */
  readonly available: boolean;
  /**
   * Names the work each background run does. Called once, when the bundle loads, before the
   * platform may start a run; a run that raises counts as failed.
   */
  define(work: () => Promise<BackgroundOutcome>): void;
  /** Asks for runs about every `BACKGROUND_INTERVAL_MINUTES`; answers false when the platform refuses. */
  schedule(): Promise<boolean>;
  /** Stops the runs; nothing happens when none are scheduled. */
  cancel(): Promise<void>;
}
