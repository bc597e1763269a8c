// The client against a broken or hostile service over loopback: what each bad answer costs and how it
// ends. Figures are bytes, characters and outcomes; the one timing is set against an ordinary entry.
import { performance } from 'node:perf_hooks';

import { startStandin } from '../standin/server';
import type { JsonObject } from '../src/models/json';
import { Shift } from '../src/models/shift';
import { createHttpSession } from '../src/platform/http.node';
import { SCHEDULE_PATH, SEARCH_PATH, SIGN_IN_PATH } from '../src/services/servicePaths';
import { TovraApiClient } from '../src/services/tovraApiClient';
import { bodyOf, type LoopbackServer, type Route, startLoopbackServer } from '../test/support/loopbackServer';

const summer = { start: new Date(Date.UTC(2024, 5, 1)), end: new Date(Date.UTC(2024, 6, 31)), baseId: '' };
/** Where the test server gives up on a client that reads on. */
const bodyCap = 256 * 2 ** 20;

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/**
 * Turns a promise into text for the report and resolves even when the work rejects, so callers
 * need no try block. Error text over 200 characters is cut to its first 100 plus its full length:
 * 5,000 characters end in "… (5000 characters)".
 */
function outcome(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'succeeded',
    (error: unknown) => {
      const text = String(error);
      return text.length > 200 ? `${text.slice(0, 100)}… (${text.length} characters)` : text;
    },
  );
}

function json(body: unknown): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };
}

/**
 * Sends a JSON answer made of spaces. JSON allows whitespace before a value, so no chunk is
 * malformed by itself, and the client has to stop on its own account or read up to the cap.
 */
async function endlessAnswer(server: LoopbackServer): Promise<void> {
  let sent = 0;
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  server.routes[SCHEDULE_PATH] = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Writes until the response's buffer is full, then resumes on drain, so `sent` follows the
    // reader's pace instead of piling up 256 MiB here. It counts bytes handed to the response,
    // including those still buffered. When the client hangs up, `destroyed` ends the loop;
    // otherwise 4,096 chunks of 64 KiB reach the cap.
    const pump = (): void => {
      while (!response.destroyed && sent < bodyCap) {
        sent += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
      if (sent >= bodyCap) response.end();
    };
    pump();
  };
  const client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
  const rssBefore = process.memoryUsage().rss;
  let peak = rssBefore;
  // Server and client share this process, so the peak includes the buffers of both. Samples come
  // about 10 ms apart, when the event loop is free; shorter peaks between them go unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const started = performance.now();
  const ended = await outcome(client.getScheduleEvents({ ...summer, memberId: '' }));
  const ms = performance.now() - started;
  clearInterval(sampler);
  client.close();
  print(
    `endless answer: the server got ${mb(sent)} out before the client stopped (gives up at ${mb(bodyCap)}); ` +
      `peak memory +${mb(peak - rssBefore)}; ${ms.toFixed(0)} ms; ${ended}`,
  );
}

/** Either the sign-in or the base search sets 100 new cookies of 24 characters on every answer. */
async function cookieFlood(server: LoopbackServer, floodedPath: string): Promise<void> {
  let answers = 0;
  let largest = 0;
  const flooding =
    (route: Route): Route =>
    (request, response) => {
      largest = Math.max(largest, (request.headers.cookie ?? '').length);
      answers += 1;
      // `url` includes the query string, hence a prefix test. The other route goes through the
      // same wrapper without getting cookies, so its requests still count towards `largest`.
      if (request.url?.startsWith(floodedPath) === true) {
        // The running answer number keeps names distinct: answer 3 sets flood_3_0 to flood_3_99.
        // Repeated names would replace earlier cookies instead of adding to them.
        response.setHeader(
          'set-cookie',
          Array.from({ length: 100 }, (_, n) => `flood_${answers}_${n}=${'v'.repeat(12)}; Path=/`),
        );
      }
      route(request, response);
    };
  server.routes[SIGN_IN_PATH] = flooding(json({ logged: 1 }));
  server.routes[SEARCH_PATH] = flooding(json([]));
  const client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
  const flood =
    floodedPath === SIGN_IN_PATH ? () => client.login('dana', 'pw') : () => client.searchBases('h');
  await client.login('dana', 'pw');
  // A failed round is swallowed so that all eight take place; the search after them shows whether
  // the client still works.
  for (let round = 0; round < 8; round++) await flood().catch(() => undefined);
  const later = await outcome(client.searchBases('h'));
  client.close();
  const what = floodedPath === SIGN_IN_PATH ? '8 sign-ins' : '8 base searches of one session';
  print(
    `cookie flood, ${what} of 100 cookies each: largest Cookie header ${largest} characters; a later request: ${later}`,
  );
}

