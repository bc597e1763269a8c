// Timing helpers the benchmarks share: medians of interleaved runs, printed as ratios.
import { performance } from 'node:perf_hooks';

export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function elapsed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

export async function elapsedAsync(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export interface Versus {
  readonly work: number;
  readonly baseline: number;
}

/**
 * Median milliseconds of `work` and of `baseline`, run in turns so that both meet the same heap and
 * compiler state, after a few unmeasured rounds.
 */
export function versus(work: () => unknown, baseline: () => unknown, rounds = 41): Versus {
  for (let i = 0; i < 5; i++) {
    work();
    baseline();
  }
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(elapsed(baseline));
    workTimes.push(elapsed(work));
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

const misses: string[] = [];

/**
 * The verdict on one figure against its aim, "(aim: ≤ 1.5x: met)" or "(aim: ≤ 1.5x: MISSED)"; every
 * miss is kept for the list at the end of the run. `unit` follows the aim's number ("x", " ms").
 */
export function verdict(label: string, value: number, aim: number, atMost = true, unit = 'x'): string {
  const met = atMost ? value <= aim : value >= aim;
  const goal = `${atMost ? '≤' : '≥'} ${aim}${unit}`;
  if (!met) misses.push(`${label}: ${value.toFixed(2)}${unit} (aim ${goal})`);
  return `(aim ${goal}: ${met ? 'met' : 'MISSED'})`;
}

/** Records a figure that could not be taken as a miss of its own. */
export function failed(label: string, reason: string): void {
  misses.push(`${label}: ${reason}`);
}

/** Every missed aim of this run so far, in the order they were judged. */
export function missedAims(): readonly string[] {
  return misses;
}

/** The same as `versus` for work that finishes later. */
export async function versusAsync(
  work: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  rounds = 41,
): Promise<Versus> {
  for (let i = 0; i < 5; i++) {
    await work();
    await baseline();
  }
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(await elapsedAsync(baseline));
    workTimes.push(await elapsedAsync(work));
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

/** "label: 1.23 ms against baseline 1.00 ms = 1.23x (aim ≤ 1.5x: met)", the verdict only with an aim. */
export function report(label: string, baselineLabel: string, times: Versus, aim?: number): void {
  const ratio = times.work / times.baseline;
  const goal = aim === undefined ? '' : ` ${verdict(label.trim(), ratio, aim)}`;
  process.stdout.write(
    `${label}: ${times.work.toFixed(2)} ms against ${baselineLabel} ${times.baseline.toFixed(2)} ms = ${ratio.toFixed(2)}x${goal}\n`,
  );
}

/** A repeatable shuffle (a linear congruential generator), so every run meets the same order. */
export function shuffled<T>(items: readonly T[], seed = 7): T[] {
  const result = [...items];
  let state = seed;
  for (let i = result.length - 1; i > 0; i--) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = state % (i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}
