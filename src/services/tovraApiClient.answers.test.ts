/*
 * Scripts one route at a time on a loopback server, sends a real request through a fresh client
 * and checks the class, message or kind of the error that comes out. The server runs for the whole
 * file, while its routes are cleared and the client is rebuilt before each test, so a case sets
 * its route before it calls the client. Together the cases separate the failures the client
 * reports as its own exceptions from the decoding errors it passes through.
 */
import { createHttpSession } from '../platform/http.node';
// The client over real HTTP on loopback, against answers the stand-in never gives: a text schedule that
// is not JSON, a schedule with one undecodable entry, a sign-in answer declared as JSON that is not, and a
// request the server holds until the client is closed.
import { type Route, startLoopbackServer, type LoopbackServer } from '../../test/support/loopbackServer';
import { TovraApiClient } from './tovraApiClient';
import { TovraApiException, TovraAuthException } from './tovraErrors';

let server: LoopbackServer;
let routes: Record<string, Route>;
let client: TovraApiClient;

beforeAll(async () => {
  server = await startLoopbackServer();
  // Taken once, so it keeps working only while clearRoutes empties this same object instead of
  // putting a new one in its place.
  routes = server.routes;
});

afterAll(() => server.close());

beforeEach(() => {
  server.clearRoutes();
  client = new TovraApiClient(createHttpSession({ baseUrl: server.url }));
});

afterEach(() => client.close());

const schedulePath = '/schedule/schedule/getScheduleCalendarData';
/**
 * Months count from 0, so this runs from 1 June to 31 July 2024, midnight UTC.
 */
const summer = { start: new Date(Date.UTC(2024, 5, 1)), end: new Date(Date.UTC(2024, 6, 31)) };

/**
 * The body goes out exactly as given, so the declared type and the content can contradict each
 * other, which several cases need.
 */
function answer(type: string, body: string): Route {
  return (_request, response) => response.writeHead(200, { 'content-type': type }).end(body);
}

describe('the schedule fetch', () => {
  it('passes the JSON reader format error of a text body on unchanged', async () => {
    routes[schedulePath] = answer('text/plain; charset=utf-8', 'Down for maintenance');
    const failure = client.getScheduleEvents({ ...summer, memberId: '', baseId: '' });
    await expect(failure).rejects.toThrow(SyntaxError);
    // Both assertions await one promise, so a single request serves them. This one rules out that
    // the parser's error was turned into the client's own exception.
    await expect(failure).rejects.not.toThrow(TovraApiException);
  });

  it('decodes a text body that holds JSON', async () => {
    const events = [{ id: 'e1', member_id: 'ab12', start_unix: 1717221600, is_work: 1 }];
    // The declared type is HTML although the body is JSON, so the result shows that a text type
    // alone does not stop the decoding.
    routes[schedulePath] = answer('text/html', JSON.stringify({ data: { schedule_events: events } }));
    const result = await client.getScheduleEvents({ ...summer, memberId: 'ab12', baseId: '' });
    expect(result.mine.map((event) => event.id)).toEqual(['e1']);
  });

  it('gives no partial result when one entry fails to decode', async () => {
    const events = [
      { id: 'ok', member_id: 'ab12', is_work: 1 },
      { id: 'bad', location_id: 42 },
    ];
    // The first entry would decode on its own; the numeric location_id of the second rejects the
    // whole fetch, so a caller cannot mistake a shortened schedule for a complete one.
    routes[schedulePath] = answer('application/json', JSON.stringify({ data: { schedule_events: events } }));
    await expect(client.getScheduleEvents({ ...summer, memberId: 'ab12', baseId: '' })).rejects.toThrow(
      TypeError,
    );
  });

  it('names the kind of a JSON answer that is not an object', async () => {
    routes[schedulePath] = answer('application/json', '[]');
    await expect(client.getScheduleEvents({ ...summer, memberId: '', baseId: '' })).rejects.toEqual(
      new TovraApiException('Unexpected schedule response shape: list'),
    );
  });

  it('fails at once when the client is closed while the service holds the request', async () => {
    let held: (() => void) | undefined;
    // Resolves once the server has the request. Without this wait the client could be closed
    // before anything was sent, and the test would not cover a request in flight.
    const arrived = new Promise<void>((resolve) => {
      routes[schedulePath] = (_request, response) => {
        held = () => response.end();
        resolve();
      };
    });
    const inFlight = client.getScheduleEvents({ ...summer, memberId: '', baseId: '' });
    await arrived;
    // afterEach closes this client again, so close has to bear a second call.
    client.close();
    await expect(inFlight).rejects.toEqual(
      new TovraApiException('Schedule fetch failed: The session was closed'),
    );
    // Ends the response the route kept open, so that it does not outlive the test on the shared
    // server.
    held?.();
  });
});

describe('the sign-in', () => {
  it('fails as a request failure on an answer declared as JSON that is not JSON', async () => {
    routes['/user/login/doLogin/'] = answer('application/json', '<html>oops</html>');
    const failure = client.login('dana', 'pa55-secret');
    await expect(failure).rejects.toThrow(TovraAuthException);
    // Only the prefix is pinned, since what follows comes from the failed parse.
    await expect(failure).rejects.toThrow(/^Login request failed: /);
  });

  it('never puts the password into a failure message', async () => {
    // The server echoes the password in its error body, so the test fails if any of that body
    // reaches the message.
    routes['/user/login/doLogin/'] = (_request, response) => response.writeHead(500).end('pa55-secret');
    const failure = await client.login('dana', 'pa55-secret').catch((error: unknown) => error);
    expect(failure).toEqual(new TovraAuthException('Login request failed: HTTP status 500'));
    expect(String(failure)).not.toContain('pa55-secret');
  });
});

describe('the kind of a failure', () => {
  // Each row holds the case, the expected kind and the route. The last route declares 64,000,000
  // bytes but sends none, so the refusal has to come from the declared length, not from counting
  // what arrived.
  it.each<[string, string, Route]>([
    [
      'a status outside 200 to 299',
      'unexpected',
      (_request, response) => response.writeHead(503).end('Maintenance'),
    ],
    ['JSON that is none', 'unexpected', answer('application/json', '<html>Maintenance</html>')],
    [
      'an answer over the limit',
      'tooLarge',
      (_request, response) =>
        response
          .writeHead(200, { 'content-length': String(64_000_000), 'content-type': 'application/json' })
          .end(),
    ],
  ])('of the schedule fetch on %s is %s', async (_case, kind, route) => {
    routes[schedulePath] = route;
    const failure = await client
      .getScheduleEvents({ ...summer, memberId: '', baseId: '' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TovraApiException);
    expect(failure).toMatchObject({ kind });
  });

  it('of a request to a service that is not there is network, for the sign-in too', async () => {
    const nowhere = new TovraApiClient(createHttpSession({ baseUrl: 'http://127.0.0.1:9' }));
    const fetchFailure = await nowhere
      .getScheduleEvents({ ...summer, memberId: '', baseId: '' })
      .catch((error: unknown) => error);
    const signInFailure = await nowhere.login('dana', 'pa55-secret').catch((error: unknown) => error);
    // Closed only after both requests have failed; closing earlier could make them fail as closed
    // instead of as network.
    nowhere.close();
    expect(fetchFailure).toMatchObject({ name: 'TovraApiException', kind: 'network' });
    expect(signInFailure).toMatchObject({ name: 'TovraAuthException', kind: 'network' });
  });
});
