// Calendar calls and preference accesses of repeated syncs of 500 shifts, against the engine's
// promised costs and against a naive rewrite that deletes every event and creates them all again;
// then the preference writes of a first sync as a function of the shift count.
import { performance } from 'node:perf_hooks';

import type { Shift } from '../src/models/shift';
import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import type { Preferences } from '../src/platform/preferencesTypes';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';
import { verdict } from './measure';

const calendarId = 'work';
const shiftCount = 500;
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2027-06-01T00:00:00Z');

function shiftAt(index: number, fields: { typeTitle?: string; startShift?: number } = {}): Shift {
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

/**
 * Preference writes the engine promises for a run of that many calendar writes and deletes over a
 * ledger of that many rows: the intents before them, the ledger after every batch and at the end,
 * the intents cleared after.
 */
const promisedWrites = (calendarWrites: number, ledgerRows: number) =>
  calendarWrites === 0 ? 0 : 2 + Math.ceil(calendarWrites / CalendarSync.writesBetweenSaves(ledgerRows));

function world() {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  const access = { reads: 0, writes: 0 };
  const store: Preferences = {
    getText: (key) => {
      access.reads += 1;
      return prefs.getText(key);
    },
    setText: (key, value) => {
      access.writes += 1;
      return prefs.setText(key, value);
    },
    remove: (key) => {
      access.writes += 1;
      return prefs.remove(key);
    },
  };
  const ledger = new SyncLedger(store);
  const sync = new CalendarSync({ gateway: new DeviceCalendarGateway(calendar), ledger });
  return { calendar, access, ledger, sync };
}

interface Scenario {
  readonly name: string;
  readonly shifts: readonly Shift[];
  /** Calendar writes and deletes the run is to make; it lists the calendar once besides. */
  readonly writes: number;
  /** Tracked events missing from the listing, each looked up once before the writes. */
  readonly lookUps?: number;
  readonly before?: () => Promise<void>;
}

async function repeatedSyncs(): Promise<void> {
  const { calendar, access, ledger, sync } = world();
  const all = Array.from({ length: shiftCount }, (_, i) => shiftAt(i));
  // 10 moved by 15 minutes, 5 retitled, 5 vanished.
  const edited = all
    .filter((_, i) => i < 495)
    .map((s, i) =>
      i < 10 ? shiftAt(i, { startShift: hour / 4 }) : i < 15 ? shiftAt(i, { typeTitle: 'Training' }) : s,
    );
  // 5 of the moved shifts move again after the member deleted their events.
  const movedAgain = edited.map((s, i) => (i < 5 ? shiftAt(i, { startShift: hour / 2 }) : s));
  const eventIdsOfFirstFive = async () => {
    const rows = await ledger.load(calendarId);
    return edited.slice(0, 5).map((s) => rows.get(s.id)?.calendarEventId ?? '');
  };

  const scenarios: Scenario[] = [
    { name: `first sync of ${shiftCount} shifts`, shifts: all, writes: shiftCount },
    { name: 'the same sync again', shifts: all, writes: 0 },
    { name: '10 moved, 5 retitled, 5 vanished', shifts: edited, writes: 10 + 5 + 5 },
    {
      // The listing shows them gone; each is looked up once (a listing may omit events), then written
      // afresh without trying an update first.
      name: '5 moved whose events were deleted',
      shifts: movedAgain,
      writes: 5,
      lookUps: 5,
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
    const lookUps = scenario.lookUps ?? 0;
    const promisedCalls = 1 + lookUps + scenario.writes;
    // Every scenario ends with a ledger of about 500 rows.
    const writes = promisedWrites(scenario.writes, shiftCount);
    const naive = 2 * scenario.shifts.length;
    process.stdout.write(
      `${scenario.name}: ${report.summary}\n` +
        `  calendar calls ${calls} (promised ${promisedCalls}: one listing, ${lookUps} look-ups and ${scenario.writes} writes, ` +
        `ratio ${ratio(calls, promisedCalls)}; naive rewrite ${naive}, ratio ${ratio(calls, naive)})\n` +
        `  preference reads ${access.reads}, writes ${access.writes} (promised 2 and ${writes}); ` +
        `${elapsed.toFixed(1)} ms\n`,
    );
    if (calls !== promisedCalls || access.reads !== 2 || access.writes !== writes) {
      throw new Error(`${scenario.name}: costs differ from the promised ones`);
    }
  }
}

async function writesByShiftCount(): Promise<void> {
  process.stdout.write(
    'preference writes of a first sync of n shifts: promised 2 + ceil(n / max(25, ceil(n / 4))) (the intents ' +
      'before the writes, the ledger after every batch and at the end, the intents cleared); ' +
      'aim at most 2 + ceil(n / 25), a save per batch of 25 begun; the first version wrote once per run:\n',
  );
  for (const count of [1, 10, 25, 26, 50, 100, 250, 500, 1000, 10_000]) {
    const { access, sync } = world();
    const shifts = Array.from({ length: count }, (_, i) => shiftAt(i));
    await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
    // A run that writes at all records its intents, saves its ledger and clears the intents: three
    // writes however few shifts it has, so the aim counts the batches a run begins, not a fraction.
    const aim = 2 + Math.ceil(count / 25);
    process.stdout.write(
      `  ${String(count).padStart(5)} shifts: ${String(access.writes).padStart(2)} writes ` +
        `(promised ${promisedWrites(count, count)}), ratio to the aim ${ratio(access.writes, aim)} ` +
        `${verdict(`preference writes of a first sync of ${count} shifts`, access.writes, aim, true, ' writes')}\n`,
    );
    if (access.writes !== promisedWrites(count, count))
      throw new Error(`${count} shifts: ${access.writes} writes`);
  }
}

export async function run(): Promise<void> {
  await repeatedSyncs();
  await writesByShiftCount();
}

function ratio(actual: number, reference: number): string {
  return reference === 0 ? (actual === 0 ? '1.00' : 'inf') : (actual / reference).toFixed(2);
}
