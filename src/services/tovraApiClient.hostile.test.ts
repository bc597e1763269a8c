/*
 * Puts the client against a loopback server that misbehaves in size, cookies or redirects, and
 * checks both the error the caller sees and what went over the wire. The routes themselves keep
 * the evidence: bytes sent, lengths of the Cookie headers, and forms that reached a second server.
 * Each test starts with cleared routes and a new client, so no cookie carries over from the test
 * before.
 */
import { createHttpSession } from '../platform/http.node';
// The client over real HTTP on loopback against a broken or hostile service: bodies that never end,
// floods of cookies, redirects of the sign-in form to another origin, huge texts.
import {
  bodyOf,
  endlessBody,
  type LoopbackServer,
  type Route,
  startLoopbackServer,
} from '../../test/support/loopbackServer';
import { maxCookieHeaderBytes } from '../platform/boundedCookieJar';
import { DASHBOARD_PATH, SCHEDULE_PATH, SEARCH_PATH, SIGN_IN_PATH } from './servicePaths';
import { answerLimits, TovraApiClient } from './tovraApiClient';
import { TovraAuthException } from './tovraErrors';
import { maxShownLength } from './readableText';

const summer = { start: new Date(Date.UTC(2024, 5, 1)), end: new Date(Date.UTC(2024, 6, 31)), baseId: '' };

let server: LoopbackServer;
let client: TovraApiClient;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.clearRoutes();
  client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
});

afterEach(() => client.close());

/**
 * Answers with status 200 and the value encoded as JSON, so the cases below vary only the content.
 */
