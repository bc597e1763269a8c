// A plain HTTP server on 127.0.0.1 whose routes a test or benchmark sets, for answers no real service gives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackServer {
  /** The origin, e.g. http://127.0.0.1:43817. */
  readonly url: string;
  readonly port: number;
  /** Routes by path without the query; a request to any other path is answered 404. */
  readonly routes: Record<string, Route>;
  /** Forgets every route. */
  clearRoutes(): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const routes: Record<string, Route> = {};
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?', 1)[0] ?? '/';
    const route = routes[path];
    if (route === undefined) response.writeHead(404).end();
    else route(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    routes,
    clearRoutes: () => {
      for (const path of Object.keys(routes)) delete routes[path];
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Reads a request's body as text. */
export function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Answers with a body that never ends, written as fast as the client takes it. `sent` counts the bytes
 * the server got to hand to the connection; `stopped` settles once the client has gone.
 */
export function endlessBody(contentType: string): {
  route: Route;
  sent: () => number;
  stopped: Promise<void>;
} {
  let sent = 0;
  let stop: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => {
    stop = resolve;
  });
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const route: Route = (_request, response) => {
    response.writeHead(200, { 'content-type': contentType });
    const pump = (): void => {
      while (!response.destroyed) {
        sent += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    response.on('close', () => {
      response.removeAllListeners('drain');
      stop();
    });
    pump();
  };
  return { route, sent: () => sent, stopped };
}
