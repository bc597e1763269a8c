// The four requests of the scheduling service, plus the login page that answers without a session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DASHBOARD_PATH, SCHEDULE_PATH, SEARCH_PATH, SIGN_IN_PATH } from '../src/services/servicePaths';
import { cookieValue, setCookieHeader } from './cookies';
import { dashboardPageHtml, loginPageHtml } from './pages';
import { asFields, secondsField, sendError, stringField, type Fields } from './requestFields';
import { eventsForQuery } from './scheduleQuery';
import { searchItems } from './search';
import type { Member } from './seed';
import type { Session, StandinStore } from './store';

export const LOGIN_PAGE_PATH = '/user/login/';
export const SESSION_COOKIE = 'TOVRA_SESSID';

const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Passing an array makes Fastify send one Set-Cookie header per entry. Of the three, these routes
 * read back only the session cookie. It is set without an expiry, so the store decides when the
 * session ends; the second cookie carries that same end time.
 */
function setSessionCookies(reply: FastifyReply, session: Session): void {
  reply.header('set-cookie', [
    setCookieHeader(SESSION_COOKIE, session.token, { httpOnly: true }),
    setCookieHeader('tovra_remember', '1', { expires: session.expiresAt }),
    setCookieHeader('tovra_locale', 'en_US'),
  ]);
}

export function registerServiceRoutes(app: FastifyInstance, store: StandinStore): void {
  /** The signed-in member; without one the request is sent to the login page, as the site does. */
  function memberOrRedirect(request: FastifyRequest, reply: FastifyReply): Member | undefined {
    // A missing cookie, an unknown token and an expired session all come back as undefined, so all
    // three end in the redirect.
    const member = store.memberForSession(cookieValue(request.headers.cookie, SESSION_COOKIE));
    // This already sends the reply, so a caller that gets undefined must return without sending
    // anything else.
    if (member === undefined) void reply.redirect(LOGIN_PAGE_PATH, 302);
    return member;
  }

  app.get(LOGIN_PAGE_PATH, async (_request, reply) => reply.type(HTML).send(loginPageHtml()));

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const form = asFields(request.body);
    const login = form && stringField(form, 'login');
    const password = form && stringField(form, 'pass');
    if (login === undefined || password === undefined) {
      return sendError(reply, 400, 'The form fields "login" and "pass" are required, once each');
    }
    // Taking a refusal uses it up. Doing so after the field check keeps a malformed form from
    // consuming it, and doing so before signIn means that even a correct password is turned down
    // and no session is created.
    const refusal = store.takeLoginRefusal();
    if (refusal !== undefined) return reply.type(JSON_TYPE).send({ logged: 0, logged_message: refusal });
    const session = await store.signIn(login, password);
    // An unknown username and a wrong password both give undefined, hence one message. The status
    // stays 200, so a client has to read "logged" to see the failure.
    if (session === undefined) {
      return reply.type(JSON_TYPE).send({ logged: 0, logged_message: 'Invalid username or password' });
    }
    setSessionCookies(reply, session);
    return reply.type(JSON_TYPE).send({ logged: 1, logged_message: '', redirect: DASHBOARD_PATH });
  });

  app.get(DASHBOARD_PATH, async (request, reply) => {
    const member = memberOrRedirect(request, reply);
    // Returning the reply tells Fastify that this async handler has already answered.
    if (member === undefined) return reply;
    const base = store.bases.find((candidate) => candidate.id === member.baseId);
    return reply.type(HTML).send(dashboardPageHtml(member, base));
  });

  app.get(SEARCH_PATH, async (request, reply) => {
    // The session is checked before the parameters, so a signed-out request with a bad query gets
    // the 302, not a 400.
    if (memberOrRedirect(request, reply) === undefined) return reply;
    const query = stringField(request.query as Fields, 'query');
    if (query === undefined) return sendError(reply, 400, 'The query parameter "query" is required, once');
    return reply.type(JSON_TYPE).send(searchItems(store, query));
  });

  app.get(SCHEDULE_PATH, async (request, reply) => {
    if (memberOrRedirect(request, reply) === undefined) return reply;
    const params = request.query as Fields;
    const fromSeconds = secondsField(params, 'from_time');
    const toSeconds = secondsField(params, 'to_time');
    // Comparing with undefined keeps a bound of 0 from counting as missing.
    if (fromSeconds === undefined || toSeconds === undefined) {
      return sendError(
        reply,
        400,
        '"from_time" and "to_time" must be given once each, as whole Unix seconds',
      );
    }
    // Equal bounds pass: 1000 to 1000 is accepted, 1000 to 999 is a 400.
    if (toSeconds < fromSeconds) return sendError(reply, 400, '"to_time" lies before "from_time"');
    const memberIds = params.member_ids;
    const locationIds = params.location_ids;
    // A repeated parameter is parsed into an array: member_ids=1&member_ids=2 becomes ['1', '2']
    // and is refused here.
    if (Array.isArray(memberIds) || Array.isArray(locationIds)) {
      return sendError(reply, 400, '"member_ids" and "location_ids" each take one id');
    }
    // An empty id, as in "member_ids=", is turned into undefined by the || below, so it reaches
    // the query the same way as an id that was left out.
    const events = eventsForQuery(store.schedule, {
      fromSeconds,
      toSeconds,
      memberId: stringField(params, 'member_ids') || undefined,
      locationId: stringField(params, 'location_ids') || undefined,
    });
    return reply.type(JSON_TYPE).send({ data: { schedule_events: events } });
  });
}