/**
 * The sign-in comes first so that there is a session to end. The profile request then goes through
 * the same client, and either result, a profile or an error, is printed rather than thrown.
 */
async function signOut(): Promise<void> {
  const standin = await startStandin({ testMode: true, port: 0 });
  const client = new TovraApiClient(createHttpSession({ baseUrl: standin.url }));
  await client.login('demo', 'tovra-demo');
  client.endSession();
  const after = await client.discoverOwnProfile().then(
    (profile) => `the dashboard is still readable (member ${profile.memberId.slice(0, 6)}…)`,
    (error: unknown) => String(error),
  );
  client.close();
  await standin.close();
  print(`sign out, then the same client: ${after}`);
}

/**
 * A second server on its own port is another origin. 307 and 308 tell a client to repeat the
 * request with its method and body, so one that follows them would post the password there.
 */
async function crossOriginRedirect(server: LoopbackServer): Promise<void> {
  const other = await startLoopbackServer();
  const reached: string[] = [];
  other.routes[SIGN_IN_PATH] = (request, response) => {
    // The entry is recorded before the answer goes out, so it is in `reached` by the time a client
    // that followed the redirect gets that answer.
    void bodyOf(request).then((body) => {
      const cookie = request.headers.cookie === undefined ? 'no cookie' : 'a cookie';
      reached.push(
        `${request.method ?? ''} with ${body.includes('pass=') ? 'the password' : 'no password'}, ${cookie}`,
      );
      json({ logged: 1 })(request, response);
    });
  };
  for (const status of [307, 308]) {
    server.routes[SIGN_IN_PATH] = (_request, response) =>
      response
        .writeHead(status, {
          location: `${other.url}${SIGN_IN_PATH}?view=json`,
          'set-cookie': 'sid=1; Path=/',
        })
        .end();
    const client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
    const ended = await outcome(client.login('dana', 'pa55-secret'));
    client.close();
    print(
      `sign-in redirected with ${status} to another origin: ${ended}; that origin got: ${reached.splice(0).join('; ') || 'nothing'}`,
    );
  }
  await other.close();
}

async function hugeMessages(server: LoopbackServer): Promise<void> {
  for (const size of [20, 10]) {
    server.routes[SIGN_IN_PATH] = json({ logged: 0, message: 'x'.repeat(size * 2 ** 20) });
    const client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
    // Takes the error's `message` rather than String(error), so the length leaves out the name in
    // front. A sign-in that succeeds would show as 0 characters.
    const shown = await client.login('dana', 'pw').then(
      () => '',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    client.close();
    print(
      `sign-in message of ${size} MiB: the banner text has ${shown.length} characters: ${shown.slice(0, 60)}`,
    );
  }
}

/**
 * Sorts a copy because sort works in place, with a numeric comparator because the default compares
 * as text. An even count takes the upper middle: [1, 2, 3, 4] gives 3. An empty list gives 0.
 */
function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of one call of `work`, over `rounds` rounds of `calls` calls. */
function perCall(work: () => unknown, calls: number, rounds = 5): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < calls; i++) work();
    times.push((performance.now() - started) / calls);
  }
  return median(times);
}

function hugeNumberText(): void {
  const huge: JsonObject = { id: 'x', start_unix: '9'.repeat(10 * 2 ** 20) };
  const ordinary: JsonObject = { id: 'x', start_unix: '1717221600' };
  const hugeMs = perCall(() => Shift.fromJson(huge), 1, 3);
  const ordinaryMs = perCall(() => Shift.fromJson(ordinary), 10_000);
  print(
    `decimal time text of 10 MiB: ${hugeMs.toFixed(3)} ms against an ordinary entry ${ordinaryMs.toFixed(4)} ms = ` +
      `${(hugeMs / ordinaryMs).toFixed(1)}x`,
  );
}

/**
 * The loopback measurements share one server and overwrite its routes, so they must run one after
 * another. If one throws, the server is still closed, and the error skips the last two
 * measurements.
 */
export async function run(): Promise<void> {
  const server = await startLoopbackServer();
  try {
    await endlessAnswer(server);
    await cookieFlood(server, SIGN_IN_PATH);
    await cookieFlood(server, SEARCH_PATH);
    await crossOriginRedirect(server);
    await hugeMessages(server);
  } finally {
    await server.close();
  }
  await signOut();
  hugeNumberText();
}
