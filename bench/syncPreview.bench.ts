// What the preview of the next sync costs a member with 2,000 shifts: no calendar call, one ledger
// read, and its time against a sync that finds nothing to write (the least a sync can cost).
import { performance } from 'node:perf_hooks';

import { createMemoryCalendar } from '../src/platform/deviceCalendar.node';
import { createMemoryPreferences } from '../src/platform/preferences.node';
import type { Preferences } from '../src/platform/preferencesTypes';
import { CalendarSync } from '../src/services/calendarSync';
import { DeviceCalendarGateway } from '../src/services/deviceCalendarGateway';
import { SyncLedger } from '../src/services/syncLedger';
import { shift } from '../test/support/shift';

/**
 * Fills an in-memory calendar and ledger with one real sync, then previews a changed list of
 * shifts against them. Calls and reads are counted over a single preview, and only afterwards are
 * the preview and an idle sync timed over many rounds. The counts are binding and throw when they
 * differ; the time ratio is only printed.
 */
const calendarId = 'work';
const shiftCount = 2_000;
const rounds = 21;
const hour = 3_600_000;
const windowStart = new Date('2026-06-01T00:00:00Z');
const windowEnd = new Date('2027-06-01T00:00:00Z');

const shiftAt = (index: number, startShift = 0) => {
  // Four-hour steps keep all 2,000 shifts inside the window: 8,000 hours are about 333 days of its
  // 365.
  const start = windowStart.getTime() + index * 4 * hour + startShift;
  return shift({ id: `shift-${index}`, start: new Date(start), end: new Date(start + 4 * hour) });
};

async function medianMs(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  // The comparator matters, as a plain sort orders numbers as text and puts 10 before 9. Of 21
  // sorted times, index 10 has ten on either side.
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)] ?? 0;
}

export async function run(): Promise<void> {
  const calendar = createMemoryCalendar();
  const prefs = createMemoryPreferences();
  let reads = 0;
  const store: Preferences = {
    getText: (key) => {
      reads += 1;
      return prefs.getText(key);
    },
    setText: (key, value) => prefs.setText(key, value),
    remove: (key) => prefs.remove(key),
  };
  const sync = new CalendarSync({
    gateway: new DeviceCalendarGateway(calendar),
    ledger: new SyncLedger(store),
  });
  const all = Array.from({ length: shiftCount }, (_, i) => shiftAt(i));
  await sync.syncUpsert(calendarId, all, windowStart, windowEnd);
  // 20 moved by half an hour and 20 vanished: what the member's next fetch might bring.
  const next = all.slice(20).map((s, i) => (i < 20 ? shiftAt(i + 20, hour / 2) : s));

  calendar.calls.length = 0;
  reads = 0;
  const preview = await sync.preview(calendarId, next, windowStart, windowEnd);
  // Read before the timing below, whose rounds would add to both counters.
  const previewCalls = calendar.calls.length;
  const previewReads = reads;
  const previewMs = await medianMs(() => sync.preview(calendarId, next, windowStart, windowEnd));
  // Takes `all`, which the calendar already matches; `next` would give the first round real
  // writes.
  const idleSyncMs = await medianMs(() => sync.syncUpsert(calendarId, all, windowStart, windowEnd));

  process.stdout.write(
    `preview of ${shiftCount} shifts: ${preview.summary}\n` +
      `  calendar calls ${previewCalls} (promised 0), ledger reads ${previewReads} (promised 1)\n` +
      `  median ${previewMs.toFixed(2)} ms over ${rounds} rounds; against a sync with nothing to write ` +
      `(${idleSyncMs.toFixed(2)} ms): ratio ${(previewMs / idleSyncMs).toFixed(2)}\n`,
  );
  if (previewCalls !== 0 || previewReads !== 1) throw new Error('the preview costs more than promised');
}
