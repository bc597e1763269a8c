// The app's Android (Hermes) and web bundles against a blank Expo + react-native-paper app built in the
// same run, and every byte above the blank app by package. Eight `expo export` builds: about two minutes.
import { statSync } from 'node:fs';

import { bytesByPackage } from './bundleMap';
import { appRoot, blankRoot, exportedBundle, type BundleKind } from './expoExport';
import { verdict } from './measure';

const GOALS: Partial<Record<BundleKind, number>> = { android: 1.35, 'android-no-map': 1.35 };

const LABELS: Record<BundleKind, string> = {
  // Hermes writes its debug information into the source map when asked for one, as the release build does.
  android:
    'Android Hermes bytecode (.hbc, as the Gradle release build makes it: hermesc -O -output-source-map)',
  'android-no-map': 'Android Hermes bytecode (.hbc, plain expo export, debug information inside)',
  'android-js': 'Android JavaScript (the .hbc before compiling)',
  web: 'web JavaScript',
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printSizes(kind: BundleKind, app: number, blank: number): void {
  const ratio = app / blank;
  const goal = GOALS[kind];
  const judged =
    goal === undefined ? '' : `  ${verdict(`${LABELS[kind]} against the blank app`, ratio, goal)}`;
  process.stdout.write(
    `${LABELS[kind]}: ${app} B vs blank ${blank} B = ${ratio.toFixed(3)}x, +${kib(app - blank)}${judged}\n`,
  );
}

async function printPackages(kind: 'android-js' | 'web'): Promise<void> {
  const [app, blank] = await Promise.all([exportedBundle(appRoot, kind), exportedBundle(blankRoot, kind)]);
  const ours = bytesByPackage(app.file, app.sourceMap);
  const theirs = bytesByPackage(blank.file, blank.sourceMap);
  const rows = [...new Set([...ours.keys(), ...theirs.keys()])]
    .map((name) => ({ name, app: ours.get(name) ?? 0, blank: theirs.get(name) ?? 0 }))
    .map((row) => ({ ...row, extra: row.app - row.blank }))
    .filter((row) => row.extra !== 0)
    .sort((a, b) => b.extra - a.extra);
  process.stdout.write(`  bytes above the blank app by package, ${LABELS[kind]}:\n`);
  for (const row of rows) {
    process.stdout.write(
      `  ${String(row.extra).padStart(9)}  ${row.name} (${row.app} B, blank ${row.blank} B)\n`,
    );
  }
  const total = rows.reduce((sum, row) => sum + row.extra, 0);
  process.stdout.write(`  ${String(total).padStart(9)}  in all\n`);
}

export async function run(): Promise<void> {
  const started = Date.now();
  process.stdout.write(`app: ${appRoot}\n`);
  for (const kind of ['android', 'android-no-map', 'android-js', 'web'] as const) {
    // One build at a time: parallel Metro runs would only compete for the same cores.
    const app = await exportedBundle(appRoot, kind);
    const blank = await exportedBundle(blankRoot, kind);
    printSizes(kind, statSync(app.file).size, statSync(blank.file).size);
  }
  await printPackages('android-js');
  await printPackages('web');
  process.stdout.write(`(eight expo export builds: ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
}
