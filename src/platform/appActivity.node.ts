import type { Activity, AppActivity } from './appActivityTypes';

/** App activity driven by hand: the one of plain Node (tests, benchmarks), where no app comes and goes. */
export function createManualAppActivity(): AppActivity & { change(activity: Activity): void } {
  const listeners = new Set<(activity: Activity) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    change(activity) {
      for (const listener of [...listeners]) listener(activity);
    },
  };
}

export const appActivity: AppActivity = createManualAppActivity();
