import type { BackgroundOutcome, BackgroundWork } from './backgroundWorkTypes';

/** Background work driven by hand: the one of plain Node (tests, benchmarks), where nothing runs by itself. */
export function createManualBackgroundWork(): BackgroundWork & {
  readonly scheduled: () => boolean;
  /** Runs the defined work once, as the platform would. */
  runNow(): Promise<BackgroundOutcome>;
} {
  let work: (() => Promise<BackgroundOutcome>) | undefined;
  let scheduled = false;
  return {
    available: true,
    scheduled: () => scheduled,
    define(defined) {
      work = defined;
    },
    async schedule() {
      scheduled = true;
      return true;
    },
    async cancel() {
      scheduled = false;
    },
    async runNow() {
      if (work === undefined) throw new Error('No background work is defined');
      return work().catch((): BackgroundOutcome => 'failed');
    },
  };
}

export const backgroundWork: BackgroundWork = createManualBackgroundWork();
