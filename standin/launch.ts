// What the stand-in's command-line starters share: option checks, start-up failures and a clean stop.
import type { RunningStandin } from './server';

export function wholeNumberOption(value: string, name: string, min: number, max: number): number {
  const number = /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
  if (!(number >= min && number <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

export function portOption(value: string, name: string): number {
  return wholeNumberOption(value, name, 0, 65535);
}

/** Closes the service on SIGINT or SIGTERM; the process then ends once nothing else is pending. */
export function stopOnSignals(running: RunningStandin): void {
  const stop = (): void => {
    running.close().catch((error: unknown) => {
      process.stderr.write(`Stopping failed: ${String(error)}\n`);
      process.exitCode = 1;
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
}
