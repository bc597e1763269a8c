import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { bareMemberId, type EventJson } from './eventJson';
import { createSeed } from './seed';
import { startStandin, type RunningStandin } from './server';
import { avqData, postJson, signIn } from './testSupport';

/**
 * A fixed instant on a whole second, so the seed, the window and the cookie's expiry can be
 * computed exactly.
 */
const START = new Date('2025-03-27T10:00:00Z');
/**
 * In seconds; multiplied by 1000 wherever it is added to a time in milliseconds.
 */
const LIFETIME = 600;
const seed = createSeed(START);
/**
 * Destructuring by position relies on the seed's order. The elements may be undefined to the type
 * checker, hence the `?.` at their uses.
 */
const [DANA, MARCUS, PRIYA] = seed.members;
const [NORTH_FIELD, HARBOR, RIDGE_STATION] = seed.bases;
const SCHEDULE = '/schedule/schedule/getScheduleCalendarData';
const SEARCH = '/schedule/schedule/filterAutoComplete';
const DASHBOARD = '/schedule/dashboard/index/';
/**
 * From 30 days before the start to 90 days after it, in unix seconds. Tests that count or compare
 * all entries need the seed to lie inside this window.
 */
const WHOLE_SEED = `from_time=${START.getTime() / 1000 - 30 * 86400}&to_time=${START.getTime() / 1000 + 90 * 86400}`;

/**
 * The server's clock. Tests reassign it to let time pass without waiting.
 */
let now = START;
let standin: RunningStandin;
let cookie: string;

beforeAll(async () => {
  // The arrow function reads the variable on each call, so a later assignment to `now` reaches the
  // running server; passing the value itself would freeze the clock.
  standin = await startStandin({ testMode: true, sessionLifetimeSeconds: LIFETIME, now: () => now });
});

afterAll(() => standin.close());

// The order matters: the clock goes back first so that the new session starts at START, and the
// reset comes before the sign-in because it drops sessions, which would make a cookie obtained
// earlier useless.
beforeEach(async () => {
  now = START;
  await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
  ({ cookie } = await signIn(standin.url, 'demo', 'tovra-demo'));
});

/**
 * Redirects are not followed, so a missing session shows as a 302 and not as the login page's 200.
 * The default header is evaluated per call and so carries the cookie of the current test.
 */
function get(path: string, headers: Record<string, string> = { cookie }): Promise<Response> {
  return fetch(`${standin.url}${path}`, { headers, redirect: 'manual' });
}

/**
 * Checks status and content type before reading the body, so a redirect or an HTML page fails here
 * with a clear cause and not as a parse error.
 */
