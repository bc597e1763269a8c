// How the cost of a sync grows with the number of shifts, over each calendar layer: the in-memory
// calendar, the browser calendar (over a stand-in of local storage) and the phone's calendar layer
// (over a fake expo-calendar). Each figure is the median time per shift of fresh runs; a layer is
// linear when the figures of 100 and of 10,000 shifts stay within 1.5x of each other. Then the cost
// of one call of the in-memory calendar against the number of events it holds. First, for reference,
// how the same machine's cost per record grows for plain work of that kind.
// A run of 10,000 shifts keeps more alive than the young generation of Node's collector holds, so it
// also pays for moving that to the old generation, which small runs never do; run with
// NODE_OPTIONS=--max-semi-space-size=128 to see the figures without that.
import { performance } from 'node:perf_hooks';

import type { Shift } from '../src/models/shift';
import type { StoredEvent } from '../src/platform/calendarEventStore';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import { createBrowserCalendar, type TextStorage } from '../src/platform/deviceCalendar.web';
import type { CalendarEvent, DeviceCalendarService } from '../src/platform/deviceCalendarTypes';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';
import { installFakeExpoCalendar } from './fakeExpoCalendar';
import { median, verdict } from './measure';

const sizes = [100, 1_000, 10_000];
const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2028-06-01T00:00:00Z');
/** Rounds of runs per layer, after one that warms the code up. */
const rounds = 5;

function shiftAt(index: number, moved = 0): Shift {
  const start = windowStart.getTime() + index * 1.5 * hour + moved;
  return shift({
    id: `shift-${index}`,
    start: new Date(start),
    end: new Date(start + hour),
    timezone: index % 3 === 0 ? 'Asia/Tokyo' : 'Europe/Berlin',
    typeTitle: index % 2 === 0 ? 'Day' : 'Night',
    comments: index % 5 === 0 ? 'Gate 4' : '',
  });
}

interface Layer {
  readonly name: string;
  /** A calendar holding nothing, and what has to happen before a run's writes count as done. */
  fresh(): { calendar: DeviceCalendarService; settled(): Promise<void>; writes(): number | undefined };
}

function textStorage(): TextStorage & { writes: number } {
  const items = new Map<string, string>();
  return {
    writes: 0,
    getItem: (key) => items.get(key) ?? null,
    // Writes of the calendar itself; the counter of event numbers is written at each creation.
    setItem(key, value) {
      if (key === 'demoCalendar.v1') this.writes += 1;
      items.set(key, value);
    },
  };
}

// Node's nearest stand-in for the end of a browser turn, without the timer's 1 ms floor.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function layers(): Promise<Layer[]> {
  const fake = installFakeExpoCalendar();
  const { deviceCalendarService: phoneCalendar } = await import('../src/platform/deviceCalendar.native');
  return [
    {
      name: 'in-memory calendar',
      fresh: () => ({
        calendar: createMemoryCalendar(),
        settled: async () => undefined,
        writes: () => undefined,
      }),
    },
    {
      name: 'browser calendar over local storage',
      fresh: () => {
        const storage = textStorage();
        const calendar = createBrowserCalendar(() => storage, {
          later: (write) => void setImmediate(write),
          onLeave: () => undefined,
        });
        // The storage is written after the turn: the run is done once that write is.
        return { calendar, settled: nextTurn, writes: () => storage.writes };
      },
    },
    {
      name: 'phone calendar layer over expo-calendar',
      fresh: () => {
        fake.clear();
        return { calendar: phoneCalendar, settled: async () => undefined, writes: () => undefined };
      },
    },
  ];
}

type Step = 'added' | 'updated' | 'removed';
const steps: readonly Step[] = ['added', 'updated', 'removed'];

