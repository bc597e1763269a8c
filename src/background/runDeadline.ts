import type { BackgroundOutcome } from '../platform/backgroundWorkTypes';

/**
 * How long a background run may take: Android's WorkManager stops a worker after 10 minutes, and the
 * worker of expo-background-task waits for the run with no limit of its own, so a run that never
 * ended would hold every later one back.
 */
export const RUN_DEADLINE_MS = 8 * 60_000;

/**
 * Runs the work with a signal that aborts at the deadline; the run then counts as failed at once,
 * whatever the work still waits for. Work that raises counts as failed too.
 */
export async function withDeadline(
  work: (signal: AbortSignal) => Promise<BackgroundOutcome>,
  deadlineMs = RUN_DEADLINE_MS,
): Promise<BackgroundOutcome> {
  const deadline = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<BackgroundOutcome>((resolve) => {
    timer = setTimeout(() => {
      deadline.abort();
      resolve('failed');
    }, deadlineMs);
  });
  try {
    return await Promise.race([work(deadline.signal).catch((): BackgroundOutcome => 'failed'), late]);
  } finally {
    clearTimeout(timer);
  }
}
