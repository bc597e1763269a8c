// Builds an Expo app's bundles as `expo export` makes them for users, once per process: the bundle and the
// browser benchmarks share the builds of one run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type BundleKind = 'android' | 'android-no-map' | 'android-js' | 'web';

export interface ExportedBundle {
  /** The folder `expo export` wrote, e.g. the web build to serve. */
  readonly outputDir: string;
  /** The bundle itself: Hermes bytecode for android and android-no-map, JavaScript otherwise. */
  readonly file: string;
  readonly sourceMap: string;
  readonly seconds: number;
}

/** The checkout being measured: this one, or another one named by BENCH_APP_DIR (e.g. a copy of main). */
export const appRoot = resolve(process.env.BENCH_APP_DIR ?? join(__dirname, '..'));
/** The reference: a blank Expo app with react-native-paper, built with this checkout's node_modules. */
export const blankRoot = join(__dirname, 'blankApp');

const outputRoot = mkdtempSync(join(tmpdir(), 'tovra-bench-bundles-'));
process.on('exit', () => rmSync(outputRoot, { recursive: true, force: true }));
const builds = new Map<string, Promise<ExportedBundle>>();

function expoExport(root: string, outputDir: string, kind: BundleKind): Promise<void> {
  const platform = kind === 'web' ? 'web' : 'android';
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (kind !== 'android-no-map') args.push('--source-maps');
  if (kind === 'android-js') args.push('--no-bytecode');
  // An empty service address makes the web build talk to the origin serving it: the stand-in.
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_TOVRA_BASE_URL: '' };
  return new Promise((done, fail) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export ${kind} in ${root} failed:\n${errors}`)),
    );
  });
}

async function build(root: string, kind: BundleKind): Promise<ExportedBundle> {
  const outputDir = join(outputRoot, `${root === blankRoot ? 'blank' : 'app'}-${kind}`);
  const started = Date.now();
  await expoExport(root, outputDir, kind);
  const folder = join(outputDir, '_expo', 'static', 'js', kind === 'web' ? 'web' : 'android');
  const name = readdirSync(folder).find((file) => /\.(hbc|js)$/.test(file));
  if (name === undefined) throw new Error(`expo export wrote no bundle into ${folder}`);
  const file = join(folder, name);
  return { outputDir, file, sourceMap: `${file}.map`, seconds: (Date.now() - started) / 1000 };
}

/** The bundle of `root` (appRoot or blankRoot), built on first request. */
export function exportedBundle(root: string, kind: BundleKind): Promise<ExportedBundle> {
  const key = `${root}\n${kind}`;
  let pending = builds.get(key);
  if (pending === undefined) {
    pending = build(root, kind);
    builds.set(key, pending);
  }
  return pending;
}