async function scheduleEvents(query: string): Promise<EventJson[]> {
  const response = await get(`${SCHEDULE}?return=json&${query}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as { data: { schedule_events: EventJson[] } };
  return body.data.schedule_events;
}

/**
 * Reads through the control route, which needs no session, so it still works after a test has
 * ended the sessions.
 */
async function demoEvents(): Promise<EventJson[]> {
  return (await get('/__control/events?member=demo')).json() as Promise<EventJson[]>;
}

/**
 * Entries spell the member id with or without a prefix; stripping it makes both count as one
 * member. An entry without a member id adds an empty text to the set, which would show up in the
 * comparisons.
 */
const memberIdsOf = (events: readonly EventJson[]): Set<string> =>
  new Set(events.map((event) => bareMemberId(event.member_id ?? '')));

describe('sign-in', () => {
  it('accepts the demo member and sets the session cookies', async () => {
    const { response } = await signIn(standin.url, 'demo', 'tovra-demo');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ logged: 1 });
    const cookies = response.headers.getSetCookie();
    expect(cookies.length).toBeGreaterThanOrEqual(2);
    expect(cookies.some((header) => /^TOVRA_SESSID=[^;]+;.*HttpOnly/.test(header))).toBe(true);
    const withExpiry = cookies.find((header) => header.includes('Expires='));
    expect(withExpiry).toMatch(/Path=\/;.*SameSite=Lax/);
    // The expiry follows the injected clock: 600 seconds after START, to the second, since the
    // header format has no milliseconds.
    expect(withExpiry).toContain(`Expires=${new Date(START.getTime() + LIFETIME * 1000).toUTCString()}`);
  });

  // A refused sign-in still answers 200; the outcome is in `logged`, and the lack of a cookie
  // shows that no session was handed out. The same message for an unknown name and a wrong
  // password is part of what is checked.
  it.each([
    ['a wrong password', 'demo', 'tovra-dem0'],
    ['an unknown username', 'nobody', 'tovra-demo'],
    ['a username in other case', 'DEMO', 'tovra-demo'],
    ['an empty password', 'demo', ''],
  ])('rejects %s with a JSON answer and no cookie', async (_case, login, pass) => {
    const { response } = await signIn(standin.url, login, pass);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ logged: 0, logged_message: 'Invalid username or password' });
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe('without a valid session', () => {
  it.each([DASHBOARD, `${SEARCH}?query=north`, `${SCHEDULE}?return=json&${WHOLE_SEED}`])(
    'redirects %s to the login page',
    async (path) => {
      // Each path is tried with no cookie and with a token the server never issued; both must end
      // at the login page.
      for (const headers of [{}, { cookie: 'TOVRA_SESSID=forged' }] as Array<Record<string, string>>) {
        const response = await get(path, headers);
        expect(response.status).toBe(302);
        expect(response.headers.get('location')).toBe('/user/login/');
      }
    },
  );

  it('lands on the login page when the redirect is followed', async () => {
    // Here the redirect is followed, so the final URL and the page itself can be checked.
    const response = await fetch(`${standin.url}${DASHBOARD}`);
    expect(response.url).toBe(`${standin.url}/user/login/`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<title>Member Login</title>');
    expect(html).toContain('class="form js-login"');
  });

  it('ends every session through the control route', async () => {
    await fetch(`${standin.url}/__control/expire-sessions`, { method: 'POST' });
    expect((await get(DASHBOARD)).status).toBe(302);
  });

  // The lifetime is exclusive at its end: after 599 seconds the session still answers, after
  // exactly 600 it is gone.
  it.each([
    [LIFETIME - 1, 200],
    [LIFETIME, 302],
  ])('after %i seconds a session answers %i', async (seconds, status) => {
    now = new Date(START.getTime() + seconds * 1000);
    expect((await get(DASHBOARD)).status).toBe(status);
  });
});

describe('dashboard', () => {
  it('carries the profile in the page data, with bare placeholders and more script after it', async () => {
    const response = await get(DASHBOARD);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toMatch(/"email":\[REDACTED:email\]/);
    // The dot does not match a line break, so this also requires the whole object to sit on one
    // line, with another statement after it. A reader of the page must therefore find where the
    // object ends and not take the rest of the script.
    expect(html).toMatch(/window\['avq_data'\] = \{.*\};\n\s+window\.avq_ready = true;/);
    expect(avqData(html)).toMatchObject({
      user: {
        member_id: DANA?.id,
        email: '[REDACTED:email]',
        member: { first_name: 'Dana', last_name: 'Reyes', location_id: NORTH_FIELD?.id },
      },
    });
    expect(DANA?.id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('base search', () => {
  // "AR" matches two members and one base by the letters "ar" inside their names. The lists are
  // interleaved with a member first, which gives member, base, member; the comparison is sensitive
  // to that order.
  it('mixes base and member items and finds names in any case', async () => {
    const response = await get(`${SEARCH}?query=AR`, {
      cookie,
      'X-Content-Type-Requested': 'application/json',
    });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual([
      { type: 'member', id: MARCUS?.id, label: 'Marcus Lind' },
      { type: 'location', id: HARBOR?.id, label: 'Base: Harbor', title: 'Harbor' },
      { type: 'member', id: PRIYA?.id, label: 'Priya Natarajan' },
    ]);
  });

  // The second base is expected without a label, as some bases carry only a title. No match gives
  // an empty list, not an error.
  it.each([
    ['north', [{ type: 'location', id: NORTH_FIELD?.id, label: 'Base: North Field', title: 'North Field' }]],
    ['ridge', [{ type: 'location', id: RIDGE_STATION?.id, title: 'Ridge Station' }]],
    ['zzz', []],
  ])('answers %s with exactly its matches', async (query, expected) => {
    expect(await (await get(`${SEARCH}?query=${query}`)).json()).toEqual(expected);
  });
});

describe('schedule', () => {
  it('answers the half-open window [from_time, to_time) of start times', async () => {
    const [first] = await demoEvents();
    const start = Number(first?.start_unix);
    // Asks for the demo member's entries in a window and keeps just their ids.
    const ids = async (from: number, to: number): Promise<string[]> =>
      (await scheduleEvents(`from_time=${from}&to_time=${to}&member_ids=${DANA?.id}`)).map(
        (event) => event.id,
      );
    // A one-second window beginning at the entry's start holds it, so the lower bound is included.
    // The two checks after it start one second late and end exactly at the start, and both must
    // miss it.
    expect(await ids(start, start + 1)).toEqual([first?.id]);
    expect(await ids(start + 1, start + 86400)).not.toContain(first?.id);
    expect(await ids(start - 86400, start)).not.toContain(first?.id);
  });

  // The base wins over the member: although the request names the demo member, entries of a second
  // member at that base must come back too.
  it('narrows to a base with the events of every member there, whatever member is asked for', async () => {
    const events = await scheduleEvents(
      `${WHOLE_SEED}&location_ids=${NORTH_FIELD?.id}&member_ids=${DANA?.id}`,
    );
    expect(events.every((event) => event.location_id === NORTH_FIELD?.id)).toBe(true);
    // Also guards the check above, which an empty list would pass.
    expect(memberIdsOf(events)).toEqual(new Set([DANA?.id, MARCUS?.id]));
  });

  // Both spellings of the id must select the same entries. Ids are sorted on both sides because
  // the order is not what is tested here.
  it.each(['', 'MEMBER-ID_'])('narrows to one member given as %p followed by the id', async (prefix) => {
    const events = await scheduleEvents(`${WHOLE_SEED}&member_ids=${prefix}${DANA?.id}`);
    expect(events.map((event) => event.id).sort()).toEqual(
      (await demoEvents()).map((event) => event.id).sort(),
    );
    // The entries found must themselves include both spellings, or the test would not show that
    // the filter sees past the prefix.
    expect(events.map((event) => event.member_id)).toEqual(
      expect.arrayContaining([DANA?.id, `MEMBER-ID_${DANA?.id}`]),
    );
  });

  it('gives every member and base without narrowing', async () => {
    const events = await scheduleEvents(WHOLE_SEED);
    // Equal counts hold only if no seed entry starts outside the window.
    expect(events).toHaveLength(seed.events.length);
    expect(memberIdsOf(events).size).toBe(seed.members.length);
  });

  it('sends entries with the record keys and varied spellings', async () => {
    const events = await scheduleEvents(WHOLE_SEED);
    expect(Object.keys(events[0] ?? {})).toEqual(
      expect.arrayContaining([
        'id',
        'start_unix',
        'end_unix',
        'timezone',
        'type_title',
        'member_id',
        'is_work',
      ]),
    );
    // Start times come both as numbers and as numeric texts, so a client has to accept either.
    expect(new Set(events.map((event) => typeof event.start_unix))).toEqual(new Set(['number', 'string']));
  });
});

describe('malformed requests', () => {
  // Covers missing, non-numeric, fractional, reversed and repeated parameters, a search without
  // its query, and a path whose percent escape cannot be decoded. A repeated parameter arrives as
  // a list, so it does not count as a text.
  it.each([
    `${SCHEDULE}?return=json`,
    `${SCHEDULE}?from_time=abc&to_time=10`,
    `${SCHEDULE}?from_time=1.5&to_time=10`,
    `${SCHEDULE}?from_time=20&to_time=10`,
    `${SCHEDULE}?from_time=1&from_time=2&to_time=10`,
    `${SCHEDULE}?from_time=1&to_time=10&member_ids=a&member_ids=b`,
    SEARCH,
    '/%zz',
  ])('GET %s answers 400', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(400);
  });

  // The exact status may differ between a missing field and an unsupported body type, so only the
  // 4xx range is required.
  it.each([
    ['no body', {}],
    ['a form without "pass"', { body: new URLSearchParams({ login: 'demo' }) }],
    [
      'a repeated field',
      {
        body: new URLSearchParams([
          ['login', 'demo'],
          ['login', 'x'],
          ['pass', 'y'],
        ]),
      },
    ],
    ['a JSON body', { headers: { 'content-type': 'application/json' }, body: '{"login":"demo"}' }],
    ['an unknown body type', { headers: { 'content-type': 'text/xml' }, body: '<login/>' }],
  ])('a sign-in with %s gets a 4xx', async (_case, init) => {
    const response = await fetch(`${standin.url}/user/login/doLogin/?view=json`, { method: 'POST', ...init });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });
});

describe('control routes', () => {
  // Without a body the request is a bare POST, as the routes that take no fields expect; otherwise
  // the body goes as JSON.
  const control = (path: string, body?: unknown): Promise<Response> =>
    body === undefined
      ? fetch(`${standin.url}/__control${path}`, { method: 'POST' })
      : postJson(`${standin.url}/__control${path}`, body);
  const demoEvent = async (id: string | undefined): Promise<EventJson | undefined> =>
    (await demoEvents()).find((event) => event.id === id);

  it('moves an entry, keeping how each of its times is spelled', async () => {
    const [before] = await demoEvents();
    expect((await control('/events/move', { id: before?.id, bySeconds: -3600 })).status).toBe(200);
    const after = await demoEvent(before?.id);
    // One time may be a text and the other a number. The type must survive the move, while the
    // values, compared as numbers, must both fall by 3600.
    for (const key of ['start_unix', 'end_unix'] as const) {
      expect(typeof after?.[key]).toBe(typeof before?.[key]);
      expect(Number(after?.[key])).toBe(Number(before?.[key]) - 3600);
    }
  });

  it('retitles and removes entries, as the schedule then shows', async () => {
    const [first, second] = await demoEvents();
    await control('/events/retitle', { id: first?.id, typeTitle: 'Late' });
    await control('/events/remove', { id: second?.id });
    // Reads back through the schedule route, not the control route, to show that clients see the
    // change.
    const events = await scheduleEvents(`${WHOLE_SEED}&member_ids=${DANA?.id}`);
    expect(events.find((event) => event.id === first?.id)?.type_title).toBe('Late');
    expect(events.map((event) => event.id)).not.toContain(second?.id);
  });

  // The two times are spelled differently on purpose. Reading the entry back in a one-second
  // window must give exactly this object, once, so nothing was added, respelled or stored by the
  // refused second attempt.
  it('adds an entry once; the same id again is refused', async () => {
    const event = {
      id: 'ev-added',
      start_unix: '1743100000',
      end_unix: 1743143200,
      member_id: DANA?.id,
      is_work: 'TRUE',
    };
    expect((await control('/events/add', event)).status).toBe(201);
    expect((await control('/events/add', event)).status).toBe(409);
    expect(await scheduleEvents('from_time=1743100000&to_time=1743100001')).toEqual([event]);
  });

  it.each([
    ['/events/move', { id: 'ev-none', bySeconds: 60 }],
    ['/events/retitle', { id: 'ev-none', typeTitle: 'Day' }],
    ['/events/remove', { id: 'ev-none' }],
  ])('%s of an unknown id answers 404', async (path, body) => {
    expect((await control(path, body)).status).toBe(404);
  });

  // Each body breaks one rule: a fraction, a missing field, a wrong type, a list in place of an
  // object, an unknown key, a redirect status or a path without its leading slash.
  it.each([
    ['/events/move', { id: 'ev-1001', bySeconds: 1.5 }],
    ['/events/move', { id: 'ev-1001' }],
    ['/events/retitle', { id: 'ev-1001', typeTitle: 7 }],
    ['/events/remove', ['ev-1001']],
    ['/events/add', { id: 'ev-x', start_unix: 1, end_unix: 2, location_id: 42 }],
    ['/events/add', { id: 'ev-x', start_unix: '1.5', end_unix: 2 }],
    ['/events/add', { id: 'ev-x', start_unix: 1 }],
    ['/events/add', { id: 'ev-x', start_unix: 1, end_unix: 2, colour: 'red' }],
    ['/fail-next', { path: '/schedule/dashboard/index/', status: 302 }],
    ['/fail-next', { path: 'schedule', status: 500 }],
    ['/hang-next', { path: 'schedule' }],
    ['/refuse-next-login', { message: 7 }],
  ])('%s refuses the body %j with 400', async (path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });

  // The path is given without a query, yet the schedule request carries one, so matching ignores
  // the query. The second request must succeed, which shows that a planned failure is used up
  // once.
  it.each([
    [SCHEDULE, `${SCHEDULE}?return=json&${WHOLE_SEED}`, 500],
    [DASHBOARD, DASHBOARD, 401],
  ])('makes only the next request to %s fail', async (path, url, status) => {
    expect((await control('/fail-next', { path, status })).status).toBe(200);
    expect((await get(url)).status).toBe(status);
    expect((await get(url)).status).toBe(200);
  });

  it('can make the next sign-in answer 204 with no body', async () => {
    await control('/fail-next', { path: '/user/login/doLogin/', status: 204 });
    const { response } = await signIn(standin.url, 'demo', 'tovra-demo');
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it('can leave the next request to a path unanswered until the stand-in closes', async () => {
    // Needs an instance of its own, because closing the shared one would break the tests that
    // follow.
    const own = await startStandin({ testMode: true, port: 0 });
    await postJson(`${own.url}/__control/hang-next`, { path: DASHBOARD });
    let answered = false;
    // Not awaited yet: the answer comes only at closing, so waiting here would block the test. The
    // flag records whether it arrived early.
    const held = fetch(`${own.url}${DASHBOARD}`, { redirect: 'manual' }).then((response) => {
      answered = true;
      return response.status;
    });

    // The stand-in answers the rest meanwhile.
    expect((await fetch(`${own.url}${SCHEDULE}`, { redirect: 'manual' })).status).toBe(302);
    expect(answered).toBe(false);
    await own.close();
    // Closing releases the held request with a 503, so a client does not wait for ever.
    expect(await held).toBe(503);
  });

  it('can turn the next sign-in down with a message of its own, whatever the password', async () => {
    await control('/refuse-next-login', { message: 'Too many attempts. Try again in 15 minutes' });
    // The password is correct, so the refusal can only come from the planned message. The sign-ins
    // run one after the other, since only the first must meet it.
    const refused = await signIn(standin.url, 'demo', 'tovra-demo');
    const next = await signIn(standin.url, 'demo', 'tovra-demo');
    expect(await refused.response.json()).toEqual({
      logged: 0,
      logged_message: 'Too many attempts. Try again in 15 minutes',
    });
    expect(((await next.response.json()) as { logged: number }).logged).toBe(1);
  });

  it('restores the seed and drops the sessions on reset', async () => {
    const [first] = await demoEvents();
    await control('/events/remove', { id: first?.id });
    await control('/reset');
    // Equality with the copy read before the removal shows that the entry is restored in full, not
    // just its id.
    expect(await demoEvent(first?.id)).toEqual(first);
    // The cookie from before the reset no longer names a session, so the dashboard redirects.
    expect((await get(DASHBOARD)).status).toBe(302);
  });

  it.each([
    ['?member=nobody', 404],
    ['', 400],
  ])('lists events of member%s with status %i', async (query, status) => {
    expect((await get(`/__control/events${query}`)).status).toBe(status);
  });

  it('lists a member by id, with or without the prefix, as by username', async () => {
    const byName = await demoEvents();
    expect(await (await get(`/__control/events?member=MEMBER-ID_${DANA?.id}`)).json()).toEqual(byName);
    // Comparing the starts with a sorted copy checks that the list comes in order of time. They
    // are turned into numbers first because some are texts.
    expect(byName.map((event) => Number(event.start_unix))).toEqual(
      byName.map((event) => Number(event.start_unix)).sort((a, b) => a - b),
    );
  });
});

describe('a stand-in outside test mode', () => {
  // Started without options, so it shows the defaults; it is read-only here and needs no reset
  // between tests.
  let plain: RunningStandin;
  beforeAll(async () => {
    plain = await startStandin();
  });
  afterAll(() => plain.close());

  // The 404 shows that the routes do not exist at all, as opposed to existing and refusing with a
  // 400 or 403.
  it.each([
    ['POST', '/__control/expire-sessions'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/events?member=demo'],
    ['POST', '/__control/fail-next'],
    ['POST', '/__control/hang-next'],
    ['POST', '/__control/refuse-next-login'],
  ])('has no %s %s', async (method, path) => {
    expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404);
  });

  it('binds to loopback', () => {
    // The port is left open in the pattern; only the address is fixed, so other machines cannot
    // connect by default.
    expect(plain.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
