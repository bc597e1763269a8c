import { createHttpSession } from '../platform/http.node';
import { startStandin } from '../../standin/server';
import { BaseOption } from '../models/baseOption';
import type { FetchFunction } from '../platform/httpTypes';
import { TovraApiClient } from './tovraApiClient';
import {
  TovraApiException,
  TovraAuthException,
  TovraLoginRefusedException,
  TovraSessionExpiredException,
} from './tovraErrors';

const dana = { id: 'dde68bbbec82a5ebd760b689bef4fb56', base: '0dceb24fa7d60f1dbf12e54193784200' };
const sessionExpired = 'Session expired — sign in again';

let standin: { url: string; close(): Promise<void> };
let urls: string[];
let cookieNames: string[][];

/** Node's fetch, recording each address and the names of the cookies sent (never their values). */
const recordingFetch: FetchFunction = (url, init) => {
  // Both lists are looked up at the time of the call, so the fresh arrays that beforeEach assigns
  // are the ones filled.
  urls.push(url);
  const cookie = init?.headers?.['cookie'] ?? '';
  // "a=1; b=2" is kept as ["a", "b"]. The empty case is handled apart because splitting an empty
  // text would give one empty name instead of none.
  cookieNames.push(cookie === '' ? [] : cookie.split('; ').map((pair) => pair.split('=', 1)[0] ?? ''));
  return fetch(url, init);
};

/**
 * Uses the plain fetch, so control calls do not show up in the recorded addresses. The status
 * check makes a refused control call fail here rather than as a puzzling result later.
 */
