/*
 * Runs one set of cases over two calendars, one in memory and one over browser storage, so that
 * both are held to the same rules, and then cases that only one of them has. The storage and the
 * page around it are fakes: a calendar hands its delayed writes to the fake page, and they run
 * when a test ends the turn or leaves the page. Tests can therefore count writes exactly and
 * choose the moment at which another page's change lands. Two calendars made over one fake storage
 * act as two page loads or two open tabs.
 */
import { createMemoryCalendar } from './deviceCalendar.node';
import { createBrowserCalendar, type TextStorage, type WriteTiming } from './deviceCalendar.web';
import type { CalendarEvent, DeviceCalendarService } from './deviceCalendarTypes';

/**
 * The map belongs to this object and not to a calendar, so a second calendar made over the same
 * storage reads what the first one wrote, as after a page reload.
 */
function textStorage(): TextStorage & { items: Map<string, string>; writes: number } {
  const items = new Map<string, string>();
  return {
    items,
    writes: 0,
    getItem: (key) => items.get(key) ?? null,
    // Writes of the calendar itself; the counter of event numbers is written at each creation.
    setItem(key, value) {
      // The count goes through `this`, so `setItem` has to be called as a method of the storage. A
      // test that seeds this key by hand raises the count too.
      if (key === 'demoCalendar.v1') this.writes += 1;
      items.set(key, value);
    },
  };
}

/** The page's turns, its leaving and the storage events it hears, run by hand. */
function pageByHand(): WriteTiming & { endTurn(): void; leave(): void; hearOtherWriter(): void } {
  // A queued write runs once, at the end of its turn. The other two lists are kept, so their
  // functions run again at every further leaving or storage event.
  let queued: (() => void)[] = [];
  const leaving: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  return {
    later: (write) => void queued.push(write),
    onLeave: (write) => void leaving.push(write),
    onOtherWriter: (changed) => void listeners.push(changed),
    hearOtherWriter() {
      for (const changed of listeners) changed();
    },
    endTurn() {
      const due = queued;
      // The queue is emptied before its writes run: a write that queues another leaves it for the
      // next turn, and ending a turn twice does not repeat a write.
      queued = [];
      for (const write of due) write();
    },
    leave() {
      for (const write of leaving) write();
    },
  };
}

const hour = 3_600_000;

/**
 * The end is counted from the start, so 08:00Z with 1 hour ends at 09:00Z. `fields` is spread last
 * and can therefore replace any default, the calendar included, or add an `eventId` to turn a
 * creation into an update.
 */
function timed(startIso: string, hours: number, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  const start = new Date(startIso);
  return {
    calendarId: 'work',
    title: 'Day',
    start: { instant: start, timeZone: 'Europe/Berlin' },
    end: { instant: new Date(start.getTime() + hours * hour), timeZone: 'Europe/Berlin' },
    allDay: false,
    availability: 'busy',
    ...fields,
  };
}

