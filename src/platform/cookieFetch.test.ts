/*
 * Sends requests from the Node session over real loopback HTTP and checks its cookies, its
 * redirects and the end of a session. The server finds a handler in `routes` by path and logs each
 * request in `seen`, so a test installs handlers, sends requests through `session` and then reads
 * the log. Routes, log and session are renewed before each test, while the server and its port
 * last for the whole file. The cases that start from an HTTPS address use a fake fetch instead,
 * and those that redirect a form add a second server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bodyOf,
  type LoopbackServer,
  type Route,
  startLoopbackServer,
} from '../../test/support/loopbackServer';
import { createHttpSession } from './http.node';
import { HttpClientError, type HttpSession } from './httpTypes';

type Handler = (request: IncomingMessage, response: ServerResponse, port: number) => void;

/** A loopback server whose routes each test sets; it records the cookie header of every request. */
let server: Server;
/**
 * Known once the server listens, so handlers get it as an argument when a request arrives.
 */
let port: number;
let routes: Record<string, Handler>;
let seen: { path: string; host: string; cookie: string | undefined }[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    // Logged before the handler is looked up, so a request that ends in a 404 is in the list too.
    seen.push({ path, host: request.headers.host ?? '', cookie: request.headers.cookie });
    const handler = routes[path];
    if (handler === undefined) {
      response.writeHead(404).end();
    } else {
      handler(request, response, port);
    }
  });
  // Port 0 lets the system pick a free port, which address() reports after the callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let session: HttpSession;

beforeEach(() => {
  routes = { '/echo': (_request, response) => response.end('ok') };
  seen = [];
  // The cookie jar belongs to the session, so a new session keeps one test's cookies out of the
  // next.
  session = createHttpSession({ baseUrl: `http://127.0.0.1:${port}` });
});

afterEach(() => session.close());

/**
 * Builds a handler that answers 302. The target is computed per request because the port is not
 * known when the tests are defined; a bare path such as /land stays on the origin that was asked.
 */
function redirect(to: (port: number) => string, setCookie?: string): Handler {
  return (_request, response, serverPort) => {
    if (setCookie !== undefined) response.setHeader('Set-Cookie', setCookie);
    response.writeHead(302, { Location: to(serverPort) }).end();
  };
}

/**
 * Looks at the first request to the path and ignores later ones. The result is undefined both for
 * a request without cookies and for a path nobody asked for.
 */
function cookieOf(path: string): string | undefined {
  return seen.find((request) => request.path === path)?.cookie;
}

