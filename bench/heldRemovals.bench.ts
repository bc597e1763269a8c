// An automatic sync whose removals are all held: the schedule came back empty, so every tracked
// event would go, and the run holds them all for the member instead. What it costs at 1,000, 10,000
// and 20,000 tracked shifts: the plan that decides it (aims: linear, and 20,000 in 20 ms), and, for
// information, the whole run (ledger load, listing, plan, report), in median milliseconds. Linear is
// judged against plain work on tables of the same sizes, timed the same way: a lookup in a table of
// 20,000 costs this machine more than one in a table of 1,000, as the tables outgrow its caches, and a
// search inside the loop over removals would grow twenty-fold.
import { performance } from 'node:perf_hooks';

import type { Shift } from '../src/models/shift';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import type { CalendarEvent } from '../src/platform/deviceCalendarTypes';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { planSync, type PlanInput } from '../src/services/syncPlan';
import { shift } from '../test/support/shift';
import { median, verdict } from './measure';

const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2030-06-01T00:00:00Z');
const sizes = [1_000, 10_000, 20_000];
/** Rounds of fresh runs, every size in each; plans of each run's input. */
const rounds = 7;
/** Removals' worth of plans (and a tenth of it of whole runs) that warm the code up at every size. */
const warmRemovals = 200_000;
const plansPerRun = 5;
const aimAtLargestMs = 20;

function shiftAt(index: number): Shift {
  const start = windowStart.getTime() + index * 1.5 * hour;
  return shift({
    id: `shift-${index}`,
    start: new Date(start),
    end: new Date(start + hour),
    timezone: 'Europe/Berlin',
    typeTitle: index % 2 === 0 ? 'Day' : 'Night',
  });
}

/** A calendar and ledger holding `size` synced shifts. */
async function syncedWorld(size: number) {
  const prefs = createMemoryPreferences();
  const gateway = new DeviceCalendarGateway(createMemoryCalendar());
  const ledger = new SyncLedger(prefs);
  const sync = new CalendarSync({ gateway, ledger });
  const shifts = Array.from({ length: size }, (_, i) => shiftAt(i));
  await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
  return { gateway, ledger, sync };
}

/** A world of `size` synced shifts, and the input of the plan of the run that finds every shift gone. */
async function heldWorld(size: number) {
  const world = await syncedWorld(size);
  const input = {
    ledger: await world.ledger.load(calendarId),
    intents: [],
    events: await world.gateway.eventsInWindow(calendarId, windowStart, windowEnd),
    shifts: [],
    windowStart,
    windowEnd,
  };
  return { ...world, input };
}

/**
 * Plain work with nothing of the app in it, on the plan's input: the ledger copied, the events put in a
 * table by id, and each row's event looked up and marked, the table operations a plan makes per row.
 */
function plainTables({ ledger, events }: PlanInput): number {
  const copy = new Map(ledger);
  const byId = new Map<string, CalendarEvent>();
  for (const event of events) if (event.eventId !== undefined) byId.set(event.eventId, event);
  const marked = new Set<string>();
  for (const row of copy.values()) if (byId.has(row.calendarEventId)) marked.add(row.calendarEventId);
  return marked.size;
}

/** Milliseconds of the plain work on the same input. */
function timedPlain(input: PlanInput, size: number): number {
  const started = performance.now();
  const marked = plainTables(input);
  const elapsed = performance.now() - started;
  if (marked !== size) throw new Error(`${size} shifts: ${marked} marked in the plain work`);
  return elapsed;
}

/** Milliseconds of one plan of that run, checked to hold every removal. */
function timedPlan(input: PlanInput, size: number): number {
  const started = performance.now();
  const { held } = planSync(input);
  const elapsed = performance.now() - started;
  if (held.length !== size) throw new Error(`${size} shifts: ${held.length} held in the plan`);
  return elapsed;
}

