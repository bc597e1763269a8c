/*
 * Tests the planning of a sync on plain values, without a calendar or a store. `synced` builds
 * shifts, ledger rows and events that agree with one another, and a test then changes one side and
 * looks at the actions, the held removals and the rows `planSync` answers. The last two groups
 * cover steps that prepare its input: `eventsToLookUp` names tracked events missing from the
 * listing, and `resolveIntents` recovers rows from recorded intents, with its result passed on to
 * `planSync`. Ids run in step, so shift s2 belongs to event e2.
 */
import type { Shift } from '../models/shift';
import type { CalendarEvent } from '../platform/deviceCalendarTypes';
import { calendarId, hour, shift, windowEnd, windowStart } from '../../test/sync/fixtures';
import { LedgerEntry } from './ledgerEntry';
import { resolveIntents } from './intentRecovery';
import { intentOf } from './shiftEvent';
import { planSync, type PlanInput } from './syncPlan';
import { eventsToLookUp } from './syncWindow';
import { writtenOf } from './syncRules';

/**
 * In milliseconds, to be added to `getTime()` values.
 */
const day = 86_400_000;

/** A shift on day n of the window, 06:00 to 14:00 UTC. */
function shiftOn(n: number, fields: Parameters<typeof shift>[0] = { id: `s${n}` }): Shift {
  // `fields` is spread last, so it can replace the times. It also replaces the default that holds
  // the id, so a caller that passes fields has to name its own id.
  const start = new Date(windowStart.getTime() + n * day + 6 * hour);
  return shift({ start, end: new Date(start.getTime() + 8 * hour), ...fields });
}

/** The event a sync writes for the shift. */
function eventOf(s: Shift, eventId: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  // An empty comment becomes a missing description, not an empty one. The instants are the shift's
  // own; the time zone is just the label beside them.
  return {
    eventId,
    calendarId,
    title: s.title,
    description: s.comments === '' ? undefined : s.comments,
    start: { instant: s.start, timeZone: 'Europe/Berlin' },
    end: { instant: s.end, timeZone: 'Europe/Berlin' },
    allDay: false,
    availability: 'busy',
    ...fields,
  };
}

/**
 * Takes the row's values from `writtenOf`, the same function production code uses, so row and
 * shift agree unless a test makes them differ.
 */
const rowOf = (s: Shift, eventId: string, baseId?: string) =>
  new LedgerEntry({ calendarEventId: eventId, ...writtenOf(s), baseId });

/** n shifts, each with its row and its event, as a clean sync leaves them. */
function synced(count: number, baseOf: (i: number) => string | undefined = () => undefined) {
  // `baseOf` gets the index and gives the base recorded in that row; by default no row has one.
  const shifts = Array.from({ length: count }, (_, i) => shiftOn(i));
  const ledger = new Map(shifts.map((s, i) => [s.id, rowOf(s, `e${i}`, baseOf(i))]));
  const events = shifts.map((s, i) => eventOf(s, `e${i}`));
  return { shifts, ledger, events };
}

/**
 * `shifts` has to be given; the rest defaults to an empty ledger, no intents, no events and the
 * whole window.
 */
const input = (fields: Partial<PlanInput> & Pick<PlanInput, 'shifts'>): PlanInput => ({
  ledger: new Map(),
  intents: [],
  events: [],
  windowStart,
  windowEnd,
  ...fields,
});

const kinds = (plan: ReturnType<typeof planSync>) => plan.actions.map((action) => action.kind);

