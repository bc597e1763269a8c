// A random walk over the sync engine and the in-memory calendar: schedules that change between
// runs, a member who adds, edits and deletes events in the same calendar, calls of the calendar and
// the preference store that fail, store and then fail, or find the process killed (the engine is
// dropped and a fresh one built over what the store holds). After each run it checks what the
// member is promised. Shared by the jest suite and `npm run soak`; it returns what it found wrong
// rather than asserting, so both can report it. Besides faults of single calls it plays what phones
// and services do to a whole run: a listing that silently leaves out half of the events, a store
// that comes back empty (the app reinstalled), one run older, or with its ledger half written, and
// schedules that lose most of their shifts, whose removals wait until the member confirms them.
// Each run carries when its schedule was fetched: a run beside it over the schedule before the last
// change (a stale list on screen) must be refused untouched, a run whose calendar refuses every
// write must change and tell nothing, and every change a clean run tells must be one of its writes
// (so adoption after a lost or older store tells nothing).
import fc from 'fast-check';

import type { Shift } from '../../src/models/shift';
import type { StoredEvent } from '../../src/platform/calendarEventStore';
import { createMemoryCalendar, type MemoryCalendar } from '../../src/platform/deviceCalendar.node';
import type { DeviceAnswer, DeviceCalendarService } from '../../src/platform/deviceCalendarTypes';
import type { Preferences } from '../../src/platform/preferencesTypes';
import { CalendarSync } from '../../src/services/calendarSync';
import { DeviceCalendarGateway } from '../../src/services/deviceCalendarGateway';
import type { SyncReport } from '../../src/services/syncReport';
import { receivedScheduleKey } from '../../src/services/preferenceKeys';
import { OlderScheduleError } from '../../src/services/scheduleFreshness';
import { shiftTitleSet } from '../../src/services/shiftPurge';
import { SyncLedger } from '../../src/services/syncLedger';
import { shift as baseShift } from '../support/shift';

export const calendarId = 'work';
/** The engine's clock: after every fetch the scenarios play. */
const ENGINE_NOW = new Date('2030-01-01T00:00:00Z');
export const windowStart = new Date('2026-06-01T00:00:00Z');
export const windowEnd = new Date('2026-08-01T00:00:00Z');

const HALF_HOUR = 1_800_000;
const HOUR = 3_600_000;
const slots = (windowEnd.getTime() - windowStart.getTime()) / HALF_HOUR - 2 * 12;

/** Shift ids as a service might send them: numeric ones (which objects reorder), and odd ones. */
const idPool: readonly string[] = [
  ...Array.from({ length: 40 }, (_, i) => String(i + 1)),
  ...['s1', 's2', 's3', '', '0', '01', '-1', '1e3', '4294967295', '9007199254740993'],
  ...['__proto__', 'constructor', 'hasOwnProperty', 'a"b\\c', 'ünï 😀', ' lead', 'x'.repeat(80)],
];

/** Type title and abbreviation; the titles they give are "Day", "Night", " Day", "SB" and "Shift". */
const titleKinds: readonly (readonly [string, string])[] = [
  ['Day', 'D'],
  ['Night', 'N'],
  [' Day', 'D'],
  ['', 'SB'],
  ['', ''],
];
const zones = ['Europe/Berlin', 'Asia/Tokyo', 'UTC', 'Mars/Olympus_Mons', ''];
const commentsPool = ['', 'Gate 4', 'Bring the badge'];

export type Fault = 'fail' | 'storeThenFail' | 'kill';

const shiftSpec = fc.record({
  id: fc.nat(),
  slot: fc.nat({ max: slots }),
  hours: fc.integer({ min: 0, max: 12 }),
  title: fc.nat(),
  zone: fc.nat(),
  comments: fc.nat(),
});
type ShiftSpec = typeof shiftSpec extends fc.Arbitrary<infer T> ? T : never;

const edit = fc.record({
  op: fc.constantFrom('add', 'move', 'retitle', 'remove', 'zone', 'comment', 'stretch'),
  pick: fc.nat(),
  shift: shiftSpec,
});

