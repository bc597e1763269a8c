// Starts the stand-in scheduling service over HTTP, optionally serving a web build from the same origin.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { CONTROL_PREFIX, registerControlRoutes } from './controlRoutes';
import { sendError } from './requestFields';
import type { SeedOptions } from './seed';
import { registerServiceRoutes } from './serviceRoutes';
import { StandinStore } from './store';

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  sessionLifetimeSeconds?: number;
  /** Enables the control routes under /__control. */
  testMode?: boolean;
  /** Folder of a web build served at '/' from the same origin. */
  webRoot?: string;
  /** Clock for the seed's "today" and for session expiry. */
  now?: () => Date;
  /** Extra seed data, such as a member with thousands of shifts for benchmarks. */
  seed?: SeedOptions;
}

export interface RunningStandin {
  url: string;
  close(): Promise<void>;
}

const SERVICE_PREFIXES = ['/user/', '/schedule/', CONTROL_PREFIX];

function pathOf(url: string): string {
  return url.split('?', 1)[0] ?? url;
}

/**
 * Lets a test make the next request to a path answer a chosen status, or hang: a hung request is
 * answered only as the stand-in closes, so that closing does not wait for it.
 */
function addInjectedFailures(app: FastifyInstance, store: StandinStore): void {
  const hung = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const release of hung) release();
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    const status = store.takeFailure(path);
    if (status === undefined) return;
    if (status === 'hang') {
      await new Promise<void>((resolve) => hung.add(resolve));
      return sendError(reply, 503, 'The stand-in closed');
    }
    return status === 204
      ? reply.code(204).send()
      : sendError(reply, status, `Injected failure (HTTP ${status})`);
  });
}

function checkedWebRoot(webRoot: string): string {
  const root = resolve(webRoot);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`The web build folder ${root} holds no index.html`);
  }
  return root;
}

async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  // Loaded only when a build is served: the service alone needs no static files.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, { root, prefix: '/' });
  // Paths of the single-page app that are not files load the app itself.
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.sendFile('index.html');
    }
    return sendError(reply, 404, 'Not found');
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const webRoot = options.webRoot === undefined ? undefined : checkedWebRoot(options.webRoot);
  const store = new StandinStore({
    now: options.now ?? (() => new Date()),
    sessionLifetimeSeconds: options.sessionLifetimeSeconds ?? 3600,
    seed: options.seed,
  });
  const app = Fastify({ logger: false });
  await app.register(fastifyFormbody);
  if (options.testMode === true) {
    addInjectedFailures(app, store);
    registerControlRoutes(app, store);
  }
  registerServiceRoutes(app, store);
  if (webRoot !== undefined) await serveWebBuild(app, webRoot);
  else app.setNotFoundHandler(async (_request, reply) => sendError(reply, 404, 'Not found'));

  const url = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return { url, close: () => app.close() };
}