describe('planSync', () => {
  it('leaves the ledger it is given as it is and answers the rows the run starts from', () => {
    const { shifts, ledger, events } = synced(3);
    const given = new Map(ledger);
    // Starts an hour later and ends at the same time, so its row and its event are both out of
    // date.
    const moved = shiftOn(0, {
      id: 's0',
      start: new Date(shifts[0]!.start.getTime() + hour),
      end: shifts[0]!.end,
    });
    const retitledOnly = eventOf(shifts[1]!, 'e1', { title: 'Night' });

    const plan = planSync(
      input({ ledger, events: [events[0]!, retitledOnly, events[2]!], shifts: [moved, shifts[1]!] }),
    );

    expect(ledger).toEqual(given);
    // s0 was moved, the event of s1 was retitled in the calendar, and s2 is no longer listed.
    expect(kinds(plan)).toEqual(['update', 'update', 'delete']);
    expect(plan.ledger).not.toBe(ledger);
    // Planned writes do not count as changes yet: the rows still describe what the calendar holds
    // before the run. The answered map is nevertheless a copy, so a run can edit it freely.
    expect(plan.ledgerChanged).toBe(false);
  });

  it.each<[string, Partial<CalendarEvent>, string[], number]>([
    ['an event that shows exactly what the sync would write is taken', {}, [], 1],
    ['one with another description is not', { description: 'mine' }, ['create'], 0],
    ['one with another title is not', { title: 'Dentist' }, ['create'], 0],
    ['one a minute longer is not', { end: { instant: new Date(0), timeZone: 'UTC' } }, ['create'], 0],
  ])('adopts what no row tracks: %s', (_case, change, expected, adopted) => {
    const listed = shiftOn(1, { id: 's1', comments: 'Gate 4' });
    // The table merely marks that the end differs. The instant is worked out here, one minute
    // after the shift's end, because the shift does not exist yet when the table is built.
    const end = change.end && { ...change.end, instant: new Date(listed.end.getTime() + 60_000) };
    const event = eventOf(listed, 'untracked', { ...change, ...(end && { end }) });

    const plan = planSync(input({ events: [event], shifts: [listed] }));

    expect(kinds(plan)).toEqual(expected);
    // An adopted event needs no write, so it counts as unchanged too, while its new row makes the
    // ledger differ from the stored one.
    expect(plan).toMatchObject({ adopted, unchanged: adopted, ledgerChanged: adopted > 0 });
    expect(plan.ledger.get('s1')?.calendarEventId).toBe(adopted > 0 ? 'untracked' : undefined);
  });

  it('adopts each event for one shift at most, and never one a row tracks', () => {
    const twin = shiftOn(1, { id: 'twin' });
    const other = shiftOn(1, { id: 'other' });
    const tracked = shiftOn(2, { id: 'tracked' });
    // The row of a shift that is no longer listed, pointing to an event that shows exactly what
    // `tracked` would write. Adopting it would leave two rows on one event.
    const ledger = new Map([['gone', rowOf(shiftOn(2, { id: 'gone' }), 'e-tracked')]]);

    // The window is empty, so the row 'gone' falls outside it and adds no delete to the actions.
    const plan = planSync(
      input({
        ledger,
        events: [eventOf(twin, 'e-twin'), eventOf(tracked, 'e-tracked')],
        shifts: [twin, other, tracked],
        windowEnd: windowStart,
      }),
    );

    // `twin` and `other` have the same times and title but share one event. The first in the list
    // takes it and the second is created.
    expect(plan.adopted).toBe(1);
    expect(plan.actions).toEqual([
      { kind: 'create', shift: other, baseId: undefined },
      { kind: 'create', shift: tracked, baseId: undefined },
    ]);
  });

  it('takes a tracked event the member changed in title and times when it shows exactly the shift now', () => {
    const was = shiftOn(1, { id: 's1' });
    const now = shiftOn(3, { id: 's1', typeTitle: 'Night' });

    const plan = planSync(
      input({ ledger: new Map([['s1', rowOf(was, 'e1')]]), events: [eventOf(now, 'e1')], shifts: [now] }),
    );

    // The event already shows the new state, so nothing is written, but the row still holds the
    // old title and times and must be renewed. It is not an adoption, because a row tracked the
    // event all along.
    expect(plan).toMatchObject({ actions: [], unchanged: 1, adopted: 0, ledgerChanged: true });
    expect(plan.ledger.get('s1')).toEqual(new LedgerEntry({ ...rowOf(now, 'e1'), reminderMinutes: null }));
  });

  describe('removals', () => {
    // Removals wait for the member when they are more than three and also more than a quarter of
    // the rows. 3 of 4 passes the first limit, 4 of 16 is exactly 25 percent and passes the
    // second, and 4 of 12 is about 33 percent and exceeds both.
    it.each<[string, number, number, number]>([
      ['3 of 4 go without asking', 4, 1, 0],
      ['4 of 12 wait (more than 3, more than a quarter)', 12, 8, 4],
      ['4 of 16 go (a quarter exactly)', 16, 12, 0],
      ['38 of 40 wait', 40, 2, 38],
    ])('%s', (_case, count, kept, held) => {
      const { shifts, ledger, events } = synced(count);

      const plan = planSync(input({ ledger, events, shifts: shifts.slice(0, kept) }));

      expect(plan.held).toHaveLength(held);
      // Removals are held together or not at all: 12 - 8 - 4 leaves no delete, while 16 - 12 - 0
      // leaves four.
      expect(kinds(plan)).toEqual(Array<string>(count - kept - held).fill('delete'));
      // Planning drops no row, not even one whose event is about to be deleted.
      expect(plan.ledger.size).toBe(count);
    });

    it('deletes the removals the member confirmed, and judges the others on their own', () => {
      const { shifts, ledger, events } = synced(40);
      // Confirms the removal of s2 to s39, 38 shifts in all.
      const confirmed = new Set(shifts.slice(2).map((s) => s.id));

      const all = planSync(
        input({ ledger, events, shifts: shifts.slice(0, 2), confirmedRemovals: confirmed }),
      );
      const fewMore = planSync(input({ ledger, events, shifts: [], confirmedRemovals: confirmed }));
      // Confirms s20 to s39 while all 40 shifts are gone, which leaves s0 to s19 unconfirmed.
      const manyMore = planSync(
        input({ ledger, events, shifts: [], confirmedRemovals: new Set(shifts.slice(20).map((s) => s.id)) }),
      );

      expect(all.held).toEqual([]);
      expect(kinds(all)).toEqual(Array<string>(38).fill('delete'));
      // Two more than confirmed are few: they go too. Twenty more are a bulk removal of their own.
      expect(fewMore.held).toEqual([]);
      // 38 confirmed and two others, which are within the limit of three.
      expect(kinds(fewMore)).toHaveLength(40);
      expect(manyMore.held).toEqual(shifts.slice(0, 20).map((s) => s.id));
      expect(kinds(manyMore)).toEqual(Array<string>(20).fill('delete'));
    });

    it('while a base is chosen, removes only vanished shifts last listed under that base', () => {
      // The bases repeat in threes: s0 and s3 have none, s1 and s4 have north, s2 and s5 have
      // south.
      const { shifts, ledger, events } = synced(6, (i) => [undefined, 'north', 'south'][i % 3]);

      const plan = planSync(input({ ledger, events, shifts: [shifts[0]!, shifts[2]!], baseId: 'north' }));

      // s1, s3, s4 and s5 are missing from the list. A list narrowed to north says nothing about
      // shifts of another or an unknown base, so s3 and s5 must stay.
      expect(plan.actions).toEqual([
        { kind: 'delete', shiftId: 's1', eventId: 'e1' },
        { kind: 'delete', shiftId: 's4', eventId: 'e4' },
      ]);
      // s0 and s2 were listed under north and now carry it, s2 in place of south. The rows of
      // missing shifts keep the base they had.
      expect([...plan.ledger].map(([id, row]) => `${id} ${row.baseId}`)).toEqual([
        's0 north',
        's1 north',
        's2 north',
        's3 undefined',
        's4 north',
        's5 south',
      ]);
    });

    it('records the base the service names for a shift, whatever list it came in', () => {
      const { shifts, ledger, events } = synced(3);
      // The service names north for s0, south for s1 and none for s2.
      const atBases = shifts.map((s, i) => shift({ ...s, baseId: ['north', 'south', undefined][i] }));

      const wide = planSync(input({ ledger, events, shifts: atBases }));
      // Starts from the rows of the wide run, so a base could be overwritten here. s1 stays at
      // south although the list is narrowed to north: the base named for the shift goes first.
      const narrowed = planSync(input({ ledger: wide.ledger, events, shifts: atBases, baseId: 'north' }));
      const fresh = planSync(input({ shifts: atBases }));

      expect([...wide.ledger.values()].map((row) => row.baseId)).toEqual(['north', 'south', undefined]);
      // A list narrowed to a base vouches for the shifts the service names no base for.
      expect([...narrowed.ledger.values()].map((row) => row.baseId)).toEqual(['north', 'south', 'north']);
      // A new shift has no row yet, so its base travels with the create action.
      expect(fresh.actions.map((action) => (action.kind === 'create' ? action.baseId : ''))).toEqual([
        'north',
        'south',
        undefined,
      ]);
    });

    it('records the base a shift is listed under, and keeps it while the list is not narrowed', () => {
      const { shifts, ledger, events } = synced(2);

      const narrowed = planSync(input({ ledger, events, shifts, baseId: 'north' }));
      // The list has no base, which must not erase the recorded ones; otherwise a later narrowed
      // run could not tell which vanished shifts belong to it.
      const wide = planSync(input({ ledger: narrowed.ledger, events, shifts: [...shifts, shiftOn(5)] }));

      expect(narrowed).toMatchObject({ ledgerChanged: true, unchanged: 2 });
      expect([...narrowed.ledger.values()].map((row) => row.baseId)).toEqual(['north', 'north']);
      expect(wide.ledgerChanged).toBe(false);
      expect(wide.actions).toEqual([{ kind: 'create', shift: shiftOn(5), baseId: undefined }]);
    });
  });
});

