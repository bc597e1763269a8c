// The runs the scaling bench measures, each in a process of its own (see syncScaling.bench.ts): a sync
// of n shifts over one calendar layer, step by step (first sync, every shift moved, every shift gone),
// counted in bytes the collector saw allocated and promoted, or timed; and the plain reference work
// timed the same way. `node --expose-gc --import tsx bench/syncScalingRuns.ts <what> <layer> <size>`
// prints its figures as JSON.
import { performance } from 'node:perf_hooks';
import { GCProfiler, getHeapStatistics } from 'node:v8';

import type { Shift } from '../src/models/shift';
import { createEventStore, initialCalendarState } from '../src/platform/calendarEventStore';
import { createBrowserCalendar, type TextStorage } from '../src/platform/deviceCalendar.web';
import type { DeviceCalendarService } from '../src/platform/deviceCalendarTypes';
import type { Preferences } from '../src/platform/preferencesTypes';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';
import { installFakeExpoCalendar } from './fakeExpoCalendar';
import { median } from './measure';

const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2028-06-01T00:00:00Z');

export type Step = 'added' | 'updated' | 'removed';
export const steps: readonly Step[] = ['added', 'updated', 'removed'];
export const layerNames = [
  'in-memory calendar',
  'browser calendar over local storage',
  'phone calendar layer over expo-calendar',
] as const;
export type LayerName = (typeof layerNames)[number];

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

/** A calendar holding nothing, what has to happen before a run's writes count as done, and its writes. */
interface FreshCalendar {
  readonly calendar: DeviceCalendarService;
  settled(): Promise<void>;
  writes(): number | undefined;
}

/**
 * Texts kept as a phone's or a browser's storage keeps them: outside the script's collected heap (as
 * bytes), so that what a run hands its storage counts as written, not as kept alive by the run.
 */
class StoredTexts {
  private readonly items = new Map<string, Buffer>();

  get(key: string): string | undefined {
    return this.items.get(key)?.toString('utf8');
  }

  set(key: string, value: string): void {
    this.items.set(key, Buffer.from(value, 'utf8'));
  }

  delete(key: string): void {
    this.items.delete(key);
  }
}

/** The preference store over such texts. */
function storedPreferences(): Preferences {
  const texts = new StoredTexts();
  return {
    getText: async (key) => texts.get(key),
    setText: async (key, value) => texts.set(key, value),
    remove: async (key) => texts.delete(key),
  };
}

function textStorage(): TextStorage & { writes: number } {
  const texts = new StoredTexts();
  return {
    writes: 0,
    getItem: (key) => texts.get(key) ?? null,
    // Writes of the calendar itself; the counter of event numbers is written at each creation.
    setItem(key, value) {
      if (key === 'demoCalendar.v1') this.writes += 1;
      texts.set(key, value);
    },
  };
}

// Node's nearest stand-in for the end of a browser turn, without the timer's 1 ms floor.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function freshCalendarOf(name: LayerName): Promise<() => FreshCalendar> {
  if (name === 'in-memory calendar') {
    // The in-memory calendar's store without the log of calls the tests read, which would keep every
    // event handed to it alive.
    return () => ({
      calendar: {
        ...createEventStore(initialCalendarState()),
        getPermission: async () => ({ data: true, errors: [] }),
        requestPermission: async () => ({ data: true, errors: [] }),
      },
      settled: async () => undefined,
      writes: () => undefined,
    });
  }
  if (name === 'browser calendar over local storage') {
    return () => {
      const storage = textStorage();
      const calendar = createBrowserCalendar(() => storage, {
        later: (write) => void setImmediate(write),
        onLeave: () => undefined,
      });
      // The storage is written after the turn: the run is done once that write is.
      return { calendar, settled: nextTurn, writes: () => storage.writes };
    };
  }
  const fake = installFakeExpoCalendar();
  const { deviceCalendarService } = await import('../src/platform/deviceCalendar.native');
  return () => {
    fake.clear();
    return { calendar: deviceCalendarService, settled: async () => undefined, writes: () => undefined };
  };
}

/** One step of a run: the shifts it syncs, made before it starts, and what it must report. */
function stepsOf(size: number): Record<Step, { shifts: Shift[]; confirmed?: ReadonlySet<string> }> {
  const added = Array.from({ length: size }, (_, i) => shiftAt(i));
  return {
    added: { shifts: added },
    updated: { shifts: Array.from({ length: size }, (_, i) => shiftAt(i, hour / 4)) },
    // Removing every shift is a bulk removal: the member has confirmed it.
    removed: { shifts: [], confirmed: new Set(added.map((s) => s.id)) },
  };
}

/**
 * A fresh run of the three steps over a fresh calendar; `around` wraps each step (to time or count it).
 * Answers the storage writes per step where the layer counts them.
 */
async function oneRun(
  fresh: () => FreshCalendar,
  size: number,
  around: (step: Step, work: () => Promise<void>) => Promise<void>,
): Promise<string> {
  const { calendar, settled, writes } = fresh();
  const sync = new CalendarSync({
    gateway: new DeviceCalendarGateway(calendar),
    ledger: new SyncLedger(storedPreferences()),
  });
  const planned = stepsOf(size);
  const written: string[] = [];
  for (const step of steps) {
    const { shifts, confirmed } = planned[step];
    const before = writes();
    await around(step, async () => {
      const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd, {
        confirmedRemovals: confirmed,
      });
      await settled();
      if (report[step] !== size) throw new Error(`${report.summary} where ${size} ${step} were due`);
    });
    const after = writes();
    if (before !== undefined && after !== undefined) written.push(String(after - before));
  }
  return written.join('/');
}

