/*
 * Runs the command-line scripts as real child processes and judges them from outside: by the
 * address they print, their HTTP answers, their output and their exit code. A case that expects a
 * server waits for the address, sends requests, then signals the process and waits for its exit; a
 * case that expects a refusal waits for the exit alone. All share one temporary folder that stands
 * for a web build.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { startStandin } from './server';

// Each case starts a fresh Node process running TypeScript through tsx.
jest.setTimeout(30_000);

interface Launched {
  /** The address the process printed, once it printed one. */
  readonly url: Promise<string>;
  /**
   * Null when a signal ended the process, so an expected 0 also proves that the script handled the
   * signal and exited by itself.
   */
  readonly exit: Promise<number | null>;
  readonly output: () => string;
  readonly signal: (name: NodeJS.Signals) => void;
}

/**
 * Starts a script from this folder with the same Node binary as the tests; `env` is laid over the
 * inherited environment.
 */
function launch(script: string, args: readonly string[], env: Record<string, string> = {}): Launched {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, script), ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const url = new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer): void => {
      // Both streams are gathered into one text and searched as a whole, so an address split
      // across two chunks is still found.
      output += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (address !== null) resolve(address[0]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Without this, a process that dies early would leave its case waiting until the timeout. Once
    // the address has resolved the promise, the rejection has no effect.
    void exit.then(() => reject(new Error(`exited before printing an address: ${output}`)));
  });
  // Processes that are meant to fail never print an address; their cases read the exit code instead.
  url.catch(() => undefined);
  return { url, exit, output: () => output, signal: (name) => child.kill(name) };
}

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'standin-web-'));
  writeFileSync(join(folder, 'index.html'), '<p>app</p>');
  writeFileSync(join(folder, 'app.js'), 'run();');
});

afterAll(() => rmSync(folder, { recursive: true }));

describe('cli', () => {
  it('serves the web build beside the service and the control routes, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one is known only from the printed
    // address.
    const cli = launch('cli.ts', ['--port', '0', '--test-mode', '--web', folder]);
    const url = await cli.url;
    const text = async (path: string): Promise<string> => (await fetch(`${url}${path}`)).text();
    expect(await text('/')).toBe('<p>app</p>');
    expect(await text('/app.js')).toBe('run();');
    // No such file exists in the folder: the path gets the index page, so a deep link into the app
    // loads.
    expect(await text('/settings/calendar')).toBe('<p>app</p>');
    // Service paths do not fall back to the index page; an unknown schedule stays a 404.
    expect((await fetch(`${url}/schedule/unknown`)).status).toBe(404);
    expect((await fetch(`${url}/__control/events?member=demo`)).status).toBe(200);
    cli.signal('SIGTERM');
    expect(await cli.exit).toBe(0);
  });

  it.each([
    [['--port', 'abc'], '--port must be a whole number'],
    [['--session-lifetime', '0'], '--session-lifetime must be a whole number'],
    [['--web', '/nonexistent-folder'], 'holds no index.html'],
    [['--colour'], "Unknown option '--colour'"],
  ])('refuses %j with a message', async (args, message) => {
    const cli = launch('cli.ts', args);
    expect(await cli.exit).toBe(1);
    expect(cli.output()).toContain(message);
  });
});

describe('demo', () => {
  it('moves to a free port when the chosen one is taken, prints the sign-in and stops on SIGINT', async () => {
    // This server runs inside the test process and holds its port until the finally block, so the
    // demo cannot bind the port it is given.
    const occupant = await startStandin();
    try {
      const demo = launch('demo.ts', ['--web', folder], { PORT: new URL(occupant.url).port });
      const url = await demo.url;
      expect(url).not.toBe(occupant.url);
      expect(demo.output()).toContain('username "demo"');
      expect(await (await fetch(url)).text()).toBe('<p>app</p>');
      demo.signal('SIGINT');
      expect(await demo.exit).toBe(0);
    } finally {
      await occupant.close();
    }
  });
});