describe('eventsToLookUp', () => {
  it('names the tracked events the run may act on that the listing left out, and nothing else', () => {
    const { shifts, ledger, events } = synced(4);
    // Its row lies outside the window and it is not in the list of shifts, so the run has no
    // reason to touch its event.
    const beyond = shiftOn(90, { id: 'beyond' });
    ledger.set('beyond', rowOf(beyond, 'e-beyond'));
    const intents = [intentOf(shifts[3]!, { eventId: 'e-updated', was: writtenOf(shifts[3]!) })];

    const missing = eventsToLookUp({
      ledger,
      intents,
      events: [events[1]!],
      shifts: shifts.slice(0, 2),
      windowStart,
      windowEnd,
    });

    // e0 belongs to a listed shift, e2 and e3 to vanished shifts inside the window, and
    // 'e-updated' comes from the intent alone. e1 is in the listing already.
    expect(missing).toEqual(['e0', 'e2', 'e3', 'e-updated']);
    expect(eventsToLookUp({ ledger, intents: [], events, shifts, windowStart, windowEnd })).toEqual([]);
  });
});

describe('resolveIntents', () => {
  it('adopts the event of an update whose row was lost, while it looks like the app wrote it', () => {
    const was = shiftOn(1, { id: 's1' });
    const now = shiftOn(2, { id: 's1', typeTitle: 'Night' });
    // Records an update that was about to turn the event from `was` into `now`. It carries the
    // event id and the old state, which is enough to rebuild the lost row.
    const intent = intentOf(now, { eventId: 'e1', was: writtenOf(was) });
    const notYetWritten = eventOf(was, 'e1');
    const given = new Map<string, LedgerEntry>();

    const resolved = resolveIntents(given, [intent], [notYetWritten]);
    // Day 4 and the title 'Mine' fit neither the old nor the new state, so the event is left to
    // the member.
    const memberChanged = resolveIntents(given, [intent], [eventOf(shiftOn(4), 'e1', { title: 'Mine' })]);

    expect(given.size).toBe(0);
    // The row describes the old state, because that is what the event still shows.
    expect(resolved).toEqual({ ledger: new Map([['s1', rowOf(was, 'e1')]]), changed: true });
    expect(memberChanged.changed).toBe(false);
    // With the row back, the plan finishes the interrupted update on e1. Without it the shift
    // would look new, and a create would put a second event beside the old one.
    expect(
      planSync(input({ ledger: resolved.ledger, intents: [intent], events: [notYetWritten], shifts: [now] }))
        .actions,
    ).toEqual([{ kind: 'update', shift: now, eventId: 'e1', baseId: undefined, was: rowOf(was, 'e1') }]);
  });
});
