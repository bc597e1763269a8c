// `npm run test:e2e`: builds the web bundle, then runs the browser tests against it.
// E2E_SKIP_BUILD=1 reuses an existing dist-web for quick reruns; further arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(args, env = process.env) {
  const result = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
  if (result.error !== undefined) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  // An empty service address makes the web build talk to the origin that serves it: the stand-in.
  const env = { ...process.env, EXPO_PUBLIC_TOVRA_BASE_URL: '', EXPO_NO_TELEMETRY: '1' };
  const built = run(['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], env);
  if (built !== 0) process.exit(built);
}

process.exit(run(['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]));