const faults = fc.array(
  fc.record({
    at: fc.integer({ min: 1, max: 90 }),
    fault: fc.constantFrom<Fault>('fail', 'storeThenFail', 'kill'),
  }),
  { maxLength: 3 },
);

const step = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('schedule' as const), edits: fc.array(edit, { maxLength: 6 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('member' as const),
      op: fc.constantFrom('add', 'edit', 'delete', 'deleteApp', 'retitleApp', 'moveApp', 'takeApp'),
      pick: fc.nat(),
      slot: fc.nat({ max: slots }),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      faults,
      omitting: fc.boolean(),
      confirm: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('store' as const),
      mishap: fc.constantFrom('empty', 'older', 'halfWritten'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('purge' as const), faults }) },
  // A run beside the screen over the schedule before the last change (the screen's stale list).
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('stale' as const) }) },
  // A background run whose calendar refuses every write.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refusing' as const) }) },
);

export const scenario = fc.record({
  // Mostly a few shifts; now and then enough for a run to save its ledger between batches of writes.
  initial: fc.oneof(
    { weight: 3, arbitrary: fc.array(shiftSpec, { maxLength: 12 }) },
    { weight: 1, arbitrary: fc.array(shiftSpec, { minLength: 26, maxLength: 60 }) },
  ),
  steps: fc.array(step, { minLength: 1, maxLength: 10 }),
});
export type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;
type Step = Scenario['steps'][number];

class Killed extends Error {
  constructor() {
    super('process killed');
  }
}

/** The process the engine runs in: counts its calls and applies the faults planned for them. */
class Process {
  calls = 0;
  fired = 0;
  killed = false;
  prefWrites = 0;
  /** Whether the listings of this run leave out every other event, without saying so. */
  omitting = false;
  /** Whether the calendar refuses every write and delete of this run. */
  refusingWrites = false;
  private planned = new Map<number, Fault>();

  plan(faults: readonly { at: number; fault: Fault }[]): void {
    this.calls = 0;
    this.fired = 0;
    this.planned = new Map(faults.map(({ at, fault }) => [at, fault]));
  }

  /** The fault of the next call, if any; raises once the process is killed. */
  next(): Exclude<Fault, 'kill'> | undefined {
    if (this.killed) throw new Killed();
    this.calls += 1;
    const fault = this.planned.get(this.calls);
    if (fault === undefined) return undefined;
    this.fired += 1;
    if (fault === 'kill') {
      this.killed = true;
      throw new Killed();
    }
    return fault;
  }
}

const isWrite = (method: keyof DeviceCalendarService) => method === 'saveEvent' || method === 'deleteEvent';

/** The calendar as the engine sees it: the member's calendar, behind the process's faults. */
function faultyCalendar(inner: MemoryCalendar, process: Process): DeviceCalendarService {
  function wrap<A extends unknown[], T>(
    method: keyof DeviceCalendarService,
    operation: (...args: A) => Promise<DeviceAnswer<T>>,
  ): (...args: A) => Promise<DeviceAnswer<T>> {
    return async (...args) => {
      const fault = process.next();
      if (process.refusingWrites && isWrite(method)) return { errors: [`${method} refused`] };
      if (fault === undefined) return operation(...args);
      if (fault === 'storeThenFail' && isWrite(method)) {
        await operation(...args);
        throw new Error(`${method} stored, then raised`);
      }
      // Refusals and exceptions take turns.
      if (process.calls % 2 === 0) return { errors: [`${method} refused`] };
      throw new Error(`${method} raised`);
    };
  }
  const events: DeviceCalendarService['events'] = async (...args) => {
    const answer = await inner.events(...args);
    if (!process.omitting || answer.data === undefined) return answer;
    return { ...answer, data: answer.data.filter((_, index) => index % 2 === 1) };
  };
  return {
    getPermission: wrap('getPermission', inner.getPermission),
    requestPermission: wrap('requestPermission', inner.requestPermission),
    calendars: wrap('calendars', inner.calendars),
    events: wrap('events', events),
    event: wrap('event', inner.event),
    saveEvent: wrap('saveEvent', inner.saveEvent),
    deleteEvent: wrap('deleteEvent', inner.deleteEvent),
  };
}