// The table holds functions that make a calendar, not calendars, so that every case starts empty.
// Cases below rely on this when they expect the first event to get id 1.
describe.each<[string, () => DeviceCalendarService]>([
  ['in memory', () => createMemoryCalendar()],
  [
    'in browser storage',
    () => {
      const storage = textStorage();
      // The page is not kept, so no case can end its turn: the shared rules have to hold for
      // changes that are still waiting to be written.
      return createBrowserCalendar(() => storage, pageByHand());
    },
  ],
])('the device calendar %s', (_where, create) => {
  let calendar: DeviceCalendarService;
  beforeEach(() => {
    calendar = create();
  });

  it('offers two writable calendars, one of them the default, and one read-only', async () => {
    const { data } = await calendar.calendars();

    expect(data?.map((info) => [info.id, info.isReadOnly, info.isDefault])).toEqual([
      ['personal', false, true],
      ['work', false, false],
      ['holidays', true, false],
    ]);
  });

  it('lists, by start, the events of the calendar lying wholly inside the window', async () => {
    // Saved first although it starts after the next one, so the expected order can only come from
    // sorting by start.
    await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1, { title: 'late' }));
    await calendar.saveEvent(timed('2026-06-01T00:00:00Z', 2, { title: 'at start' }));
    // Runs from 23:00 to 01:00 across the start of the window; an overlap is not enough to be
    // listed.
    await calendar.saveEvent(timed('2026-05-31T23:00:00Z', 2, { title: 'overlapping start' }));
    // Ends exactly at 00:00 on 1 July, the end of the window, which still counts as inside. The
    // next one ends at 00:30 and is left out.
    await calendar.saveEvent(timed('2026-06-30T23:00:00Z', 1, { title: 'up to the end' }));
    await calendar.saveEvent(timed('2026-06-30T23:30:00Z', 1, { title: 'past the end' }));
    await calendar.saveEvent(
      timed('2026-06-10T08:00:00Z', 1, { calendarId: 'personal', title: 'other calendar' }),
    );

    const { data } = await calendar.events(
      'work',
      new Date('2026-06-01T00:00:00Z'),
      new Date('2026-07-01T00:00:00Z'),
    );

    expect(data?.map((event) => event.title)).toEqual(['at start', 'late', 'up to the end']);
  });

  it('updates and deletes an event of its calendar', async () => {
    const { data: eventId } = await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1));

    expect(await calendar.saveEvent(timed('2026-06-11T08:00:00Z', 2, { eventId, title: 'Night' }))).toEqual({
      data: eventId,
      errors: [],
    });
    const window = [new Date('2026-06-01T00:00:00Z'), new Date('2026-07-01T00:00:00Z')] as const;
    // `toEqual` ignores members that are undefined, so the empty `description` the store keeps
    // does not matter here.
    expect((await calendar.events('work', ...window)).data).toEqual([
      timed('2026-06-11T08:00:00Z', 2, { eventId, title: 'Night' }),
    ]);
    expect(await calendar.deleteEvent('work', eventId ?? '')).toEqual({ data: true, errors: [] });
    expect((await calendar.events('work', ...window)).data).toEqual([]);
  });

  it('creates an event with the reminders it is given, and an update keeps them', async () => {
    const window = [new Date('2026-06-01T00:00:00Z'), new Date('2026-07-01T00:00:00Z')] as const;
    const { data: reminded } = await calendar.saveEvent(
      timed('2026-06-10T08:00:00Z', 1, { reminders: [60] }),
    );
    const { data: plain } = await calendar.saveEvent(timed('2026-06-12T08:00:00Z', 1));

    // Without a `replacedReminder` the reminders of an update are disregarded: this event keeps 60
    // and does not take 15, and the one below, created with none, stays without any.
    await calendar.saveEvent(timed('2026-06-11T08:00:00Z', 1, { eventId: reminded, reminders: [15] }));
    await calendar.saveEvent(timed('2026-06-13T08:00:00Z', 1, { eventId: plain, reminders: [15] }));

    expect((await calendar.events('work', ...window)).data).toEqual([
      timed('2026-06-11T08:00:00Z', 1, { eventId: reminded, reminders: [60] }),
      timed('2026-06-13T08:00:00Z', 1, { eventId: plain }),
    ]);
  });

  it.each<[string, CalendarEvent[]]>([
    ['a missing event', []],
    ['an event of another calendar', [timed('2026-06-10T08:00:00Z', 1, { calendarId: 'personal' })]],
  ])('refuses to update or delete %s and changes nothing', async (_case, existing) => {
    for (const event of existing) await calendar.saveEvent(event);

    // Id 1 is the first a new calendar gives out. In the first case nothing has it; in the second
    // it belongs to an event in `personal`, while this update and the deletion name `work`.
    const update = await calendar.saveEvent(
      timed('2026-06-11T08:00:00Z', 1, { eventId: '1', title: 'Moved' }),
    );
    const removal = await calendar.deleteEvent('work', '1');

    expect([update, removal].map((answer) => [answer.data, answer.errors.length])).toEqual([
      [undefined, 1],
      [undefined, 1],
    ]);
    // Looks in the calendar that holds the event, to show that its title and start survived both
    // refusals.
    const { data } = await calendar.events('personal', new Date(0), new Date('2030-01-01T00:00:00Z'));
    expect(data?.map((event) => [event.title, event.start.instant])).toEqual(
      existing.map((event) => [event.title, event.start.instant]),
    );
  });

  it('refuses writes to a read-only or unknown calendar', async () => {
    for (const calendarId of ['holidays', 'nowhere']) {
      expect(
        (await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1, { calendarId }))).errors,
      ).toHaveLength(1);
    }
  });

  it('never hands out an id twice', async () => {
    const first = await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1));
    await calendar.deleteEvent('work', first.data ?? '');

    // The store is empty again at this point, so a number worked out from the events left would
    // come back to the deleted one.
    expect((await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1))).data).not.toBe(first.data);
  });
});

