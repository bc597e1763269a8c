// tsx standin/cli.ts [--port N] [--session-lifetime S] [--test-mode] [--web DIR]
import { parseArgs } from 'node:util';
import { portOption, runMain, stopOnSignals, wholeNumberOption } from './launch';
import { startStandin } from './server';

runMain(async () => {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'session-lifetime': { type: 'string' },
      'test-mode': { type: 'boolean' },
      web: { type: 'string' },
    },
  });
  const lifetime = values['session-lifetime'];
  // Without --port the value is 0, which asks the system for a free port, so the printed URL is
  // how a caller learns the address. An absent lifetime is passed on as undefined; a given one
  // must be 1 to 31,536,000 seconds, which is 365 days.
  const running = await startStandin({
    port: values.port === undefined ? 0 : portOption(values.port, '--port'),
    sessionLifetimeSeconds:
      lifetime === undefined ? undefined : wholeNumberOption(lifetime, '--session-lifetime', 1, 31_536_000),
    testMode: values['test-mode'],
    webRoot: values.web,
  });
  stopOnSignals(running);
  process.stdout.write(`Stand-in scheduling service listening on ${running.url}\n`);
});
