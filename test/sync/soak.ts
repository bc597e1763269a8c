// `npm run soak`: the fault harness over many random scenarios. Prints how many ran, how many
// failed, the time taken, and the smallest scenario that fails (fast-check shrinks it).
import { performance } from 'node:perf_hooks';

import fc from 'fast-check';

import { calendarIntegrity } from './faultHarness';

async function main(): Promise<void> {
  const numRuns = Number(process.env.SOAK_CASES ?? 10_000);
  const seed = process.env.SOAK_SEED === undefined ? Date.now() : Number(process.env.SOAK_SEED);
  const started = performance.now();
  const result = await fc.check(calendarIntegrity, { numRuns, seed });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `cases: ${result.numRuns}, failures: ${result.failed ? 1 : 0}, time: ${seconds} s, seed: ${seed}\n`,
  );
  if (result.failed) {
    process.stdout.write(
      `smallest counterexample (after ${result.numShrinks} shrinks):\n${fc.stringify(result.counterexample)}\n` +
        `${String(result.errorInstance)}\n`,
    );
    process.exitCode = 1;
  }
}

void main();
