// npm run demo: serves the web build and the stand-in from one origin on 127.0.0.1.
import { parseArgs } from 'node:util';
import { portOption, runMain, stopOnSignals } from './launch';
import { startStandin, type RunningStandin } from './server';

const DEFAULT_PORT = 8080;

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/**
 * The await inside the try matters: returning the bare promise would let a failed start skip the
 * catch. Only a taken port leads to a second attempt, and only if a specific port was asked for,
 * since 0 already means any free one.
 */
async function startOnPreferredPort(port: number, webRoot: string): Promise<RunningStandin> {
  try {
    return await startStandin({ port, webRoot });
  } catch (error) {
    if (port === 0 || !isAddressInUse(error)) throw error;
    process.stdout.write(`Port ${port} is taken; using a free one.\n`);
    return startStandin({ port: 0, webRoot });
  }
}

runMain(async () => {
  const { values } = parseArgs({ options: { web: { type: 'string' } } });
  if (values.web === undefined) throw new Error('Usage: tsx standin/demo.ts --web DIR');
  // A PORT that is set but empty is not undefined, so it reaches portOption, fails the digit check
  // and stops the start instead of falling back to 8080.
  const port = process.env.PORT === undefined ? DEFAULT_PORT : portOption(process.env.PORT, 'PORT');
  const running = await startOnPreferredPort(port, values.web);
  stopOnSignals(running);
  process.stdout.write(
    [
      `Tovra Scheduler demo: ${running.url}`,
      'Sign in as the demo member Dana Reyes: username "demo", password "tovra-demo".',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
});