/** The preference store as the engine sees it, behind the process's faults. */
function faultyStore(entries: Map<string, string>, process: Process): Preferences {
  const change = async (apply: () => void) => {
    const fault = process.next();
    process.prefWrites += 1;
    if (fault === 'storeThenFail') apply();
    if (fault !== undefined) throw new Error('preference write failed');
    apply();
  };
  return {
    getText: async (key) => {
      if (process.next() !== undefined) throw new Error('preference read failed');
      return entries.get(key);
    },
    setText: (key, value) => change(() => entries.set(key, value)),
    remove: (key) => change(() => entries.delete(key)),
  };
}

function shiftOf(spec: ShiftSpec, id: string): Shift {
  const start = new Date(windowStart.getTime() + spec.slot * HALF_HOUR);
  const [typeTitle, typeAbbreviation] = titleKinds[spec.title % titleKinds.length] ?? ['Day', 'D'];
  return baseShift({
    id,
    start,
    end: new Date(start.getTime() + spec.hours * HOUR),
    typeTitle,
    typeAbbreviation,
    timezone: zones[spec.zone % zones.length] ?? '',
    comments: commentsPool[spec.comments % commentsPool.length] ?? '',
  });
}

const keyOf = (title: string | undefined, start: Date, end: Date) =>
  `${title ?? ''} ${start.toISOString()}..${end.toISOString()}`;

const textOf = (event: StoredEvent) => JSON.stringify(event);

