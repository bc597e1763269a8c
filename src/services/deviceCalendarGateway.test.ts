/*
 * Checks how `DeviceCalendarGateway` turns the answers of a calendar service into results, with a
 * stub that plays back prepared replies and records what it was asked. The operations treat
 * trouble differently, and the tables pin this down: event listings and look-ups fail loudly, the
 * calendar list makes do with whatever data came, and writes and deletes report failure by their
 * return value.
 */
import type {
  CalendarEvent,
  DeviceAnswer,
  DeviceCalendarService,
  EventWrite,
  ZonedTime,
} from '../platform/deviceCalendarTypes';
import { CalendarListingError, DeviceCalendarGateway } from './deviceCalendarGateway';

/**
 * `undefined` stands for a service call that resolves without any answer object.
 */
type Reply<T> = DeviceAnswer<T> | Error | undefined;

/** A service whose every call answers, in turn, the replies given for it; an Error is raised. */
function serviceAnswering(replies: { [K in keyof DeviceCalendarService]?: Reply<unknown>[] }) {
  const calls: string[] = [];
  // Builds one service method. Its `Promise<never>` fits every return type in the interface, so
  // the same function can serve all seven methods.
  const reply =
    (method: keyof DeviceCalendarService) =>
    async (...args: unknown[]): Promise<never> => {
      // Recorded before the reply is chosen, so a call that ends in an exception still shows up in
      // `calls` and `received`.
      calls.push(method);
      received.push(args);
      // Takes the reply off the caller's array, so each is used once. A method with no replies, or
      // none left, resolves to `undefined`.
      const next = replies[method]?.shift();
      // Thrown inside an async function, so the gateway meets a rejected promise and not a
      // synchronous exception.
      if (next instanceof Error) throw next;
      return next as never;
    };
  // Declared after `reply`, which is fine because the recording happens only when the gateway
  // calls the service, and by then this line has run.
  const received: unknown[][] = [];
  const service: DeviceCalendarService = {
    getPermission: reply('getPermission'),
    requestPermission: reply('requestPermission'),
    calendars: reply('calendars'),
    events: reply('events'),
    event: reply('event'),
    saveEvent: reply('saveEvent'),
    deleteEvent: reply('deleteEvent'),
  };
  return { gateway: new DeviceCalendarGateway(service), calls, received };
}

const ok = <T>(data: T): DeviceAnswer<T> => ({ data, errors: [] });
/**
 * One shared instance, so that `toBe(crash)` proves the very same error came through, not wrapped
 * or copied.
 */
const crash = new Error('platform crashed');
const at = (iso: string): ZonedTime => ({ instant: new Date(iso), timeZone: 'Europe/Berlin' });

describe('DeviceCalendarGateway.ensurePermission', () => {
  // The columns are the answer to the query, the answer to the request, the result and the
  // expected calls. Anything but a clear yes to the query leads to the prompt, and a request
  // answered `true` with an error beside it still counts as refused.
  it.each<[string, Reply<boolean>, Reply<boolean> | undefined, boolean, string[]]>([
    ['held already: true, without a prompt', ok(true), undefined, true, ['getPermission']],
    ['granted at the prompt: true', ok(false), ok(true), true, ['getPermission', 'requestPermission']],
    ['refused at the prompt: false', ok(false), ok(false), false, ['getPermission', 'requestPermission']],
    [
      'unknown, then granted: true',
      { errors: ['no answer'] },
      ok(true),
      true,
      ['getPermission', 'requestPermission'],
    ],
    [
      'requested with an error: false',
      ok(false),
      { data: true, errors: ['denied'] },
      false,
      ['getPermission', 'requestPermission'],
    ],
    [
      'requested without data: false',
      ok(false),
      { errors: [] },
      false,
      ['getPermission', 'requestPermission'],
    ],
  ])('when %s', async (_case, held, requested, expected, calls) => {
    const stub = serviceAnswering({ getPermission: [held], requestPermission: [requested] });

    expect(await stub.gateway.ensurePermission()).toBe(expected);
    expect(stub.calls).toEqual(calls);
  });

  // The second row needs `ok(false)` for the query, since a permission already held would end the
  // call before the request that is to crash.
  it.each<[string, Reply<boolean>[], Reply<boolean>[]]>([
    ['the query', [crash], []],
    ['the request', [ok(false)], [crash]],
  ])('passes an exception of %s on', async (_case, getPermission, requestPermission) => {
    const { gateway } = serviceAnswering({ getPermission, requestPermission });

    await expect(gateway.ensurePermission()).rejects.toBe(crash);
  });
});