/** Milliseconds of each step of one fresh run: first sync, every shift moved, every shift gone. */
async function oneRun(layer: Layer, size: number): Promise<{ times: Record<Step, number>; writes: string }> {
  const { calendar, settled, writes } = layer.fresh();
  const sync = new CalendarSync({
    gateway: new DeviceCalendarGateway(calendar),
    ledger: new SyncLedger(createMemoryPreferences()),
  });
  const shiftsOf: Record<Step, () => Shift[]> = {
    added: () => Array.from({ length: size }, (_, i) => shiftAt(i)),
    updated: () => Array.from({ length: size }, (_, i) => shiftAt(i, hour / 4)),
    removed: () => [],
  };
  const times = { added: 0, updated: 0, removed: 0 };
  const written: string[] = [];
  for (const step of steps) {
    const shifts = shiftsOf[step]();
    const before = writes();
    const started = performance.now();
    // Removing every shift is a bulk removal: the member has confirmed it.
    const confirmedRemovals = step === 'removed' ? new Set(shiftsOf.added().map((s) => s.id)) : undefined;
    const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd, { confirmedRemovals });
    await settled();
    times[step] = performance.now() - started;
    if (report[step] !== size)
      throw new Error(`${layer.name}: ${report.summary} where ${size} ${step} were due`);
    const after = writes();
    if (before !== undefined && after !== undefined) written.push(String(after - before));
  }
  return { times, writes: written.length === 0 ? '' : `, storage writes per step ${written.join('/')}` };
}

/**
 * Rounds of runs, every size in each round with as many runs as make up the largest size, so that
 * all sizes meet the same load of a busy machine; each figure is the median over the rounds.
 */
async function scaling(layer: Layer): Promise<void> {
  process.stdout.write(`${layer.name}\n`);
  const largest = Math.max(...sizes);
  const samples = new Map(
    sizes.map((size) => [size, { added: [], updated: [], removed: [] } as Record<Step, number[]>]),
  );
  const writes = new Map<number, string>();
  for (let round = -1; round < rounds; round++) {
    for (const size of sizes) {
      const totals = { added: 0, updated: 0, removed: 0 };
      for (let run = 0; run < largest / size; run++) {
        const result = await oneRun(layer, size);
        for (const step of steps) totals[step] += result.times[step];
        writes.set(size, result.writes);
      }
      // The first round warms the code up.
      if (round < 0) continue;
      for (const step of steps) samples.get(size)?.[step].push((totals[step] / largest) * 1000);
    }
  }
  const perShift = new Map(
    sizes.map((size) => [size, steps.map((step) => median(samples.get(size)?.[step] ?? []))]),
  );
  for (const size of sizes) {
    const figures = steps.map((step, i) => `${step} ${(perShift.get(size)?.[i] ?? 0).toFixed(1)} µs`);
    process.stdout.write(
      `  ${size} shifts (${largest / size} runs a round): per shift ${figures.join(', ')}${writes.get(size) ?? ''}\n`,
    );
  }
  steps.forEach((step, i) => {
    const figures = sizes.map((size) => perShift.get(size)?.[i] ?? 0);
    const spread = Math.max(...figures) / Math.min(...figures);
    process.stdout.write(
      `  ${step}: per-shift cost of ${sizes.at(-1)} against ${sizes[0]} shifts ` +
        `${((figures.at(-1) ?? 0) / (figures[0] ?? 1)).toFixed(2)}x, widest spread ${spread.toFixed(2)}x ` +
        `${verdict(`${layer.name}, ${step}: widest spread of the per-shift cost`, spread, 1.5)}\n`,
    );
  });
}

function storedEvent(index: number): StoredEvent {
  const start = windowStart.getTime() + index * hour;
  return {
    eventId: `own-${index}`,
    calendarId,
    title: 'Own',
    start: { instant: new Date(start), timeZone: 'UTC' },
    end: { instant: new Date(start + hour), timeZone: 'UTC' },
    allDay: false,
    availability: 'busy',
  };
}

/**
 * Microseconds per call of creating, updating and deleting events in a calendar holding `events`.
 * The updates go to the same 100 events whatever the calendar holds, so that a bigger calendar
 * costs more only when a call does work in proportion to it.
 */