describe('the in-memory calendar', () => {
  it('records every call and fails the chosen calls the chosen way', async () => {
    const calendar = createMemoryCalendar({ permissionGranted: false, grantsOnRequest: false });
    // With `skip: 1` the first save passes and the second is refused; the failure set up next then
    // falls on the third.
    calendar.failNext('saveEvent', 'refuse', { skip: 1 });
    calendar.failNext('saveEvent', 'throw');

    expect((await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1))).data).toBe('1');
    expect(await calendar.saveEvent(timed('2026-06-11T08:00:00Z', 1))).toEqual({
      errors: ['Injected refusal of saveEvent'],
    });
    await expect(calendar.saveEvent(timed('2026-06-12T08:00:00Z', 1))).rejects.toThrow(
      'Injected failure of saveEvent',
    );
    // The id is 2 and not 4, since neither the refused nor the failed call used up a number.
    expect((await calendar.saveEvent(timed('2026-06-13T08:00:00Z', 1))).data).toBe('2');
    expect(await calendar.requestPermission()).toEqual({ data: false, errors: [] });

    expect(calendar.calls.map((call) => call.method)).toEqual([
      'saveEvent',
      'saveEvent',
      'saveEvent',
      'saveEvent',
      'requestPermission',
    ]);
    expect(calendar.storedEvents('work').map((event) => event.eventId)).toEqual(['1', '2']);
  });
});

