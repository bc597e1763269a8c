// An automatic sync whose removals are all held: the schedule came back empty, so every tracked
// event would go, and the run holds them all for the member instead. What it costs at 1,000, 10,000
// and 20,000 tracked shifts: the plan that decides it (aims: linear, and 20,000 in 20 ms), and, for
// information, the whole run (ledger load, listing, plan, report), in median milliseconds.
import { performance } from 'node:perf_hooks';

import type { Shift } from '../src/models/shift';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { planSync } from '../src/services/syncPlan';
import { shift } from '../test/support/shift';
import { median, verdict } from './measure';

const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2030-06-01T00:00:00Z');
const sizes = [1_000, 10_000, 20_000];
/** Fresh runs per size, after one that warms the code up; plans of each run's input. */
const rounds = 7;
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

/** Milliseconds of the plan of the run that finds every shift gone, and of that whole run. */
async function heldRun(size: number): Promise<{ plan: number[]; run: number }> {
  const { gateway, ledger, sync } = await syncedWorld(size);
  const input = {
    ledger: await ledger.load(calendarId),
    intents: [],
    events: await gateway.eventsInWindow(calendarId, windowStart, windowEnd),
    shifts: [],
    windowStart,
    windowEnd,
  };
  const plan = Array.from({ length: plansPerRun }, () => {
    const started = performance.now();
    const { held } = planSync(input);
    const elapsed = performance.now() - started;
    if (held.length !== size) throw new Error(`${size} shifts: ${held.length} held in the plan`);
    return elapsed;
  });
  const started = performance.now();
  const report = await sync.syncUpsert(calendarId, [], windowStart, windowEnd);
  const run = performance.now() - started;
  if (report.held.length !== size || report.removed !== 0)
    throw new Error(`${size} shifts: ${report.summary}, ${report.held.length} held`);
  return { plan, run };
}

const perRemoval = (ms: number, size: number) => (ms / size) * 1000;

export async function run(): Promise<void> {
  process.stdout.write('an automatic sync whose removals are all held (the schedule came back empty):\n');
  const figures = [];
  for (const size of sizes) {
    const plans: number[] = [];
    const runs: number[] = [];
    for (let round = -1; round < rounds; round++) {
      const times = await heldRun(size);
      // The first round warms the code up.
      if (round < 0) continue;
      plans.push(...times.plan);
      runs.push(times.run);
    }
    const figure = { size, plan: median(plans), run: median(runs) };
    figures.push(figure);
    process.stdout.write(
      `  ${String(size).padStart(6)} held: plan ${figure.plan.toFixed(1)} ms ` +
        `(${perRemoval(figure.plan, size).toFixed(2)} µs a removal); whole run ${figure.run.toFixed(1)} ms ` +
        `(${perRemoval(figure.run, size).toFixed(2)} µs)\n`,
    );
  }
  const [first, last] = [figures[0], figures.at(-1)];
  if (first === undefined || last === undefined) return;
  const growth = (key: 'plan' | 'run') =>
    perRemoval(last[key], last.size) / perRemoval(first[key], first.size);
  process.stdout.write(
    `  plan of ${last.size} held: ${last.plan.toFixed(1)} ms ` +
      `${verdict(`plan of ${last.size} held removals`, last.plan, aimAtLargestMs, true, ' ms')}; ` +
      `per removal ${last.size} against ${first.size} ${growth('plan').toFixed(2)}x ` +
      `${verdict(`plan of held removals: per-removal cost of ${last.size} against ${first.size}`, growth('plan'), 1.5)}; ` +
      `whole run ${growth('run').toFixed(2)}x\n`,
  );
}
