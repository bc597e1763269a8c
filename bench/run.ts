// Runs every benchmark of this folder in turn; each prints its own figures, and the run ends with the
// list of every missed aim. Arguments pick benchmarks by name: `npm run bench -- bundles browser` runs
// only those (the two slow ones, which build the bundles).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { failed, missedAims } from './measure';

const picked = process.argv.slice(2);

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => picked.length === 0 || picked.some((part) => name.includes(part)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as { run: () => Promise<void> };
    process.stdout.write(`\n== ${file}\n`);
    // A bench that fails (a promise it checks no longer holds) counts as a miss; the others still run.
    await mod.run().catch((error: unknown) => {
      process.stdout.write(`${String(error)}\n`);
      failed(`${file} stopped`, String(error));
    });
  }
  const misses = missedAims();
  process.stdout.write(
    misses.length === 0
      ? '\n== every aim met\n'
      : `\n== ${misses.length} missed aim${misses.length === 1 ? '' : 's'}\n${misses.map((miss) => `  ${miss}\n`).join('')}`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