describe('the calendar in browser storage', () => {
  const everything = [new Date(0), new Date('2030-01-01T00:00:00Z')] as const;

  it('writes the changes of one turn at once, in a form the next page load reads back', async () => {
    const storage = textStorage();
    const page = pageByHand();
    const calendar = createBrowserCalendar(() => storage, page);
    const { data: first } = await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1));
    const { data: second } = await calendar.saveEvent(timed('2026-06-09T08:00:00Z', 1, { title: 'Night' }));
    await calendar.deleteEvent('work', first ?? '');
    const { data: third } = await calendar.saveEvent(
      timed('2026-06-08T08:00:00Z', 1, { reminders: [120, 0] }),
    );
    expect(storage.writes).toBe(0);

    // The second turn has nothing left to write, so the count below stays at one for four changes.
    page.endTurn();
    page.endTurn();

    expect(storage.writes).toBe(1);
    const reloaded = createBrowserCalendar(() => storage, pageByHand());
    expect((await reloaded.events('work', ...everything)).data).toEqual([
      timed('2026-06-08T08:00:00Z', 1, { eventId: third, reminders: [120, 0] }),
      timed('2026-06-09T08:00:00Z', 1, { eventId: second, title: 'Night' }),
    ]);
    // Three events were created and one deleted, so the next number must have been stored: the two
    // remaining events alone would not show how many were made.
    expect((await reloaded.saveEvent(timed('2026-06-10T08:00:00Z', 1))).data).toBe('4');
    expect(await reloaded.getPermission()).toEqual({ data: true, errors: [] });
  });

  it('writes what is left unwritten when the page goes away, and nothing when all is written', async () => {
    const storage = textStorage();
    const page = pageByHand();
    const calendar = createBrowserCalendar(() => storage, page);
    const { data: eventId } = await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1));

    page.leave();
    // The write queued by the save is still due after the page has left, but has to find nothing
    // unwritten.
    page.endTurn();
    page.leave();

    expect(storage.writes).toBe(1);
    const reloaded = createBrowserCalendar(() => storage, pageByHand());
    expect((await reloaded.events('work', ...everything)).data).toEqual([
      timed('2026-06-10T08:00:00Z', 1, { eventId }),
    ]);
  });

  it('reads the storage at its first call, not before, and writes nothing for a refused call', async () => {
    const storage = textStorage();
    const page = pageByHand();
    const calendar = createBrowserCalendar(() => storage, page);
    const own = { ...timed('2026-06-10T08:00:00Z', 1), eventId: 'own-1' };
    // Seeded after the calendar was made: had it read the storage on creation, it would miss this
    // event and the number 7.
    storage.setItem('demoCalendar.v1', JSON.stringify({ events: [own], nextEventNumber: 7 }));

    expect(await calendar.deleteEvent('holidays', 'own-1')).toEqual({
      errors: ['Calendar holidays cannot be written'],
    });
    page.endTurn();

    // The one write is the seeding above; the refused deletion added none.
    expect(storage.writes).toBe(1);
    expect((await calendar.events('work', ...everything)).data).toEqual([own]);
    expect((await calendar.saveEvent(timed('2026-06-11T08:00:00Z', 1))).data).toBe('7');
  });

  // Only the first text fails to parse. The others are valid JSON of the wrong shape, and in the
  // last a single negative reminder is enough to discard the whole text.
  it.each([
    'not json',
    '{"events":[{"eventId":1}]}',
    '[]',
    JSON.stringify({ events: [{ ...timed('2026-06-10T08:00:00Z', 1), eventId: '1', reminders: [-60] }] }),
  ])('starts afresh from the unreadable text %j', async (text) => {
    const storage = textStorage();
    storage.setItem('demoCalendar.v1', text);
    const calendar = createBrowserCalendar(() => storage, pageByHand());

    expect((await calendar.events('work', ...everything)).data).toEqual([]);
    expect((await calendar.saveEvent(timed('2026-06-10T08:00:00Z', 1))).data).toBe('1');
  });

  describe('written by a second page of the app', () => {
    // The storage is shared but the pages are separate, so a test decides which calendar writes
    // first.
    function twoPages() {
      const storage = textStorage();
      const thisPage = pageByHand();
      const otherPage = pageByHand();
      return {
        storage,
        thisPage,
        otherPage,
        here: createBrowserCalendar(() => storage, thisPage),
        there: createBrowserCalendar(() => storage, otherPage),
      };
    }

    it('takes in what the other page wrote at its next listing, and keeps it when it writes', async () => {
      const { thisPage, otherPage, here, there } = twoPages();
      const { data: mine } = await here.saveEvent(timed('2026-06-10T08:00:00Z', 1));
      thisPage.endTurn();
      const { data: theirs } = await there.saveEvent(timed('2026-06-11T08:00:00Z', 1, { title: 'Dentist' }));
      otherPage.endTurn();

      // No storage event is passed on here, so the listing itself has to look at the storage
      // again.
      const listed = (await here.events('work', ...everything)).data ?? [];
      await here.saveEvent(timed('2026-06-12T08:00:00Z', 1));
      thisPage.endTurn();

      expect(listed.map((event) => event.eventId)).toEqual([mine, theirs]);
      const stored = (await there.events('work', ...everything)).data ?? [];
      expect(stored.map((event) => event.title)).toEqual(['Day', 'Dentist', 'Day']);
      // Both pages create events, so a page counting on from its own last number could give out
      // one that the other has used.
      expect(new Set(stored.map((event) => event.eventId)).size).toBe(3);
    });

    it('lays its unwritten changes over what the other page wrote meanwhile', async () => {
      const { storage, thisPage, otherPage, here, there } = twoPages();
      const { data: first } = await here.saveEvent(timed('2026-06-10T08:00:00Z', 1));
      thisPage.endTurn();
      await there.events('work', ...everything);
      await there.saveEvent(timed('2026-06-11T08:00:00Z', 1, { title: 'Dentist' }));
      otherPage.endTurn();

      // This page has not heard of Dentist. Writing out just the events it knows would erase it,
      // and taking over the stored text whole would bring back the event deleted here.
      await here.deleteEvent('work', first ?? '');
      await here.saveEvent(timed('2026-06-12T08:00:00Z', 1, { title: 'Night' }));
      thisPage.endTurn();

      const stored = createBrowserCalendar(() => storage, pageByHand());
      expect(((await stored.events('work', ...everything)).data ?? []).map((event) => event.title)).toEqual([
        'Dentist',
        'Night',
      ]);
    });

    it('takes in what it hears of before any other call, and never an unreadable text over its events', async () => {
      const { storage, thisPage, otherPage, here, there } = twoPages();
      await here.saveEvent(timed('2026-06-10T08:00:00Z', 1));
      thisPage.endTurn();
      const { data: theirs } = await there.saveEvent(timed('2026-06-11T08:00:00Z', 1, { title: 'Dentist' }));
      otherPage.endTurn();

      thisPage.hearOtherWriter();
      // Looks the event up without listing first, so it is the storage event that brings it in.
      const found = await here.event('work', theirs ?? '');
      // Unlike an unreadable text at the first read, this one meets events already in memory, and
      // those have to stay.
      storage.setItem('demoCalendar.v1', 'not json');
      thisPage.hearOtherWriter();
      const listed = (await here.events('work', ...everything)).data ?? [];

      expect(found.data?.title).toBe('Dentist');
      expect(listed.map((event) => event.title)).toEqual(['Day', 'Dentist']);
    });
  });
});
