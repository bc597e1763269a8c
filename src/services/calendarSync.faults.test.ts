/*
 * Drives calendar syncs through the shared fault harness, once with random cases against its
 * integrity property and once with fixed step lists. The fixed lists start from the same five
 * shifts and reuse the same sync and edit steps, so what sets them apart is the mishap and where
 * it falls.
 */
import fc from 'fast-check';

import { calendarIntegrity, runScenario, type Scenario } from '../../test/sync/faultHarness';

const dayShift = (id: number, slot: number) => ({ id, slot, hours: 8, title: 0, zone: 0, comments: 0 });
const initial = [dayShift(0, 10), dayShift(1, 60), dayShift(2, 110), dayShift(3, 160), dayShift(4, 210)];
const sync = { kind: 'sync' as const, faults: [], omitting: false, confirm: false };
/**
 * Id 0 goes from slot 10 to slot 3, while id 7 is new beside the starting ids 0 to 4.
 */
const moveAndAdd = {
  kind: 'schedule' as const,
  edits: [
    { op: 'move' as const, pick: 0, shift: dayShift(0, 3) },
    { op: 'add' as const, pick: 0, shift: dayShift(7, 300) },
  ],
};

// The random walk of the fault harness, a modest number of cases; `npm run soak` runs many more.
describe('CalendarSync under faults', () => {
  it('keeps one event per shift at its times and title, the member’s events untouched and the report true', async () => {
    await fc.assert(calendarIntegrity, { numRuns: 60 });
  });

  it.each<[string, Scenario['steps']]>([
    ['a stale list beside a newer run', [sync, moveAndAdd, sync, { kind: 'stale' }]],
    ['a run whose calendar refuses every write', [sync, moveAndAdd, { kind: 'refusing' }, sync]],
    ['adoption after a lost store', [sync, { kind: 'store', mishap: 'empty' }, moveAndAdd, sync]],
    ['adoption after a store one run older', [sync, moveAndAdd, sync, { kind: 'store', mishap: 'older' }]],
  ])('keeps every promise through %s', async (_case, steps) => {
    // Comparing the whole list with an empty one prints its entries when a case fails.
    expect(await runScenario({ initial, steps })).toEqual([]);
  });
});