/** Milliseconds of that whole run, checked to hold every removal and delete nothing. */
async function timedRun(sync: CalendarSync, size: number): Promise<number> {
  const started = performance.now();
  const report = await sync.syncUpsert(calendarId, [], windowStart, windowEnd);
  const run = performance.now() - started;
  if (report.held.length !== size || report.removed !== 0)
    throw new Error(`${size} shifts: ${report.summary}, ${report.held.length} held`);
  return run;
}

/**
 * Plans and runs as many removals' worth at every size before anything is timed, so that the code is
 * as warm at each size whatever ran before in the process (a small size warmed by as many calls as a
 * large one stays colder, and reads slower when it runs first).
 */
async function warmUp(size: number): Promise<void> {
  const { input, sync } = await heldWorld(size);
  for (let plan = 0; plan < Math.ceil(warmRemovals / size); plan++) {
    timedPlan(input, size);
    timedPlain(input, size);
  }
  for (let run = 0; run < Math.ceil(warmRemovals / 10 / size); run++) await timedRun(sync, size);
}

/**
 * Milliseconds of the plans of a fresh world's run that finds every shift gone, each beside the plain
 * work on its input, and of that run.
 */
async function heldRun(size: number): Promise<{ plan: number[]; plain: number[]; run: number }> {
  const { input, sync } = await heldWorld(size);
  const plan: number[] = [];
  const plain: number[] = [];
  for (let turn = 0; turn < plansPerRun; turn++) {
    plan.push(timedPlan(input, size));
    plain.push(timedPlain(input, size));
  }
  return { plan, plain, run: await timedRun(sync, size) };
}

const perRemoval = (ms: number, size: number) => (ms / size) * 1000;

export async function run(): Promise<void> {
  process.stdout.write('an automatic sync whose removals are all held (the schedule came back empty):\n');
  const figures = [];
  for (const size of sizes) await warmUp(size);
  const plans = new Map<number, number[]>(sizes.map((size) => [size, []]));
  const plains = new Map<number, number[]>(sizes.map((size) => [size, []]));
  const runs = new Map<number, number[]>(sizes.map((size) => [size, []]));
  // Sizes in turns, the order turned round every round, so each meets the process in the same state.
  for (let round = 0; round < rounds; round++) {
    for (const size of round % 2 === 0 ? sizes : [...sizes].reverse()) {
      const times = await heldRun(size);
      plans.get(size)?.push(...times.plan);
      plains.get(size)?.push(...times.plain);
      runs.get(size)?.push(times.run);
    }
  }
  for (const size of sizes) {
    const figure = {
      size,
      plan: median(plans.get(size) ?? []),
      plain: median(plains.get(size) ?? []),
      run: median(runs.get(size) ?? []),
    };
    figures.push(figure);
    process.stdout.write(
      `  ${String(size).padStart(6)} held: plan ${figure.plan.toFixed(1)} ms ` +
        `(${perRemoval(figure.plan, size).toFixed(2)} µs a removal); whole run ${figure.run.toFixed(1)} ms ` +
        `(${perRemoval(figure.run, size).toFixed(2)} µs); plain work on its tables ` +
        `${perRemoval(figure.plain, size).toFixed(2)} µs a removal\n`,
    );
  }
  const [first, last] = [figures[0], figures.at(-1)];
  if (first === undefined || last === undefined) return;
  const growth = (key: 'plan' | 'plain' | 'run') =>
    perRemoval(last[key], last.size) / perRemoval(first[key], first.size);
  const linear = growth('plan') / growth('plain');
  process.stdout.write(
    `  plan of ${last.size} held: ${last.plan.toFixed(1)} ms ` +
      `${verdict(`plan of ${last.size} held removals`, last.plan, aimAtLargestMs, true, ' ms')}; ` +
      `per removal ${last.size} against ${first.size} ${growth('plan').toFixed(2)}x, ` +
      `plain work ${growth('plain').toFixed(2)}x, so ${linear.toFixed(2)}x the plain growth ` +
      `${verdict(`plan of held removals: per-removal growth ${last.size} against ${first.size} beside plain work`, linear, 1.5)}; ` +
      `whole run ${growth('run').toFixed(2)}x\n`,
  );
}
