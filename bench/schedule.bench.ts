// The schedule answer on the client's real path against reading and parsing the same bytes (see
// scheduleAnswer.ts), in this process (tsx) and through the app's Babel transform for the phone and
// the browser, each in a child process of its own.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { verdict } from './measure';
import { aimedSize, scheduleFigures, type ScheduleFigure } from './scheduleAnswer';

const transforms = ['android', 'web'] as const;

async function figuresThroughBabel(platform: (typeof transforms)[number]): Promise<ScheduleFigure[]> {
  const script =
    `require(${JSON.stringify(join(__dirname, 'scheduleAnswer.ts'))}).scheduleFigures()` +
    '.then((figures) => process.stdout.write(JSON.stringify(figures)))';
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--require', join(__dirname, 'babelRequire.cjs'), '--eval', script],
    { env: { ...process.env, BENCH_BABEL_PLATFORM: platform }, maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as ScheduleFigure[];
}

function print(transform: string, figures: readonly ScheduleFigure[]): void {
  for (const figure of figures) {
    const ratio = figure.work / figure.baseline;
    const label = `schedule answer on the real path, ${transform}, ${figure.shape}, ${figure.size} events`;
    const judged = figure.size === aimedSize ? ` ${verdict(label, ratio, 1.5)}` : '';
    process.stdout.write(
      `${transform}, ${figure.shape} answer of ${figure.size} events in no order, ${figure.megabytes.toFixed(1)} MB, ` +
        `${figure.totalFetched} syncable, ${figure.mine} mine:\n` +
        `  read, parse, decode and filter ${figure.work.toFixed(2)} ms against reading it and JSON.parse ` +
        `${figure.baseline.toFixed(2)} ms = ${ratio.toFixed(2)}x${judged}\n`,
    );
  }
}

export async function run(): Promise<void> {
  print('tsx', await scheduleFigures());
  for (const platform of transforms) print(`Babel (${platform})`, await figuresThroughBabel(platform));
}