function counted(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

class World {
  readonly calendar = createMemoryCalendar();
  readonly entries = new Map<string, string>();
  readonly process = new Process();
  schedule: Shift[] = [];
  /** The events the app did not write, as the member left them. */
  readonly member = new Map<string, StoredEvent>();
  /** Whether the last run was clean, so every event of the app is tracked. */
  settled = true;
  /**
   * Whether the calendar shows the schedule as the last clean run left it, untouched since: a store
   * lost now loses nothing the calendar does not show.
   */
  inStep = true;
  /** The removals the last run held for the member. */
  held: readonly string[] = [];
  /** The store as it was before the last sync. */
  private beforeLastSync = new Map<string, string>();
  /** When the current schedule was fetched: each change of the schedule is a newer fetch. */
  private fetchedAt = new Date('2026-05-01T00:00:00Z');
  /** The schedule before the last change, and when it was fetched: what a stale list shows. */
  private older: { readonly schedule: Shift[]; readonly at: Date } | undefined;
  readonly problems: string[] = [];

  /** A fresh engine over what the store holds, as after a start of the app. */
  calendarSync(): CalendarSync {
    const gateway = new DeviceCalendarGateway(faultyCalendar(this.calendar, this.process));
    const ledger = new SyncLedger(faultyStore(this.entries, this.process));
    return new CalendarSync({ gateway, ledger, now: () => ENGINE_NOW });
  }

  private events(): StoredEvent[] {
    return this.calendar.storedEvents();
  }

  private appEvents(): StoredEvent[] {
    return this.events().filter((event) => !this.member.has(event.eventId));
  }

  private pick<T>(items: readonly T[], pick: number): T | undefined {
    return items.length === 0 ? undefined : items[pick % items.length];
  }

  changeSchedule(edits: Extract<Step, { kind: 'schedule' }>['edits']): void {
    if (edits.length > 0) {
      this.inStep = false;
      this.older = { schedule: [...this.schedule], at: this.fetchedAt };
      this.fetchedAt = new Date(this.fetchedAt.getTime() + 60_000);
    }
    for (const { op, pick, shift: spec } of edits) {
      const used = new Set(this.schedule.map((s) => s.id));
      const target = this.pick(this.schedule, pick);
      const replace = (next: Shift | undefined) => {
        this.schedule = this.schedule.flatMap((s) => (s === target ? (next ? [next] : []) : [s]));
      };
      const fields = target && { ...target, start: target.start, end: target.end };
      if (op === 'add') {
        const free = idPool.filter((id) => !used.has(id));
        const id = this.pick(free, spec.id);
        if (id !== undefined) this.schedule.push(shiftOf(spec, id));
      } else if (target && fields) {
        const by = (1 + (spec.slot % 48)) * HALF_HOUR * (spec.slot % 2 === 0 ? 1 : -1);
        const within = (ms: number) =>
          Math.min(windowEnd.getTime() - 13 * HOUR, Math.max(windowStart.getTime(), ms));
        const start = within(target.start.getTime() + by);
        const next = {
          move: () =>
            baseShift({ ...fields, start: new Date(start), end: new Date(start + target.duration) }),
          retitle: () => {
            const [typeTitle, typeAbbreviation] = titleKinds[spec.title % titleKinds.length] ?? ['Day', 'D'];
            return baseShift({ ...fields, typeTitle, typeAbbreviation });
          },
          remove: () => undefined,
          zone: () => baseShift({ ...fields, timezone: zones[spec.zone % zones.length] ?? '' }),
          comment: () =>
            baseShift({ ...fields, comments: commentsPool[spec.comments % commentsPool.length] ?? '' }),
          stretch: () => baseShift({ ...fields, end: new Date(target.start.getTime() + spec.hours * HOUR) }),
        }[op];
        replace(next());
      }
    }
  }

  async memberActs({ op, pick, slot }: Extract<Step, { kind: 'member' }>): Promise<void> {
    const at = (offset: number, hours: number): StoredEvent['start'] => ({
      instant: new Date(windowStart.getTime() + slot * HALF_HOUR + offset + hours * HOUR),
      timeZone: 'Europe/Berlin',
    });
    const own = this.pick(
      [...this.member.values()].filter((e) => e.calendarId === calendarId),
      pick,
    );
    const app = this.pick(this.appEvents(), pick);
    const save = async (event: Omit<StoredEvent, 'eventId'> & { eventId?: string }, mine: boolean) => {
      const { data } = await this.calendar.saveEvent(event);
      const saved = this.calendar.storedEvents().find((e) => e.eventId === data);
      if (mine && saved) this.member.set(saved.eventId, saved);
    };
    if (op === 'add') {
      const title = this.pick(['Dentist', 'Day', 'SB', 'Night shift swap'], pick) ?? 'Dentist';
      const calendar = pick % 5 === 0 ? 'personal' : calendarId;
      const fields = {
        calendarId: calendar,
        title,
        description: 'mine',
        allDay: false,
        availability: 'busy' as const,
      };
      await save({ ...fields, start: at(0, 0), end: at(0, 1 + (pick % 3)) }, true);
    } else if (op === 'edit' && own) {
      await save({ ...own, title: `${own.title ?? ''}!`, start: at(0, 0), end: at(0, 2) }, true);
    } else if (op === 'delete' && own) {
      await this.calendar.deleteEvent(own.calendarId, own.eventId);
      this.member.delete(own.eventId);
    } else if (op === 'deleteApp' && app) {
      await this.calendar.deleteEvent(calendarId, app.eventId);
    } else if (this.settled && app && (op === 'retitleApp' || op === 'moveApp' || op === 'takeApp')) {
      // Changing the app's events is only meaningful once the ledger tracks them all.
      const moved = (time: StoredEvent['start']) => ({
        ...time,
        instant: new Date(time.instant.getTime() + HOUR),
      });
      if (op === 'retitleApp') await save({ ...app, title: 'Edited' }, false);
      if (op === 'moveApp') await save({ ...app, start: moved(app.start), end: moved(app.end) }, false);
      // Changed in title and times, the event is the member's now.
      if (op === 'takeApp')
        await save({ ...app, title: 'Mine now', start: moved(app.start), end: moved(app.end) }, true);
      this.settled = false;
      this.inStep = false;
    }
  }

  private checkMemberEvents(mayBeGone: (event: StoredEvent) => boolean): void {
    const now = new Map(this.events().map((event) => [event.eventId, event]));
    for (const [eventId, event] of [...this.member]) {
      const current = now.get(eventId);
      if (current === undefined && mayBeGone(event)) this.member.delete(eventId);
      else if (current === undefined) this.problems.push(`the member's event ${eventId} was deleted`);
      else if (textOf(current) !== textOf(event))
        this.problems.push(`the member's event ${eventId} was changed`);
    }
  }

  /**
   * What a lost store does, played only while the calendar shows what the last clean run left: the
   * store comes back empty, one run older, or with its ledger cut in half; then a clean sync.
   */
  async loseStore(mishap: Extract<Step, { kind: 'store' }>['mishap'], label: string): Promise<void> {
    if (!this.inStep || !this.showsExactly()) return;
    if (mishap === 'empty') this.entries.clear();
    if (mishap === 'older') {
      this.entries.clear();
      for (const [key, value] of this.beforeLastSync) this.entries.set(key, value);
    }
    if (mishap === 'halfWritten') {
      for (const [key, value] of this.entries) this.entries.set(key, value.slice(0, value.length >> 1));
    }
    await this.sync([], label);
  }

  /**
   * Whether each event of the app is exactly what a sync would write for a shift now; not so after
   * a change of comments alone, which a sync leaves in the event.
   */
  private showsExactly(): boolean {
    const exact = (title: string | undefined, start: Date, end: Date, description: string | undefined) =>
      `${keyOf(title, start, end)} ${description ?? ''}`;
    const wanted = counted(this.schedule.map((s) => exact(s.title, s.start, s.end, s.comments)));
    const shown = counted(
      this.appEvents().map((e) => exact(e.title, e.start.instant, e.end.instant, e.description)),
    );
    return [...shown].every(([key, count]) => wanted.get(key) === count) && shown.size === wanted.size;
  }

  /** Runs one sync under the faults; checks what a clean one promises. */
  async sync(
    planned: readonly { at: number; fault: Fault }[],
    label: string,
    { omitting = false, confirm = false } = {},
  ): Promise<void> {
    const beforeEvents = this.appEvents();
    const before = new Map(beforeEvents.map((event) => [event.eventId, textOf(event)]));
    this.beforeLastSync = new Map(this.entries);
    // Only a settled ledger knows every event of the app; a listing that leaves out an event no row
    // tracks yet (an interrupted creation) cannot be made good.
    this.process.omitting = omitting && this.settled;
    this.process.plan(planned);
    let report: SyncReport | undefined;
    try {
      const confirmedRemovals = confirm ? new Set(this.held) : undefined;
      report = await this.calendarSync().syncUpsert(calendarId, this.schedule, windowStart, windowEnd, {
        confirmedRemovals,
        fetchedAt: this.fetchedAt,
      });
    } catch {
      report = undefined;
    }
    this.process.omitting = false;
    const clean = this.process.fired === 0;
    this.process.killed = false;
    this.checkMemberEvents(() => false);
    this.settled = clean;
    this.inStep = false;
    if (!clean) return;
    if (report === undefined) {
      this.problems.push(`${label}: a clean sync failed`);
      return;
    }
    this.held = report.held;
    this.inStep = report.held.length === 0;
    const app = this.appEvents();
    const expected = counted(this.schedule.map((s) => keyOf(s.title, s.start, s.end)));
    const actual = counted(app.map((e) => keyOf(e.title, e.start.instant, e.end.instant)));
    // Held removals leave their events; nothing else is left over or missing.
    let extra = 0;
    for (const key of new Set([...expected.keys(), ...actual.keys()])) {
      const surplus = (actual.get(key) ?? 0) - (expected.get(key) ?? 0);
      if (surplus > 0) extra += surplus;
      if (surplus < 0 || (surplus > 0 && report.held.length === 0)) {
        this.problems.push(
          `${label}: ${actual.get(key) ?? 0} events "${key}", ${expected.get(key) ?? 0} shifts`,
        );
      }
    }
    if (extra !== report.held.length) {
      this.problems.push(`${label}: ${extra} events left over, ${report.held.length} removals held`);
    }
    const after = new Map(app.map((event) => [event.eventId, textOf(event)]));
    const added = [...after.keys()].filter((id) => !before.has(id)).length;
    const removed = [...before.keys()].filter((id) => !after.has(id)).length;
    const updated = [...after].filter(([id, text]) => before.has(id) && before.get(id) !== text).length;
    const happened = {
      added,
      updated,
      removed,
      unchanged: this.schedule.length - added - updated,
      failed: 0,
    };
    const { added: a, updated: u, removed: r, unchanged: n, failed: f } = report;
    const told = { added: a, updated: u, removed: r, unchanged: n, failed: f };
    if (JSON.stringify(told) !== JSON.stringify(happened)) {
      this.problems.push(
        `${label}: reported ${JSON.stringify(told)}, the calendar shows ${JSON.stringify(happened)}`,
      );
    }
    this.checkChanges(report, beforeEvents, label);
  }

  /** Runs one purge under the faults; checks what a clean one promises. */
  async purge(planned: readonly { at: number; fault: Fault }[], label: string): Promise<void> {
    const extraTitles = new Set(this.schedule.map((s) => s.typeTitle));
    const titles = shiftTitleSet(extraTitles);
    const inWindow = (event: StoredEvent) =>
      event.calendarId === calendarId &&
      event.start.instant.getTime() >= windowStart.getTime() &&
      event.end.instant.getTime() <= windowEnd.getTime();
    const doomed = (event: StoredEvent) => inWindow(event) && titles.has((event.title ?? '').trim());
    const eventsBefore = this.events().length;
    this.process.plan(planned);
    let deleted: number | undefined;
    try {
      deleted = await this.calendarSync().purgeShifts(calendarId, extraTitles, windowStart, windowEnd);
    } catch {
      deleted = undefined;
    }
    const clean = this.process.fired === 0;
    this.process.killed = false;
    const memberBefore = [...this.member.values()];
    this.checkMemberEvents(doomed);
    this.settled = clean;
    if (!clean) return;
    for (const event of memberBefore.filter(doomed)) {
      if (this.member.has(event.eventId))
        this.problems.push(`${label}: the shift-titled ${event.eventId} stayed`);
    }
    const left = this.appEvents().filter(inWindow);
    if (left.length > 0) this.problems.push(`${label}: ${left.length} events of the app left in the window`);
    if (deleted !== eventsBefore - this.events().length) {
      this.problems.push(`${label}: said ${deleted} deleted, ${eventsBefore - this.events().length} were`);
    }
  }

  /**
   * Every change a run tells (what its notice names) is a write it made: a new, moved or retitled
   * shift an event it wrote or changed now shows, a removed one an event it deleted; a run that
   * wrote nothing tells nothing.
   */
  private checkChanges(report: SyncReport, beforeEvents: readonly StoredEvent[], label: string): void {
    const beforeById = new Map(beforeEvents.map((event) => [event.eventId, event]));
    const after = this.appEvents();
    const afterIds = new Set(after.map((event) => event.eventId));
    const keyOfEvent = (e: StoredEvent) => keyOf(e.title, e.start.instant, e.end.instant);
    const written = counted(
      after
        .filter((event) => {
          const was = beforeById.get(event.eventId);
          return was === undefined || textOf(was) !== textOf(event);
        })
        .map(keyOfEvent),
    );
    // A removal names the shift as the app wrote it, whatever the member did to its event since:
    // each must be one of the run's deletes.
    const deletes = beforeEvents.filter((event) => !afterIds.has(event.eventId)).length;
    const removals = report.changes.filter((change) => change.kind === 'removed').length;
    if (removals > deletes) this.problems.push(`${label}: told ${removals} removed, deleted ${deletes}`);
    for (const { kind, shift } of report.changes) {
      if (kind === 'removed') continue;
      const key = keyOf(shift.title, new Date(shift.startUnix * 1000), new Date(shift.endUnix * 1000));
      const left = written.get(key) ?? 0;
      if (left === 0) this.problems.push(`${label}: told "${kind} ${key}", which the run did not write`);
      else written.set(key, left - 1);
    }
  }

  /**
   * A run over the schedule before the last change, beside a newer one the calendar received: it
   * must refuse, before it touches the calendar. Played only while the store holds a newer time.
   */
  async staleRun(label: string): Promise<void> {
    const older = this.older;
    const received = this.entries.get(receivedScheduleKey(calendarId));
    if (older === undefined || received === undefined || Number(received) <= older.at.getTime()) return;
    const callsBefore = this.calendar.calls.length;
    this.process.plan([]);
    const refused = await this.calendarSync()
      .syncUpsert(calendarId, older.schedule, windowStart, windowEnd, { fetchedAt: older.at })
      .then(
        () => false,
        (error: unknown) => error instanceof OlderScheduleError,
      );
    if (!refused) this.problems.push(`${label}: a run of an older schedule was not refused`);
    if (this.calendar.calls.length !== callsBefore) {
      this.problems.push(`${label}: a refused run of an older schedule called the calendar`);
    }
  }

  /**
   * A run whose calendar refuses every write (a background run on a phone whose calendar went
   * read-only): it changes nothing, tells no change, and counts what it could not write as failed.
   */
  async refusingRun(label: string): Promise<void> {
    const before = new Map(this.appEvents().map((event) => [event.eventId, textOf(event)]));
    this.process.plan([]);
    this.process.refusingWrites = true;
    let report: SyncReport | undefined;
    try {
      report = await this.calendarSync().syncUpsert(calendarId, this.schedule, windowStart, windowEnd, {
        fetchedAt: this.fetchedAt,
      });
    } catch {
      report = undefined;
    } finally {
      this.process.refusingWrites = false;
    }
    const after = new Map(this.appEvents().map((event) => [event.eventId, textOf(event)]));
    if (JSON.stringify([...after]) !== JSON.stringify([...before])) {
      this.problems.push(`${label}: a run whose writes were all refused changed the calendar`);
    }
    if (report === undefined) return;
    if (report.changes.length > 0) this.problems.push(`${label}: a run that wrote nothing told changes`);
    if (report.added + report.updated + report.removed > 0) {
      this.problems.push(`${label}: a run whose writes were all refused reported ${report.summary}`);
    }
    this.settled = false;
    this.inStep = false;
  }

  /** A last clean run, then one more that must find nothing to do and write nothing. */
  async settle(): Promise<void> {
    await this.sync([], 'last sync');
    if (this.held.length > 0) await this.sync([], 'confirmed removals', { confirm: true });
    const callsBefore = this.calendar.calls.length;
    this.process.prefWrites = 0;
    this.process.plan([]);
    const again = await this.calendarSync().syncUpsert(calendarId, this.schedule, windowStart, windowEnd);
    const quiet = this.schedule.length === 0 ? 'nothing to sync' : `${this.schedule.length} unchanged`;
    if (again.summary !== quiet) this.problems.push(`the sync after the last one said "${again.summary}"`);
    const calls = this.calendar.calls.slice(callsBefore).map((call) => call.method);
    if (calls.join() !== 'events') this.problems.push(`the sync after the last one called ${calls.join()}`);
    if (this.process.prefWrites > 0) this.problems.push(`the sync after the last one wrote preferences`);
  }
}

/** Plays the scenario; answers every broken promise found, in order (none when all held). */
export async function runScenario({ initial, steps }: Scenario): Promise<string[]> {
  const world = new World();
  world.changeSchedule(initial.map((spec) => ({ op: 'add' as const, pick: 0, shift: spec })));
  for (const [index, step] of steps.entries()) {
    if (step.kind === 'schedule') world.changeSchedule(step.edits);
    else if (step.kind === 'member') await world.memberActs(step);
    else if (step.kind === 'sync') await world.sync(step.faults, `step ${index + 1} (sync)`, step);
    else if (step.kind === 'store')
      await world.loseStore(step.mishap, `step ${index + 1} (${step.mishap} store)`);
    else if (step.kind === 'stale') await world.staleRun(`step ${index + 1} (stale list)`);
    else if (step.kind === 'refusing') await world.refusingRun(`step ${index + 1} (writes refused)`);
    else await world.purge(step.faults, `step ${index + 1} (purge)`);
  }
  await world.settle();
  return world.problems;
}

/** The property both the suite and the soak run. */
export const calendarIntegrity = fc.asyncProperty(scenario, async (played) => {
  const problems = await runScenario(played);
  if (problems.length > 0) throw new Error(problems.join('\n'));
});
