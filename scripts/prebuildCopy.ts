// Generates a native project from app.json in a temporary copy of the repository (which keeps no
// android/ or ios/ folder), for the checks of what a phone would get. Needs no network: the project
// templates ship inside the expo package.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface GeneratedProject {
  /** Text of a file under the generated platform folder, or undefined when there is none. */
  readText(relativePath: string): string | undefined;
  exists(relativePath: string): boolean;
}

const root = join(__dirname, '..');
const expoBin = join(dirname(require.resolve('expo/package.json', { paths: [root] })), 'bin');

// Generated, installed or cached material that the prebuild neither needs nor should see.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist-web',
  '.bundle-check',
  '.expo',
  'e2e-output',
  'test-results',
  'playwright-report',
]);

function copyRepository(): string {
  const copy = mkdtempSync(join(tmpdir(), 'tovra-prebuild-'));
  for (const entry of readdirSync(root)) {
    if (!NOT_COPIED.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

export function runExpo(project: string, bin: string, args: readonly string[]): string {
  const result = spawnSync(process.execPath, [join(expoBin, bin), ...args], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    throw new Error(
      `expo ${bin} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n${output}`,
    );
  }
  return output;
}

/** What autolinking links on the platform: the Expo modules, and React Native with its libraries. */
export function linkedLibraries<ExpoModules, ReactNativeConfig>(
  project: string,
  platform: 'android' | 'ios',
): { expoModules: ExpoModules; reactNative: ReactNativeConfig } {
  const answer = (command: string): unknown =>
    JSON.parse(runExpo(project, 'autolinking', [command, '--platform', platform, '--json']));
  return {
    expoModules: answer('resolve') as ExpoModules,
    reactNative: answer('react-native-config') as ReactNativeConfig,
  };
}

export function readIfThere(file: string): string | undefined {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

export interface Prebuild {
  /** The temporary copy of the repository, with node_modules linked in. */
  readonly copy: string;
  /** The generated `android/` or `ios/` folder. */
  readonly project: GeneratedProject;
  /** What `expo prebuild` printed. */
  readonly log: string;
}

/** Runs the prebuild of one platform in a fresh copy, hands it to `use`, and removes the copy. */
export async function withPrebuild<T>(
  platform: 'android' | 'ios',
  use: (prebuild: Prebuild) => Promise<T>,
): Promise<T> {
  const copy = copyRepository();
  try {
    const log = runExpo(copy, 'cli', ['prebuild', '--platform', platform, '--no-install']);
    const folder = join(copy, platform);
    const project: GeneratedProject = {
      readText: (path) => readIfThere(join(folder, path)),
      exists: (path) => existsSync(join(folder, path)),
    };
    return await use({ copy, project, log });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Runs a check as the whole of a script: exit code 0 when it passed, 1 when it failed or broke. */
export function runCheck(check: () => Promise<boolean>): void {
  check().then(
    (passed) => process.exit(passed ? 0 : 1),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