describe('DeviceCalendarGateway listings', () => {
  const event: CalendarEvent = {
    eventId: 'e1',
    calendarId: 'c1',
    title: 'Day',
    start: at('2026-06-02T06:00:00Z'),
    end: at('2026-06-02T14:00:00Z'),
    allDay: false,
    availability: 'busy',
  };

  // Lenient on purpose of the contract tested here: errors beside data are ignored and missing
  // data gives an empty list. Event listings, below, accept neither.
  it.each<[string, Reply<unknown[]>, unknown[]]>([
    ['data', ok([{ id: 'a' }, { id: 'b' }]), [{ id: 'a' }, { id: 'b' }]],
    ['data and errors', { data: [{ id: 'a' }], errors: ['partial'] }, [{ id: 'a' }]],
    ['no data', { errors: ['unavailable'] }, []],
  ])('lists the calendars of an answer with %s', async (_case, answer, expected) => {
    expect(await serviceAnswering({ calendars: [answer] }).gateway.calendars()).toEqual(expected);
  });

  it('lists the events of the window it asks for', async () => {
    const stub = serviceAnswering({ events: [ok([event]), ok([])] });
    const start = new Date('2026-06-01T00:00:00Z');
    const end = new Date('2026-07-01T00:00:00Z');

    expect(await stub.gateway.eventsInWindow('c1', start, end)).toEqual([event]);
    expect(await stub.gateway.eventsInWindow('c1', start, end)).toEqual([]);
    expect(stub.received).toEqual([
      ['c1', start, end],
      ['c1', start, end],
    ]);
  });

  // A partial list fails just like a missing one, because a caller would take the absent events
  // for deleted. The reasons are joined by a semicolon, and `no answer` stands in when the service
  // gave none.
  it.each<[string, Reply<CalendarEvent[]>, string]>([
    ['errors', { errors: ['permission revoked'] }, '(permission revoked)'],
    ['a list and errors', { data: [event], errors: ['partial', 'busy'] }, '(partial; busy)'],
    ['no list', { errors: [] }, '(no answer)'],
  ])('fails, never answering an empty list, on an answer with %s', async (_case, answer, reasons) => {
    const { gateway } = serviceAnswering({ events: [answer] });

    // The promise is kept and examined twice because the stub holds only one reply; a second call
    // would get `undefined` instead of the answer under test.
    const listing = gateway.eventsInWindow('c1', new Date(), new Date());

    await expect(listing).rejects.toThrow(CalendarListingError);
    await expect(listing).rejects.toThrow(`The events of calendar c1 could not be listed ${reasons}`);
  });

  // `null` as data is a real answer, that the calendar has no such event, and becomes `undefined`.
  // Data that is missing altogether is a failure, as the next table shows.
  it('looks one event up by its id: the event, or undefined when the calendar holds none', async () => {
    const stub = serviceAnswering({ event: [ok(event), ok(null)] });

    expect(await stub.gateway.eventById('c1', 'e1')).toEqual(event);
    expect(await stub.gateway.eventById('c1', 'e9')).toBeUndefined();
    expect(stub.received).toEqual([
      ['c1', 'e1'],
      ['c1', 'e9'],
    ]);
  });

  it.each<[string, Reply<CalendarEvent | null>, string]>([
    ['errors', { errors: ['provider busy'] }, '(provider busy)'],
    ['no answer', { errors: [] }, '(no answer)'],
  ])(
    'fails a look-up, never taking the event for gone, on an answer with %s',
    async (_case, answer, reasons) => {
      const { gateway } = serviceAnswering({ event: [answer] });

      await expect(gateway.eventById('c1', 'e1')).rejects.toThrow(
        `The events of calendar c1 could not be listed ${reasons}`,
      );
    },
  );

  // Both methods are set to crash and the row decides which one is called. The error arrives
  // unchanged, not turned into a `CalendarListingError`.
  it.each(['calendars', 'eventsInWindow'] as const)('passes an exception of %s on', async (operation) => {
    const { gateway } = serviceAnswering({ calendars: [crash], events: [crash] });

    await expect(
      operation === 'calendars' ? gateway.calendars() : gateway.eventsInWindow('c1', new Date(), new Date()),
    ).rejects.toBe(crash);
  });
});

describe('DeviceCalendarGateway writes', () => {
  const start = at('2026-06-02T06:00:00Z');
  const end = at('2026-06-02T14:00:00Z');

  // Has no `eventId`, so it describes a new event; the test below adds one to address an existing
  // event.
  const event: EventWrite = {
    calendarId: 'c1',
    title: 'Day',
    description: 'Gate 4',
    start,
    end,
    allDay: false,
    availability: 'busy',
  };

  it('hands the service the event as it is given', async () => {
    const stub = serviceAnswering({ saveEvent: [ok('e7')] });

    expect(await stub.gateway.upsertEvent({ ...event, eventId: 'e7' })).toBe('e7');
    // The outer list holds the calls and the inner one the arguments: one call with one argument,
    // nothing added or dropped.
    expect(stub.received).toEqual([[{ ...event, eventId: 'e7' }]]);
  });

  // An id counts only when it comes without errors. Unlike in the listings, an exception is
  // swallowed here and gives `undefined`, so a caller must check the result to notice a failed
  // write.
  it.each<[string, Reply<string>, string | undefined]>([
    ['yields the event id of a success', ok('e1'), 'e1'],
    ['yields nothing for an empty id', ok(''), undefined],
    ['yields nothing for an id with an error', { data: 'e1', errors: ['refused'] }, undefined],
    ['yields nothing without data', { errors: [] }, undefined],
    ['yields nothing without an answer', undefined, undefined],
    ['yields nothing when the service raises', crash, undefined],
  ])('upsertEvent %s', async (_case, answer, expected) => {
    const { gateway } = serviceAnswering({ saveEvent: [answer] });

    expect(await gateway.upsertEvent(event)).toBe(expected);
  });

  // Only `true` without errors counts as deleted; an exception becomes `false`.
  it.each<[string, Reply<boolean>, boolean]>([
    ['yields true when the service deleted it', ok(true), true],
    ['yields false when the service says false', ok(false), false],
    ['yields false for true with an error', { data: true, errors: ['refused'] }, false],
    ['yields false without data', { errors: ['no such event'] }, false],
    ['yields false when the service raises', crash, false],
  ])('deleteEvent %s', async (_case, answer, expected) => {
    const stub = serviceAnswering({ deleteEvent: [answer] });

    expect(await stub.gateway.deleteEvent('c1', 'e1')).toBe(expected);
    // Holds for the raising case too, since the stub notes the arguments before it throws.
    expect(stub.received).toEqual([['c1', 'e1']]);
  });
});
