// BEFORE-version measurement (temporary)
import { performance } from 'node:perf_hooks';

import { startStandin } from '../standin/server';
import { ScheduleEvent } from '../src/models/scheduleEvent';
import { TovraApiClient } from '../src/services/tovraApiClient';
import { bodyOf, startLoopbackServer } from '../test/loopbackServer';

const schedulePath = '/schedule/schedule/getScheduleCalendarData';
const loginPath = '/user/login/doLogin/';
const summer = {
  start: new Date(Date.UTC(2024, 5, 1)),
  end: new Date(Date.UTC(2024, 6, 31)),
  memberId: '',
  baseId: '',
};

function out(line: string): void {
  process.stdout.write(`${line}\n`);
}
async function failureOf(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'succeeded',
    (error: unknown) => String(error).slice(0, 160),
  );
}

export async function run(): Promise<void> {
  const server = await startLoopbackServer();
  try {
    // Row 1 (finite 256 MB here, the old client would read on for 60 s)
    let sent = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    server.routes[schedulePath] = (_q, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const pump = (): void => {
        while (sent < 256 * 1024 * 1024) {
          sent += chunk.length;
          if (!response.write(chunk)) {
            response.once('drain', pump);
            return;
          }
        }
        response.end();
      };
      pump();
    };
    const rss0 = process.memoryUsage().rss;
    let peak = rss0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    const client = new TovraApiClient({ baseUrl: server.url });
    const t0 = performance.now();
    const f1 = await failureOf(client.getScheduleEvents(summer));
    clearInterval(sampler);
    out(
      `row 1: server sent ${(sent / 2 ** 20).toFixed(1)} MB before the client stopped; peak RSS +${((peak - rss0) / 2 ** 20).toFixed(0)} MB; ${(performance.now() - t0).toFixed(0)} ms; ${f1}`,
    );

    // Row 2: 8 sign-ins of 100 cookies each, then a request
    let answer = 0;
    let largest = 0;
    server.routes[loginPath] = (request, response) => {
      largest = Math.max(largest, (request.headers.cookie ?? '').length);
      answer += 1;
      response.setHeader(
        'set-cookie',
        Array.from({ length: 100 }, (_, n) => `c${answer}_${n}=v${n}; Path=/`),
      );
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"logged":1}');
    };
    server.routes['/schedule/schedule/filterAutoComplete'] = (request, response) => {
      largest = Math.max(largest, (request.headers.cookie ?? '').length);
      response.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    };
    const flooded = new TovraApiClient({ baseUrl: server.url });
    const logins: string[] = [];
    for (let i = 0; i < 8; i++) logins.push(await failureOf(flooded.login('dana', 'pw')));
    const f2 = await failureOf(flooded.searchLocations('har'));
    out(
      `row 2: sign-ins: ${logins.join(' | ')}; largest Cookie header seen ${largest} chars; later request: ${f2}`,
    );
    flooded.close();

    // Row 4: 307 and 308 of the sign-in to another loopback port
    const other = await startLoopbackServer();
    const posted: string[] = [];
    other.routes[loginPath] = (request, response) => {
      void bodyOf(request).then((body) => {
        posted.push(
          `${request.method} ${body.includes('pass=') ? 'with password' : 'no password'} cookie:${request.headers.cookie === undefined ? 'none' : 'sent'}`,
        );
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"logged":1}');
      });
    };
    for (const status of [307, 308]) {
      server.routes[loginPath] = (_q, response) => {
        response
          .writeHead(status, {
            location: `${other.url}${loginPath}?view=json`,
            'set-cookie': 'sid=1; Path=/',
          })
          .end();
      };
      const c = new TovraApiClient({ baseUrl: server.url });
      const f4 = await failureOf(c.login('dana', 'pa55'));
      out(`row 4 (${status}): ${f4}; the other origin received: ${posted.splice(0).join(', ') || 'nothing'}`);
      c.close();
    }
    await other.close();

    // Row 5: a 20 MB message
    server.routes[loginPath] = (_q, response) => {
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ logged: 0, message: 'x'.repeat(20 * 2 ** 20) }));
    };
    const m = new TovraApiClient({ baseUrl: server.url });
    const f5 = await m.login('dana', 'pw').then(
      () => '',
      (e: unknown) => String(e),
    );
    out(`row 5: failure text of ${f5.length} characters`);
    m.close();
    client.close();
  } finally {
    await server.close();
  }

  // Row 3: sign out, then the same client
  const standin = await startStandin({ testMode: true, port: 0 });
  try {
    const c = new TovraApiClient({ baseUrl: standin.url });
    await c.login('demo', 'tovra-demo');
    // (the old screen's sign-out sends nothing and leaves the client as it is)
    const f3 = await c.discoverOwnProfile().then(
      (p) => `dashboard still readable: ${p.memberId.slice(0, 6)}…`,
      (e: unknown) => String(e),
    );
    out(`row 3: after sign-out: ${f3}`);
    c.close();
  } finally {
    await standin.close();
  }

  // Row 6: a decimal time text of 10 MB
  const digits = '9'.repeat(10 * 2 ** 20);
  const t6 = performance.now();
  const ev = ScheduleEvent.fromJson({ id: 'x', start_unix: digits });
  out(
    `row 6: 10 MB decimal time text: ${(performance.now() - t6).toFixed(0)} ms, start ${ev.start.toISOString()}`,
  );
}