function json(body: unknown): Route {
  return (_request, response) =>
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

describe('an answer that never ends', () => {
  // Each row holds a name, the path, the limit in bytes, the start of the expected failure text
  // and the call. The text begins with the error's name because the test compares String(failure).
  const requests: [string, string, number, string, (c: TovraApiClient) => Promise<unknown>][] = [
    [
      'sign-in',
      SIGN_IN_PATH,
      answerLimits.signIn,
      'TovraAuthException: Login request failed',
      (c) => c.login('dana', 'pw'),
    ],
    [
      'dashboard',
      DASHBOARD_PATH,
      answerLimits.dashboard,
      'TovraApiException: Dashboard fetch failed',
      (c) => c.discoverOwnProfile(),
    ],
    [
      'base search',
      SEARCH_PATH,
      answerLimits.baseSearch,
      'TovraApiException: Location search failed',
      (c) => c.searchBases('h'),
    ],
    [
      'schedule',
      SCHEDULE_PATH,
      answerLimits.schedule,
      'TovraApiException: Schedule fetch failed',
      (c) => c.getScheduleEvents({ ...summer, memberId: '' }),
    ],
  ];

  it.each(requests)(
    'to the %s fails once past its limit, having taken little more than the limit',
    async (_name, path, limit, prefix, request) => {
      const endless = endlessBody('application/json');
      server.routes[path] = endless.route;
      const failure = await request(client).catch((error: unknown) => error);
      // The message counts in decimal megabytes: a limit of 16,000,000 bytes reads as 16 MB.
      expect(String(failure)).toBe(`${prefix}: The answer is larger than ${limit / 1e6} MB`);
      // The byte count is final only once the route has stopped sending, so it is read after this.
      await endless.stopped;
      // What the connection and the kernel buffered beyond the limit, a few megabytes on loopback.
      expect(endless.sent()).toBeGreaterThan(limit);
      expect(endless.sent()).toBeLessThan(limit + 16_000_000);
    },
  );
});

describe('a service that sets many cookies', () => {
  const cookieHeaders: number[] = [];
  let answers = 0;

  /** Sets 100 new cookies of 24 characters each time, recording the size of each Cookie header. */
  const flooding =
    (route: Route): Route =>
    (request, response) => {
      // A request without cookies is recorded as 0, so the list has one entry for each request
      // that reached a flooded route.
      cookieHeaders.push((request.headers.cookie ?? '').length);
      // Not reset between tests, so every answer brings new names (flood_1_0, then flood_2_0).
      // Repeated names would overwrite older cookies and the jar would not grow.
      answers += 1;
      response.setHeader(
        'set-cookie',
        Array.from({ length: 100 }, (_, n) => `flood_${answers}_${n}=${'v'.repeat(12)}; Path=/`),
      );
      // Runs last because the route writes the head and ends the response, after which no header
      // can be added.
      route(request, response);
    };

  beforeEach(() => {
    cookieHeaders.length = 0;
    server.routes[SIGN_IN_PATH] = flooding(json({ logged: 1 }));
    server.routes[SEARCH_PATH] = flooding(json([]));
  });

  it.each([
    ['eight sign-ins', (c: TovraApiClient) => c.login('dana', 'pw')],
    ['eight answers of one session', (c: TovraApiClient) => c.searchBases('h')],
  ])('stays usable after %s of 100 cookies each', async (_case, flood) => {
    await client.login('dana', 'pw');
    // With the sign-in before and the search after, ten requests are made. In the search case an
    // unbounded jar would hold 900 cookies of at least 22 characters by the last request, over
    // 19,800 characters and so past the server's 16 KB.
    for (let round = 0; round < 8; round++) await flood(client);
    await expect(client.searchBases('h')).resolves.toEqual([]);
    expect(Math.max(...cookieHeaders)).toBeLessThanOrEqual(maxCookieHeaderBytes);
    // Node's server answers 431 before any route once the headers pass 16 KB: every request got through.
    expect(cookieHeaders).toHaveLength(10);
  });

  it('starts every sign-in without the cookies of the one before', async () => {
    await client.login('dana', 'pw');
    await client.login('dana', 'pw');
    // The first sign-in was answered with 100 cookies, so the second 0 shows that they were
    // dropped before the next form was sent.
    expect(cookieHeaders).toEqual([0, 0]);
  });
});

describe('a redirect of the sign-in', () => {
  // Listens on its own port, which is enough to make it another origin although the host is the
  // same.
  let other: LoopbackServer;
  const reached: string[] = [];

  beforeAll(async () => {
    other = await startLoopbackServer();
    // Reads the form before answering and then reports success, so a client that followed the
    // redirect would sign in and leave its password in the list.
    other.routes[SIGN_IN_PATH] = (request, response) => {
      void bodyOf(request).then((body) => {
        reached.push(`${request.method ?? ''} ${body}`);
        json({ logged: 1 })(request, response);
      });
    };
  });

  afterAll(() => other.close());

  beforeEach(() => {
    reached.length = 0;
  });

  // Statuses 307 and 308 keep the method and the body, so following them would post the form
  // again, password included.
  it.each([307, 308])('with %d to another origin fails before the password is sent there', async (status) => {
    server.routes[SIGN_IN_PATH] = (_request, response) =>
      response
        .writeHead(status, {
          location: `${other.url}${SIGN_IN_PATH}?view=json`,
          'set-cookie': 'sid=1; Path=/',
        })
        .end();
    await expect(client.login('dana', 'pa55-secret')).rejects.toEqual(
      new TovraAuthException(
        `Login request failed: Refused a redirect that would send the form to another origin, ${other.url}`,
      ),
    );
    // The rejection alone would not prove that nothing was sent first; the empty list does.
    expect(reached).toEqual([]);
  });

  // After a 302 or 303 a posted form is followed up with a GET without a body, so the password is
  // not sent on. The sign-in is then judged by the page it lands on.
  it.each([302, 303])('with %d to a page of the same origin still signs in', async (status) => {
    server.routes[SIGN_IN_PATH] = (_request, response) =>
      response.writeHead(status, { location: '/user/welcome' }).end();
    server.routes['/user/welcome'] = json({ logged: 1 });
    await expect(client.login('dana', 'pa55-secret')).resolves.toBeUndefined();
  });
});

describe('huge texts of the service', () => {
  it('refuse a sign-in answer with a message of 20 MB as too large', async () => {
    // 20 * 2 ** 20 is 20,971,520 characters, past the 16,000,000 bytes allowed, so the answer is
    // refused before its message counts.
    server.routes[SIGN_IN_PATH] = json({ logged: 0, message: 'x'.repeat(20 * 2 ** 20) });
    await expect(client.login('dana', 'pw')).rejects.toEqual(
      new TovraAuthException('Login request failed: The answer is larger than 16 MB'),
    );
  });

  it('cut a message of 10 MB in the sign-in answer to a readable length', async () => {
    // 10,485,760 characters stay below the limit, so this answer is parsed and the length of the
    // message has to be cut separately.
    const message = `Account locked: ${'x'.repeat(10 * 2 ** 20)}`;
    server.routes[SIGN_IN_PATH] = json({ logged: 0, message });
    const failure = await client.login('dana', 'pw').catch((error: unknown) => error);
    // One character is given up for the ellipsis, so the shown text is exactly maxShownLength
    // long.
    expect(failure).toEqual(new TovraAuthException(`${message.slice(0, maxShownLength - 1)}…`));
    expect((failure as TovraAuthException).message).toHaveLength(maxShownLength);
  });

  it('read a decimal time text of 10 MB in the schedule as unreadable', async () => {
    const event = { id: 'e1', member_id: 'ab12', is_work: 1, start_unix: '9'.repeat(10 * 2 ** 20) };
    server.routes[SCHEDULE_PATH] = json({ data: { schedule_events: [event] } });
    const result = await client.getScheduleEvents({ ...summer, memberId: 'ab12' });
    // The entry is kept with its start at epoch 0, even though that lies outside the requested
    // window; an unreadable time neither drops it nor fails the fetch.
    expect(result.mine.map((shift) => shift.start)).toEqual([new Date(0)]);
  });
});
