// Routes that tests use to steer the stand-in; registered only in test mode and answered only to loopback peers.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { movedEvent, parseEventJson, type EventJson } from './eventJson';
import { isLoopbackAddress } from './loopback';
import { asFields, integerField, sendError, stringField, type Fields } from './requestFields';
import type { StandinStore } from './store';

/**
 * Also the prefix that the fail and hang routes refuse as a target, so a test cannot make the
 * control routes themselves fail.
 */
export const CONTROL_PREFIX = '/__control';

/**
 * On a body that is not an object this has already sent the 400, so a caller that gets undefined
 * must return the reply and send nothing more.
 */
function bodyFields(body: unknown, reply: FastifyReply): Fields | undefined {
  const fields = asFields(body);
  if (fields === undefined) void sendError(reply, 400, 'The body must be a JSON object');
  return fields;
}

/**
 * Registering inside a nested plugin gives the routes their prefix and keeps the hook below to
 * them; the service's other routes are not affected by it.
 */
export function registerControlRoutes(app: FastifyInstance, store: StandinStore): void {
  app.register(
    async (control) => {
      // Runs before the body is parsed. Returning the reply after sending ends the request here,
      // so no handler runs for a refused peer.
      control.addHook('onRequest', async (request, reply) => {
        // The address is that of the connection itself, not of a forwarding header; an undefined
        // one counts as not loopback.
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendError(reply, 403, 'Control routes answer loopback peers only');
        }
      });

      /** Applies a change to the entry named by the body's "id", answering the changed entry. */
      function changeEvent(
        reply: FastifyReply,
        id: string,
        change: (event: EventJson) => EventJson,
      ): FastifyReply {
        // The store gives undefined for an id it does not hold, which becomes the 404.
        const changed = store.updateEvent(id, change);
        return changed === undefined
          ? sendError(reply, 404, `No event with id "${id}"`)
          : reply.send(changed);
      }

      control.post('/expire-sessions', async () => {
        store.expireSessions();
        return { ok: true };
      });

      control.post('/reset', async () => {
        store.reset();
        return { ok: true };
      });

      control.get('/events', async (request, reply) => {
        const key = stringField(request.query as Fields, 'member');
        // A repeated "member" arrives as a list, which the field reader turns into undefined, so
        // it gets the same 400 as a missing or empty one.
        if (key === undefined || key === '') {
          return sendError(reply, 400, 'The query parameter "member" is required');
        }
        const member = store.findMember(key);
        return member === undefined
          ? sendError(reply, 404, `No member "${key}"`)
          : reply.send(store.eventsOf(member));
      });

      control.post('/events/move', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const id = stringField(fields, 'id');
        // Must be a JSON number: the text "60" is refused. A negative value moves the entry
        // earlier, so -3600 means one hour back.
        const bySeconds = integerField(fields, 'bySeconds');
        if (id === undefined || bySeconds === undefined) {
          return sendError(reply, 400, 'Give "id" (text) and "bySeconds" (whole number)');
        }
        return changeEvent(reply, id, (event) => movedEvent(event, bySeconds));
      });

      control.post('/events/retitle', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const id = stringField(fields, 'id');
        const typeTitle = stringField(fields, 'typeTitle');
        // Only the type is checked, so an empty title is accepted.
        if (id === undefined || typeTitle === undefined) {
          return sendError(reply, 400, 'Give "id" and "typeTitle" (texts)');
        }
        // Builds a new entry by copying the old one, leaving its other fields as they were.
        return changeEvent(reply, id, (event) => ({ ...event, type_title: typeTitle }));
      });

      control.post('/events/remove', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const id = stringField(fields, 'id');
        if (id === undefined) return sendError(reply, 400, 'Give "id" (text)');
        const removed = store.removeEvent(id);
        return removed === undefined
          ? sendError(reply, 404, `No event with id "${id}"`)
          : reply.send(removed);
      });

      control.post('/events/add', async (request, reply) => {
        const event = parseEventJson(request.body);
        // The parser answers either the entry or a text saying what is wrong with it; that text is
        // sent as the error message.
        if (typeof event === 'string') return sendError(reply, 400, event);
        // False means the id is taken, and the request ends in a 409 instead of a 201.
        if (!store.addEvent(event)) {
          return sendError(reply, 409, `An event with id "${event.id}" exists already`);
        }
        return reply.code(201).send(event);
      });

      control.post('/refuse-next-login', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const message = stringField(fields, 'message');
        if (message === undefined) return sendError(reply, 400, '"message" must be the text of the refusal');
        store.refuseNextLogin(message);
        return { ok: true };
      });

      control.post('/fail-next', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const path = stringField(fields, 'path');
        const status = integerField(fields, 'status');
        // The path must be absolute and outside the control prefix: "schedule" and
        // "/__control/reset" both get a 400.
        if (path === undefined || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
          return sendError(reply, 400, '"path" must be a service path such as "/schedule/dashboard/index/"');
        }
        // Statuses such as 204 and 500 pass, while 302 falls in the excluded range. The undefined
        // check comes first because the comparisons need a number.
        if (status === undefined || status < 200 || status > 599 || (status >= 300 && status < 400)) {
          return sendError(reply, 400, '"status" must be a whole number from 200 to 599, outside 300 to 399');
        }
        store.failNext(path, status);
        return { ok: true };
      });

      control.post('/hang-next', async (request, reply) => {
        const fields = bodyFields(request.body, reply);
        if (fields === undefined) return reply;
        const path = stringField(fields, 'path');
        if (path === undefined || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
          return sendError(reply, 400, '"path" must be a service path such as "/schedule/dashboard/index/"');
        }
        // A hang goes through the same store call as a failure, with the word "hang" in place of a
        // status number.
        store.failNext(path, 'hang');
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
