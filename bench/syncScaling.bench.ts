// How a sync grows with the number of shifts, over each calendar layer: the in-memory calendar, the
// browser calendar (over a stand-in of local storage) and the phone's calendar layer (over a fake
// expo-calendar). The figures are counts that do not move with the heap: the bytes each step of a run
// (first sync, every shift moved, every shift gone) allocates per shift, which must not grow from 1,000
// to 10,000 shifts, and the bytes it promotes to the collector's old generation, which is what a run
// keeps alive while it runs. Each run is a process of its own (syncScalingRuns.ts). For information
// only, the time per shift of 100 and of 10,000 shifts, in fresh processes taken in turns, with a young
// generation large enough for a whole run, beside plain work measured the same way. Then the cost of
// one call of the in-memory calendar against the number of events it holds.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import type { StoredEvent } from '../src/platform/calendarEventStore';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import type { CalendarEvent } from '../src/platform/deviceCalendarTypes';
import { median, verdict } from './measure';
import { layerNames, steps, type CountFigures, type LayerName, type Step } from './syncScalingRuns';

const calendarId = 'work';
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const countedSizes = [1_000, 10_000];
const timedSizes = [100, 10_000];
/** Bytes per shift a step may promote at 10,000 shifts, and how much its allocation per shift may grow. */
const promotedAim = 300;
const allocationGrowthAim = 1.1;
/** The layer whose promotion is judged: the engine over the plain in-memory store of events. */
const judgedLayer: LayerName = layerNames[0];
/** Rounds of fresh processes for the timed figures. */
const timedRounds = 5;
/** A young generation that holds a whole run of 10,000 shifts, so no collection promotes anything. */
const largeYoungGeneration = ['--min-semi-space-size=128', '--max-semi-space-size=128'];
/** Node's largest young generation by default, from the start: the counts do not follow how it grew before. */
const countedYoungGeneration = ['--min-semi-space-size=16', '--max-semi-space-size=16'];
/** Sizes of the call-cost section: events the in-memory calendar holds. */
const heldSizes = [100, 1_000, 10_000];

/** Runs syncScalingRuns.ts in a fresh process and answers what it prints. */
async function inFreshProcess<T>(flags: readonly string[], args: readonly string[]): Promise<T> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--expose-gc', ...flags, '--import', 'tsx', join(__dirname, 'syncScalingRuns.ts'), ...args],
    { maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as T;
}

const bytes = (value: number) => `${value.toFixed(0)} B`;

async function counts(): Promise<void> {
  process.stdout.write(
    'bytes per shift each step allocates and promotes (a fresh process per run, after a run that warms it up):\n',
  );
  for (const layer of layerNames) {
    const figures = new Map<number, CountFigures>();
    for (const size of countedSizes)
      figures.set(size, await inFreshProcess(countedYoungGeneration, ['count', layer, String(size)]));
    const [small, large] = countedSizes.map((size) => figures.get(size));
    if (small === undefined || large === undefined) continue;
    process.stdout.write(`${layer}\n`);
    for (const size of countedSizes) {
      const figure = figures.get(size);
      if (figure === undefined) continue;
      const parts = steps.map(
        (step) =>
          `${step} ${bytes(figure.steps[step].allocated)} allocated, ${bytes(figure.steps[step].promoted)} promoted`,
      );
      const writes = figure.writes === '' ? '' : `; storage writes per step ${figure.writes}`;
      process.stdout.write(`  ${size} shifts: ${parts.join('; ')}${writes}\n`);
    }
    for (const step of steps) {
      const growth = large.steps[step].allocated / small.steps[step].allocated;
      const promoted = large.steps[step].promoted;
      const growthLabel = `${layer}, ${step}: allocation per shift, ${countedSizes[1]} against ${countedSizes[0]}`;
      // Judged over the in-memory calendar, the leanest layer; the other two add stores of their own in
      // the script's heap (the browser calendar's, the fake expo-calendar's copies), shown for information.
      const promotedVerdict =
        layer === judgedLayer
          ? verdict(
              `${layer}, ${step}: bytes promoted per shift at ${countedSizes[1]}`,
              promoted,
              promotedAim,
              true,
              ' B',
            )
          : '(for information)';
      process.stdout.write(
        `  ${step}: allocated per shift at ${countedSizes[1]} against ${countedSizes[0]} ${growth.toFixed(2)}x ` +
          `${verdict(growthLabel, growth, allocationGrowthAim)}; promoted at ${countedSizes[1]} ` +
          `${bytes(promoted)} a shift ${promotedVerdict}\n`,
      );
    }
  }
}

/**
 * The time per shift, for information: fresh processes with a young generation that holds the run,
 * sizes taken in turns (the order turned round every round), the plain work the same way.
 */
async function timed(): Promise<void> {
  const timedLayers: readonly LayerName[] = [layerNames[0], layerNames[1]];
  const largest = Math.max(...timedSizes);
  const samples = new Map<string, number[]>();
  const add = (key: string, value: number) => samples.set(key, [...(samples.get(key) ?? []), value]);
  for (let round = 0; round < timedRounds; round++) {
    const order = round % 2 === 0 ? timedSizes : [...timedSizes].reverse();
    for (const size of order) {
      const runs = String(Math.max(5, largest / size));
      add(
        `plain ${size}`,
        await inFreshProcess<number>(largeYoungGeneration, ['plain', '', String(size), runs]),
      );
      for (const layer of timedLayers) {
        const perShift = await inFreshProcess<Record<Step, number>>(largeYoungGeneration, [
          'time',
          layer,
          String(size),
          runs,
        ]);
        for (const step of steps) add(`${layer} ${step} ${size}`, perShift[step]);
      }
    }
  }
  const perShift = (key: string) => median(samples.get(key) ?? []);
  const [small, large] = timedSizes;
  const growth = (key: string) => perShift(`${key} ${large}`) / perShift(`${key} ${small}`);
  process.stdout.write(
    `time per shift for information (medians of ${timedRounds} fresh processes in turns, young generation ` +
      `of 128 MB):\n  plain work (a map of records built, read and written out as text): ${small} ` +
      `${perShift(`plain ${small}`).toFixed(2)} µs, ${large} ${perShift(`plain ${large}`).toFixed(2)} µs a record, ` +
      `${growth('plain').toFixed(2)}x\n`,
  );
  for (const layer of timedLayers) {
    const parts = steps.map(
      (step) =>
        `${step} ${perShift(`${layer} ${step} ${small}`).toFixed(1)} → ${perShift(`${layer} ${step} ${large}`).toFixed(1)} µs ` +
        `(${growth(`${layer} ${step}`).toFixed(2)}x)`,
    );
    process.stdout.write(`  ${layer}, ${small} → ${large} shifts: ${parts.join(', ')}\n`);
  }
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
  const helds = heldSizes;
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

export async function run(): Promise<void> {
  await counts();
  await timed();
  await inMemoryCallCost();
}