describe('cookies of the session', () => {
  it('splits a joined Set-Cookie header, one with an Expires date, and sends both back', async () => {
    routes['/set'] = (_request, response) => {
      // One header line carries two cookies. The comma after Wed belongs to the date and the one
      // after the first Path=/ separates the cookies, so splitting at each comma would tear sid
      // apart.
      response.setHeader(
        'Set-Cookie',
        'sid=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/, theme=dark; Path=/',
      );
      response.end('ok');
    };
    await session.request({ method: 'GET', path: '/set' });
    await session.request({ method: 'GET', path: '/echo' });
    expect(cookieOf('/echo')).toBe('sid=abc; theme=dark');
  });

  it('keeps a cookie set on a redirect hop and sends it on the next hop', async () => {
    routes['/hop'] = redirect(() => '/land', 'hop=1; Path=/');
    routes['/land'] = (_request, response) => response.end('landed');
    await expect(session.request({ method: 'GET', path: '/hop' })).resolves.toEqual({
      status: 200,
      body: 'landed',
    });
    // A separate request after the chain has ended shows that the cookie stayed in the jar and was
    // not just passed along to /land.
    await session.request({ method: 'GET', path: '/echo' });
    expect([cookieOf('/land'), cookieOf('/echo')]).toEqual(['hop=1', 'hop=1']);
  });

  it('carries no cookie to another host on a redirect', async () => {
    routes['/set'] = (_request, response) => {
      response.setHeader('Set-Cookie', 'sid=abc; Path=/');
      response.end('ok');
    };
    // Both names lead to this machine, but a cookie jar treats them as different hosts. Plain HTTP
    // is accepted here because the target is a loopback address, and a GET has no form to protect.
    routes['/away'] = redirect((serverPort) => `http://localhost:${serverPort}/echo`);
    await session.request({ method: 'GET', path: '/set' });
    await session.request({ method: 'GET', path: '/away' });
    expect(seen.map(({ path, host, cookie }) => [path, host, cookie])).toEqual([
      ['/set', `127.0.0.1:${port}`, undefined],
      ['/away', `127.0.0.1:${port}`, 'sid=abc'],
      ['/echo', `localhost:${port}`, undefined],
    ]);
  });

  it('turns a POST redirected with 302 into a GET without a body', async () => {
    routes['/form'] = redirect(() => '/done');
    let method = '';
    routes['/done'] = (request, response) => {
      method = request.method ?? '';
      response.end('done');
    };
    await session.request({ method: 'POST', path: '/form', form: { a: '1' } });
    expect(method).toBe('GET');
  });

  it.each([
    [5, true],
    [6, false],
  ])('with %p redirects in a row, succeeds: %p', async (hops, succeeds) => {
    // With 5 hops, /r0 to /r4 redirect and /r5 answers, which just reaches the limit of five
    // redirects. With 6, /r5 redirects as well and the request is rejected.
    for (let hop = 0; hop < hops; hop++) routes[`/r${hop}`] = redirect(() => `/r${hop + 1}`);
    routes[`/r${hops}`] = (_request, response) => response.end('end');
    const outcome = session.request({ method: 'GET', path: '/r0' });
    if (succeeds) {
      await expect(outcome).resolves.toEqual({ status: 200, body: 'end' });
    } else {
      await expect(outcome).rejects.toThrow(HttpClientError);
    }
  });

  describe('once a cookie has expired', () => {
    // Only the date moves; the timers of the HTTP stack stay real.
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      }),
    );
    afterEach(() => jest.useRealTimers());

    it('does not send it', async () => {
      routes['/set'] = (_request, response) => {
        // An array makes Node send one Set-Cookie line per cookie, unlike the joined header tested
        // above.
        response.setHeader('Set-Cookie', ['short=1; Max-Age=60; Path=/', 'long=1; Max-Age=3600; Path=/']);
        response.end('ok');
      };
      await session.request({ method: 'GET', path: '/set' });
      await session.request({ method: 'GET', path: '/echo' });
      // After 120 seconds the cookie with a Max-Age of 60 has run out, while the one with 3600
      // still counts.
      jest.setSystemTime(Date.now() + 120_000);
      await session.request({ method: 'GET', path: '/echo' });
      expect(seen.filter((request) => request.path === '/echo').map((request) => request.cookie)).toEqual([
        'short=1; long=1',
        'long=1',
      ]);
    });
  });
});

describe('redirects off an encrypted connection', () => {
  // A 307 repeats the POST with its form and a 302 becomes a GET without it. Both are refused,
  // since the check for encryption comes first and does not depend on a body.
  it.each([307, 302])(
    'refuses a %d hop to plain HTTP on another machine before anything is sent',
    async (status) => {
      // Collects the addresses that reach the underlying fetch. A refused hop is rejected before
      // that call, so the list must end with the first address.
      const asked: string[] = [];
      const fakeFetch = async (url: string) => {
        asked.push(url);
        const answer = new Response(null, {
          status,
          headers: { Location: 'http://tovra.invalid/user/login/doLogin/' },
        });
        // A real answer knows its address; redirects are resolved against it.
        return Object.defineProperty(answer, 'url', { value: url });
      };
      const secure = createHttpSession({ baseUrl: 'https://tovra.example', fetch: fakeFetch });
      const sending = secure.request({
        method: 'POST',
        path: '/user/login/doLogin/',
        form: { login: 'a', pass: 'secret' },
      });
      await expect(sending).rejects.toThrow(HttpClientError);
      // Both expectations await the same promise, so they look at the class and the message of one
      // error and no second request is sent.
      await expect(sending).rejects.toThrow(
        'Refused a redirect to the unencrypted address http://tovra.invalid',
      );
      expect(asked).toEqual(['https://tovra.example/user/login/doLogin/']);
      secure.close();
    },
  );
});

