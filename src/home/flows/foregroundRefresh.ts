import type { AppActivity } from '../../platform/appActivityTypes';
import { deviceNow, type DeviceClock } from '../../services/deviceClock';

/** How long the app must have been away before its return reloads the schedule. */
export const REFRESH_AFTER_AWAY_MS = 15 * 60_000;

export interface ForegroundRefreshDeps {
  readonly activity: AppActivity;
  readonly clock: DeviceClock;
  readonly isSignedIn: () => boolean;
  readonly refresh: () => void;
}

/**
 * Reloads the schedule when the member comes back to the app after a while away, so the list is not
 * hours old; a short look at another app changes nothing.
 */
export class ForegroundRefresh {
  private readonly deps: ForegroundRefreshDeps;
  private awaySince: number | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(deps: ForegroundRefreshDeps) {
    this.deps = deps;
  }

  start(): void {
    this.unsubscribe ??= this.deps.activity.subscribe((activity) => {
      const now = deviceNow(this.deps.clock).getTime();
      if (activity === 'away') {
        // iOS passes through "inactive" before "background": the first step away counts.
        this.awaySince ??= now;
        return;
      }
      const awaySince = this.awaySince;
      this.awaySince = undefined;
      if (awaySince === undefined || now - awaySince < REFRESH_AFTER_AWAY_MS) return;
      if (this.deps.isSignedIn()) this.deps.refresh();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