async function control(path: string, body: object = {}): Promise<void> {
  const response = await fetch(`${standin.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the started
  // server.
  standin = await startStandin({ testMode: true, port: 0 });
});

afterAll(() => standin.close());

let client: TovraApiClient;

beforeEach(async () => {
  await control('reset');
  urls = [];
  cookieNames = [];
  client = new TovraApiClient(createHttpSession({ baseUrl: standin.url, fetch: recordingFetch }));
});

afterEach(() => client.close());

/**
 * Reads the clock on each call, so two calls give slightly different windows; a test that compares
 * results has to keep one.
 */
const window60Days = (): { start: Date; end: Date } => {
  const start = new Date();
  return { start, end: new Date(start.getTime() + 60 * 24 * 3600 * 1000) };
};

describe('sign-in', () => {
  it('is accepted, and its cookies reach the later requests', async () => {
    await client.login('demo', 'tovra-demo');
    const profile = await client.discoverOwnProfile();
    expect(profile).toMatchObject({ memberId: dana.id, firstName: 'Dana', locationId: dana.base });
    expect(cookieNames[0]).toEqual([]);
    // Entry 0 is the sign-in and entry 1 the dashboard request. The match allows further cookies
    // and any order.
    expect(cookieNames[1]).toEqual(
      expect.arrayContaining(['TOVRA_SESSID', 'tovra_remember', 'tovra_locale']),
    );
  });

  it('with wrong credentials fails as wrong credentials', async () => {
    const failure = client.login('demo', 'wrong');
    await expect(failure).rejects.toThrow(TovraLoginRefusedException);
    await expect(failure).rejects.toThrow('Wrong username or password');
    // The refusal has a class of its own but keeps the general name, so code that goes by the name
    // sees an ordinary sign-in failure.
    await expect(failure).rejects.toHaveProperty('name', 'TovraAuthException');
  });

  it('answered by the login page is rejected', async () => {
    // Swaps only the sign-in for the login page. The body is cleared along with the method because
    // fetch refuses a GET that has one.
    const loginPageFetch: FetchFunction = (url, init) =>
      url.includes('/doLogin/')
        ? fetch(`${standin.url}/user/login/`, { ...init, method: 'GET', body: undefined })
        : fetch(url, init);
    const shown = new TovraApiClient(createHttpSession({ baseUrl: standin.url, fetch: loginPageFetch }));
    await expect(shown.login('demo', 'tovra-demo')).rejects.toEqual(new TovraAuthException('Login rejected'));
    shown.close();
  });

  // 204 lies within the success range, so it gets past the status check and fails with another
  // message than 500 and 401.
  it.each([
    [500, 'Login request failed: HTTP status 500'],
    [401, 'Login request failed: HTTP status 401'],
    [204, 'Login failed (HTTP 204)'],
  ])('answered with status %p fails with %p', async (status, message) => {
    await control('fail-next', { path: '/user/login/doLogin/', status });
    const failure = client.login('demo', 'tovra-demo');
    await expect(failure).rejects.toThrow(TovraAuthException);
    await expect(failure).rejects.toThrow(message);
    // The service did not turn the password down: a kept one stays.
    await expect(failure).rejects.not.toBeInstanceOf(TovraLoginRefusedException);
  });
});

describe('ending the session', () => {
  it('leaves the client without a live session: the next request finds it expired', async () => {
    await client.login('demo', 'tovra-demo');
    await expect(client.discoverOwnProfile()).resolves.toMatchObject({ memberId: dana.id });
    // Differs from the expired session further down: here the client drops its cookies, as the
    // last assertion shows, while there it is the service that ends the session.
    client.endSession();
    const failure = client.discoverOwnProfile();
    await expect(failure).rejects.toThrow(TovraSessionExpiredException);
    await expect(failure).rejects.toThrow(sessionExpired);
    expect(cookieNames.at(-1)).toEqual([]);
  });

  it('still lets the member sign in again', async () => {
    await client.login('demo', 'tovra-demo');
    // Unlike close, after which requests fail for good, ending the session leaves the client
    // usable.
    client.endSession();
    await client.login('demo', 'tovra-demo');
    await expect(client.discoverOwnProfile()).resolves.toMatchObject({ memberId: dana.id });
  });
});

describe('data requests', () => {
  // Runs after the outer beforeEach, so it signs in the new client. The sign-in is already
  // recorded when a test starts, which is why the tests look at the last address.
  beforeEach(() => client.login('demo', 'tovra-demo'));

  // Each row holds the method name, its path and the call; the path serves the status test below,
  // which tells the service where to fail.
  const requests: [string, string, (c: TovraApiClient) => Promise<unknown>][] = [
    ['discoverOwnProfile', '/schedule/dashboard/index/', (c) => c.discoverOwnProfile()],
    ['searchBases', '/schedule/schedule/filterAutoComplete', (c) => c.searchBases('har')],
    [
      'getScheduleEvents',
      '/schedule/schedule/getScheduleCalendarData',
      (c) => c.getScheduleEvents({ ...window60Days(), memberId: dana.id, baseId: '' }),
    ],
  ];

  it.each(requests)(
    '%s fails with an expired session once the session is gone',
    async (_name, _path, request) => {
      await control('expire-sessions');
      const failure = request(client);
      await expect(failure).rejects.toThrow(TovraSessionExpiredException);
      await expect(failure).rejects.toThrow(sessionExpired);
    },
  );

  // slice(1) drops the method name and keeps path and call, so each row starts with the expected
  // message prefix. The cast is needed because slicing loses the tuple type.
  it.each([
    ['Dashboard fetch failed', ...requests[0]!.slice(1)],
    ['Location search failed', ...requests[1]!.slice(1)],
    ['Schedule fetch failed', ...requests[2]!.slice(1)],
  ] as [string, string, (c: TovraApiClient) => Promise<unknown>][])(
    '%s on a status outside 200 to 299',
    async (prefix, path, request) => {
      await control('fail-next', { path, status: 503 });
      const failure = request(client);
      await expect(failure).rejects.toThrow(TovraApiException);
      await expect(failure).rejects.toThrow(`${prefix}: HTTP status 503`);
    },
  );

  it('finds the bases by name', async () => {
    await expect(client.searchBases('har')).resolves.toEqual([
      new BaseOption({ id: 'aa695ee9c19ff501cec02cce4c0e78f7', label: 'Harbor' }),
    ]);
  });

  it("fetches the member's shifts of the window, sorted, and counts everyone's", async () => {
    const result = await client.getScheduleEvents({
      ...window60Days(),
      memberId: dana.id,
      baseId: '',
    });
    expect(result.mine.length).toBeGreaterThan(0);
    expect(result.mine.every((event) => event.memberId === dana.id)).toBe(true);
    const starts = result.mine.map((event) => event.start.getTime());
    // Sorts a copy, since sort works in place: sorting the list itself would compare it with
    // itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The total includes other members' entries, so it can exceed the member's own but not fall
    // below them.
    expect(result.totalFetched).toBeGreaterThanOrEqual(result.mine.length);
    expect(result.sampleResponseMemberId).toBeDefined();
  });

  it("looks back for the member's shifts begun before the window, counting the window's alone", async () => {
    // One window for both fetches, so that the results differ only by the look-back of three days.
    const window = window60Days();
    const plain = await client.getScheduleEvents({ ...window, memberId: dana.id, baseId: '' });
    const lookBackMs = 3 * 86_400_000;

    const back = await client.getScheduleEvents({ ...window, memberId: dana.id, baseId: '', lookBackMs });

    const sent = new URL(urls.at(-1) ?? '');
    // The request itself starts three days earlier, with the milliseconds rounded down to whole
    // seconds.
    expect(sent.searchParams.get('from_time')).toBe(
      String(Math.floor((window.start.getTime() - lookBackMs) / 1000)),
    );
    // The earlier start must not leak into the total or the sample id, which have to match the
    // plain fetch.
    expect(back).toMatchObject({
      totalFetched: plain.totalFetched,
      sampleResponseMemberId: plain.sampleResponseMemberId,
    });
    expect(back.mine.filter((shift) => shift.start >= window.start)).toEqual(plain.mine);
    // Needs the service to hold at least one shift of this member that began in the three days
    // before now; otherwise both lists would be equally long.
    expect(back.mine.length).toBeGreaterThan(plain.mine.length);
  });

  it('sends the window in UTC seconds and only the ids that are given', async () => {
    // Local midnight in Berlin in summer (UTC+2) is 22:00 UTC of the day before.
    const start = new Date(2024, 5, 1);
    // The 999 milliseconds are dropped in the request. Both ends are local times, so the expected
    // values hold only where the local zone is two hours ahead of UTC on these days.
    const end = new Date(2024, 5, 2, 0, 0, 0, 999);
    // The blank member id is left out entirely, and the base id is sent without its leading space.
    await client.getScheduleEvents({ start, end, memberId: '  ', baseId: ` ${dana.base}` });
    const sent = new URL(urls.at(-1) ?? '');
    // Compares the complete list of pairs, so an extra parameter or a changed order fails too.
    expect([...sent.searchParams]).toEqual([
      ['return', 'json'],
      ['from_time', String(Date.UTC(2024, 4, 31, 22) / 1000)],
      ['to_time', String(Date.UTC(2024, 5, 1, 22) / 1000)],
      ['location_ids', dana.base],
    ]);
  });

  it('fails a request in flight when closed, and every later one', async () => {
    // Deliberately not awaited, so that close meets the request while it is still running.
    const inFlight = client.getScheduleEvents({ ...window60Days(), memberId: dana.id, baseId: '' });
    client.close();
    await expect(inFlight).rejects.toEqual(
      new TovraApiException('Schedule fetch failed: The session was closed'),
    );
    await expect(client.searchBases('har')).rejects.toThrow(TovraApiException);
  });

  it('closes when its signal aborts, a sign-in in flight failing as the request it is', async () => {
    const deadline = new AbortController();
    // Not closed by hand at the end: the abort does that.
    const bound = new TovraApiClient(createHttpSession({ baseUrl: standin.url, fetch: recordingFetch }), {
      signal: deadline.signal,
    });
    const inFlight = bound.login('dana', 'dana-pass');
    // Aborts while the sign-in is pending, so the credentials do not matter; the failure has to
    // carry the kind 'closed'.
    deadline.abort();
    await expect(inFlight).rejects.toEqual(
      new TovraAuthException('Login request failed: The session was closed', 'closed'),
    );
    // A request started after the abort fails as well, although nothing called close directly.
    await expect(bound.discoverOwnProfile()).rejects.toThrow(TovraApiException);
  });
});