describe('a redirect of a form', () => {
  // Runs on the same machine as the first server but under another origin, so a refusal here
  // cannot come from the encryption check.
  let other: LoopbackServer;
  let posted: { method: string; body: string }[];

  beforeAll(async () => {
    other = await startLoopbackServer();
  });
  afterAll(() => other.close());

  beforeEach(() => {
    posted = [];
    const record: Route = (request, response) => {
      // The answer goes out after the body has been read and recorded, so `posted` is complete by
      // the time the session's request resolves.
      void bodyOf(request).then((body) => {
        posted.push({ method: request.method ?? '', body });
        response.end('landed');
      });
    };
    other.routes['/land'] = record;
    // Both servers share one recorder, so an empty `posted` means that neither /land was reached.
    routes['/land'] = record;
  });

  it.each([307, 308])(
    'to another origin with %d is refused before anything is sent there',
    async (status) => {
      routes['/form'] = (_request, response) =>
        response.writeHead(status, { Location: `${other.url}/land` }).end();
      const sending = session.request({
        method: 'POST',
        path: '/form',
        form: { login: 'a', pass: 'secret' },
      });
      await expect(sending).rejects.toEqual(
        new HttpClientError(
          `Refused a redirect that would send the form to another origin, ${other.url}`,
          'unexpected',
        ),
      );
      expect(posted).toEqual([]);
    },
  );

  // The 303 to the other origin is followed because the form is already gone by then: the origin
  // check applies to requests that still have a body.
  it.each([
    [307, 'same origin', 'POST', 'login=a&pass=secret'],
    [308, 'same origin', 'POST', 'login=a&pass=secret'],
    [302, 'same origin', 'GET', ''],
    [303, 'same origin', 'GET', ''],
    [303, 'other origin', 'GET', ''],
  ])('with %d to the %s is followed as a %s with body %p', async (status, where, method, body) => {
    const target = where === 'same origin' ? '/land' : `${other.url}/land`;
    routes['/form'] = (_request, response) => response.writeHead(status, { Location: target }).end();
    const answer = await session.request({
      method: 'POST',
      path: '/form',
      form: { login: 'a', pass: 'secret' },
    });
    expect(answer.body).toBe('landed');
    expect(posted).toEqual([{ method, body }]);
  });
});

describe('ending the session', () => {
  const setSid: Handler = (_request, response) => {
    response.setHeader('Set-Cookie', 'sid=abc; Path=/');
    response.end('ok');
  };

  it('sends no cookie of the session afterwards', async () => {
    routes['/set'] = setSid;
    await session.request({ method: 'GET', path: '/set' });
    await session.request({ method: 'GET', path: '/echo' });
    session.endSession();
    await session.request({ method: 'GET', path: '/echo' });
    expect(seen.filter((request) => request.path === '/echo').map((request) => request.cookie)).toEqual([
      'sid=abc',
      undefined,
    ]);
  });

  it('keeps out what a request still in flight sets', async () => {
    let answer: (() => void) | undefined;
    const arrived = new Promise<void>((resolve) => {
      // The handler stores its answer instead of sending it, which holds the request open while
      // the session ends.
      routes['/slow'] = (request, response) => {
        answer = () => setSid(request, response, port);
        resolve();
      };
    });
    const inFlight = session.request({ method: 'GET', path: '/slow' });
    await arrived;
    session.endSession();
    // Set by now, because the handler assigns it before it resolves `arrived`. The late answer
    // puts sid into the old jar.
    answer?.();
    // Without this wait /echo could go out before the late Set-Cookie was processed, and the test
    // would prove nothing.
    await inFlight;
    await session.request({ method: 'GET', path: '/echo' });
    expect(cookieOf('/echo')).toBeUndefined();
  });
});
