// One stand-in per worker, serving the web build; every test starts it from its seed in a fresh browser context.
import { resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { startStandin } from '../standin/server';
import { StandinControl } from './standinControl';

interface WorkerFixtures {
  standinUrl: string;
}

interface TestFixtures {
  standin: StandinControl;
}

const WEB_ROOT = resolve(__dirname, '..', 'dist-web');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startStandin({ testMode: true, webRoot: WEB_ROOT, port: 0, host: '127.0.0.1' });
      try {
        await use(running.url);
      } finally {
        await running.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  standin: [
    async ({ standinUrl }, use) => {
      const control = new StandinControl(standinUrl);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
