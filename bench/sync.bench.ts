// Calendar calls and ledger accesses of repeated syncs of 500 shifts, against the engine's promised
// costs and against a naive rewrite that deletes every event and creates them all again.
import { performance } from 'node:perf_hooks';

import type { ScheduleEvent } from '../src/models/scheduleEvent';
import { createMemoryCalendar } from '../src/platform/deviceCalendar';
import { createMemoryPreferences } from '../src/platform/preferences';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger, type LedgerStore } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';

const calendarId = 'work';
const shiftCount = 500;
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2026-12-01T00:00:00Z');

function shiftAt(index: number, fields: { typeTitle?: string; startShift?: number } = {}): ScheduleEvent {
  const start = windowStart.getTime() + index * 8 * hour + (fields.startShift ?? 0);
  return shift({
    id: `shift-${index}`,
    start: new Date(start),
    end: new Date(start + 8 * hour),
    timezone: index % 3 === 0 ? 'Asia/Tokyo' : 'Europe/Berlin',
    typeTitle: fields.typeTitle ?? (index % 2 === 0 ? 'Day' : 'Night'),
    typeAbbreviation: '',
    memberId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    comments: index % 5 === 0 ? 'Gate 4' : '',
  });
}

interface Scenario {
  readonly name: string;
  readonly shifts: readonly ScheduleEvent[];
  /** Calendar calls the engine promises for this run. */
  readonly expectedCalls: number;
  readonly before?: () => Promise<void>;
}

export async function run(): Promise<void> {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  const access = { reads: 0, writes: 0 };
  const store: LedgerStore = {
    read: (key) => {
      access.reads += 1;
      return prefs.getText(key);
    },
    write: (key, value) => {
      access.writes += 1;
      return prefs.setText(key, value);
    },
    remove: (key) => prefs.remove(key),
  };
  const sync = new CalendarSync({
    gateway: new DeviceCalendarGateway(calendar),
    ledger: new SyncLedger(store),
  });

  const all = Array.from({ length: shiftCount }, (_, i) => shiftAt(i));
  // 10 moved by 15 minutes, 5 retitled, 5 vanished.
  const edited = all
    .filter((_, i) => i < 495)
    .map((s, i) =>
      i < 10 ? shiftAt(i, { startShift: hour / 4 }) : i < 15 ? shiftAt(i, { typeTitle: 'Training' }) : s,
    );
  // 5 of the moved shifts move again after the member deleted their events: each update is refused.
  const movedAgain = edited.map((s, i) => (i < 5 ? shiftAt(i, { startShift: hour / 2 }) : s));
  const eventIdsOfFirstFive = async () => {
    const ledger = await new SyncLedger(store).load(calendarId);
    return edited.slice(0, 5).map((s) => ledger.get(s.id)?.calendarEventId ?? '');
  };

  const scenarios: Scenario[] = [
    { name: `first sync of ${shiftCount} shifts`, shifts: all, expectedCalls: shiftCount },
    { name: 'the same sync again', shifts: all, expectedCalls: 0 },
    { name: '10 moved, 5 retitled, 5 vanished', shifts: edited, expectedCalls: 10 + 5 + 5 },
    {
      name: '5 moved whose events were deleted',
      shifts: movedAgain,
      expectedCalls: 5 * 2,
      before: async () => {
        for (const eventId of await eventIdsOfFirstFive()) await calendar.deleteEvent(calendarId, eventId);
      },
    },
  ];

  for (const scenario of scenarios) {
    await scenario.before?.();
    calendar.calls.length = 0;
    access.reads = 0;
    access.writes = 0;
    const started = performance.now();
    const report = await sync.syncUpsert(calendarId, scenario.shifts, windowStart, windowEnd);
    const elapsed = performance.now() - started;
    const calls = calendar.calls.length;
    const naive = 2 * scenario.shifts.length;
    process.stdout.write(
      `${scenario.name}: ${report.summary}\n` +
        `  calendar calls ${calls} (promised ${scenario.expectedCalls}, ratio ${ratio(calls, scenario.expectedCalls)}; ` +
        `naive rewrite ${naive}, ratio ${ratio(calls, naive)})\n` +
        `  ledger reads ${access.reads}, writes ${access.writes} (promised 1 and 1); ${elapsed.toFixed(1)} ms\n`,
    );
    if (calls !== scenario.expectedCalls || access.reads !== 1 || access.writes !== 1) {
      throw new Error(`${scenario.name}: costs differ from the promised ones`);
    }
  }
}

function ratio(actual: number, reference: number): string {
  return reference === 0 ? (actual === 0 ? '1.00' : 'inf') : (actual / reference).toFixed(2);
}