async function callCost(
  events: readonly StoredEvent[],
  calls: number,
): Promise<Record<'create' | 'update' | 'delete', number>> {
  const calendar = createMemoryCalendar({ events });
  const event = (minutes: number): CalendarEvent => {
    const { eventId: _eventId, ...fields } = storedEvent(minutes);
    return fields;
  };
  const timed = async (work: (i: number) => Promise<unknown>) => {
    const started = performance.now();
    for (let i = 0; i < calls; i++) await work(i);
    return ((performance.now() - started) / calls) * 1000;
  };
  const created: string[] = [];
  const create = await timed(async (i) => created.push((await calendar.saveEvent(event(i))).data ?? ''));
  const update = await timed((i) => calendar.saveEvent({ ...event(i + 1), eventId: `own-${i % 100}` }));
  const remove = await timed((i) => calendar.deleteEvent(calendarId, created[i] ?? ''));
  return { create, update, delete: remove };
}

async function inMemoryCallCost(): Promise<void> {
  const helds = sizes;
  const calls = 20_000;
  process.stdout.write(`in-memory calendar, ${calls} calls of each kind against the events it holds\n`);
  const figures: Record<string, number>[] = [];
  for (const held of helds) {
    const events = Array.from({ length: held }, (_, i) => storedEvent(i));
    const costs = [];
    for (let round = 0; round < 6; round++) costs.push(await callCost(events, calls));
    // The first round warms the code up.
    costs.shift();
    const cost = {
      create: median(costs.map((c) => c.create)),
      update: median(costs.map((c) => c.update)),
      delete: median(costs.map((c) => c.delete)),
    };
    figures.push(cost);
    process.stdout.write(
      `  holding ${held}: create ${cost.create.toFixed(2)} µs, update ${cost.update.toFixed(2)} µs, ` +
        `delete ${cost.delete.toFixed(2)} µs per call\n`,
    );
  }
  for (const kind of ['create', 'update', 'delete']) {
    const costs = figures.map((figure) => figure[kind] ?? 0);
    const spread = Math.max(...costs) / Math.min(...costs);
    process.stdout.write(
      `  ${kind}: per call holding ${helds.at(-1)} against ${helds[0]} ${((costs.at(-1) ?? 0) / (costs[0] ?? 1)).toFixed(2)}x, ` +
        `widest spread ${spread.toFixed(2)}x ${verdict(`in-memory calendar, ${kind}: widest spread per call`, spread, 1.5)}\n`,
    );
  }
}

/**
 * The same growth for plain work with nothing of the app in it: a map of small records built under
 * text keys, read back and written out as one text, per record at each size. A run touches a few such
 * records per shift, so its spread follows this one, which moves with the machine and the process's heap.
 */
function plainWorkSpread(): void {
  const work = (count: number) => {
    const records = new Map<string, { index: number; start: number; title: string }>();
    for (let i = 0; i < count; i++) records.set(`shift-${i}`, { index: i, start: i * 5400, title: 'Day' });
    const members: string[] = [];
    for (const [key, record] of records)
      members.push(`"${key}":{"start":${record.start},"title":"${record.title}"}`);
    return members.join(',').length;
  };
  const largest = Math.max(...sizes);
  const perRecord = sizes.map((size) => {
    for (let warm = 0; warm < largest / size; warm++) work(size);
    const samples = Array.from({ length: 2 * rounds + 1 }, () => {
      const started = performance.now();
      for (let run = 0; run < largest / size; run++) work(size);
      return ((performance.now() - started) / largest) * 1000;
    });
    return median(samples);
  });
  const figures = sizes.map((size, i) => `${size} ${(perRecord[i] ?? 0).toFixed(2)} µs`);
  process.stdout.write(
    `plain work for reference (a map of records built, read and written out as text), per record: ` +
      `${figures.join(', ')}; ${sizes.at(-1)} against ${sizes[0]} ` +
      `${((perRecord.at(-1) ?? 0) / (perRecord[0] ?? 1)).toFixed(2)}x\n`,
  );
}

export async function run(): Promise<void> {
  plainWorkSpread();
  for (const layer of await layers()) await scaling(layer);
  await inMemoryCallCost();
}