export interface StepCounts {
  /** Bytes allocated on the collected heap during the step, per shift. */
  readonly allocated: number;
  /** Bytes moved from the young generation to the old one (and young large objects kept) during it, per shift. */
  readonly promoted: number;
}

export interface CountFigures {
  readonly steps: Record<Step, StepCounts>;
  /** Storage writes per step, for the layers that write a storage ("1/1/1"). */
  readonly writes: string;
}

const collect = () => (globalThis as { gc?: () => void }).gc?.();

type GcStatistics = {
  gcType: string;
  beforeGC: GcHeap;
  afterGC: GcHeap;
};
type GcHeap = {
  heapStatistics: { usedHeapSize: number };
  heapSpaceStatistics: { spaceName: string; spaceUsedSize: number }[];
};

const oldSpaces = new Set(['old_space', 'large_object_space']);
const oldUsed = (heap: GcHeap) =>
  heap.heapSpaceStatistics
    .filter((space) => oldSpaces.has(space.spaceName))
    .reduce((sum, space) => sum + space.spaceUsedSize, 0);

/**
 * Bytes allocated and promoted while `work` runs, from the collector's own statistics of each
 * collection: allocation is what the heap grew by between collections, promotion what the old
 * generation grew by in each young collection. Everything made before is moved out of the young
 * generation first, so only what the work itself keeps alive is promoted.
 */
async function counted(work: () => Promise<void>): Promise<{ allocated: number; promoted: number }> {
  collect();
  const profiler = new GCProfiler();
  const start = getHeapStatistics().used_heap_size;
  profiler.start();
  await work();
  const end = getHeapStatistics().used_heap_size;
  const { statistics } = profiler.stop() as unknown as { statistics: GcStatistics[] };
  let allocated = 0;
  let promoted = 0;
  let last = start;
  for (const gc of statistics) {
    allocated += gc.beforeGC.heapStatistics.usedHeapSize - last;
    last = gc.afterGC.heapStatistics.usedHeapSize;
    if (gc.gcType === 'Scavenge' || gc.gcType === 'MinorMarkSweep') {
      promoted += Math.max(0, oldUsed(gc.afterGC) - oldUsed(gc.beforeGC));
    }
  }
  allocated += end - last;
  return { allocated, promoted };
}

/** The counts of each step of a fresh run of `size` shifts, after a run that warms the code up. */
export async function countRun(layer: LayerName, size: number): Promise<CountFigures> {
  const fresh = await freshCalendarOf(layer);
  await oneRun(fresh, size, (_step, work) => work());
  const figures = {} as Record<Step, StepCounts>;
  const writes = await oneRun(fresh, size, async (step, work) => {
    const { allocated, promoted } = await counted(work);
    figures[step] = { allocated: allocated / size, promoted: promoted / size };
  });
  return { steps: figures, writes };
}

/**
 * Microseconds per shift of each step, the median of `runs` fresh runs after as many shifts of runs
 * as warm the code up at every size.
 */
export async function timeRun(layer: LayerName, size: number, runs: number): Promise<Record<Step, number>> {
  const fresh = await freshCalendarOf(layer);
  for (let warm = 0; warm < Math.ceil(WARM_RECORDS / 10 / size); warm++) {
    await oneRun(fresh, size, (_step, work) => work());
  }
  const samples: Record<Step, number[]> = { added: [], updated: [], removed: [] };
  for (let run = 0; run < runs; run++) {
    await oneRun(fresh, size, async (step, work) => {
      const started = performance.now();
      await work();
      samples[step].push(((performance.now() - started) / size) * 1000);
    });
  }
  return { added: median(samples.added), updated: median(samples.updated), removed: median(samples.removed) };
}

/**
 * The same growth for plain work with nothing of the app in it: a map of small records built under
 * text keys, read back and written out as one text. A run touches a few such records per shift.
 */
function plainWork(count: number): number {
  const records = new Map<string, { index: number; start: number; title: string }>();
  for (let i = 0; i < count; i++) records.set(`shift-${i}`, { index: i, start: i * 5400, title: 'Day' });
  const members: string[] = [];
  for (const [key, record] of records)
    members.push(`"${key}":{"start":${record.start},"title":"${record.title}"}`);
  return members.join(',').length;
}

/** Records (or shifts) of work that warm the code up before anything is timed, whatever the size. */
const WARM_RECORDS = 200_000;

/** Microseconds per record of the plain work, the median of `runs`, after as much work as warms it up. */
export function timePlain(size: number, runs: number): number {
  // As many records at every size: a small size warmed by as many calls as a large one stays cold.
  for (let warm = 0; warm < Math.ceil(WARM_RECORDS / size); warm++) plainWork(size);
  const samples = Array.from({ length: runs }, () => {
    const started = performance.now();
    plainWork(size);
    return ((performance.now() - started) / size) * 1000;
  });
  return median(samples);
}

/**
 * Fills the young generation with garbage a few times over, so that a timed run finds its memory
 * already mapped in, as every run after the first in a long-lived process does.
 */
function warmYoungGeneration(): void {
  let kept: unknown[] = [];
  for (let i = 0; i < 4_000_000; i++) {
    kept.push({ i });
    if (kept.length === 1_000) kept = [];
  }
}

async function main(): Promise<void> {
  const [what, layer, sizeText, runsText] = process.argv.slice(2);
  if (what !== 'count') warmYoungGeneration();
  const size = Number(sizeText);
  const runs = Number(runsText ?? 1);
  const named = layerNames.find((name) => name === layer);
  let figures: unknown;
  if (what === 'plain') figures = timePlain(size, runs);
  else if (named === undefined) throw new Error(`no layer ${layer}`);
  else if (what === 'count') figures = await countRun(named, size);
  else figures = await timeRun(named, size, runs);
  process.stdout.write(JSON.stringify(figures));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
