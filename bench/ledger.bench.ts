// Loading and saving a large ledger (100,000 rows, about 10 MB, numeric shift ids), against
// JSON.parse and JSON.stringify of the same text; the aim is at most 1.5 times as long.
import { performance } from 'node:perf_hooks';

import { createMemoryPreferences } from '../src/platform/preferences.node';
import type { Preferences } from '../src/platform/preferencesTypes';
import { SyncLedger } from '../src/services/syncLedger';
import { verdict } from './measure';

const rows = 100_000;
const rounds = 15;
const calendarId = 'work';

/**
 * Builds the stored text by hand, in the exact form `save` has to write back. Since 7919 shares no
 * factor with 100,000, the ids cover 1,000,000 to 1,099,999 without a repeat but out of order:
 * rows 0, 1 and 13 get 1000000, 1007919 and 1002947.
 */
function ledgerText(): string {
  const members: string[] = [];
  for (let i = 0; i < rows; i += 1) {
    const start = 1_780_380_000 + i * 3600;
    members.push(
      `"${1_000_000 + ((i * 7919) % rows)}":{"calendarEventId":"${5000 + i}","startUnix":${start},` +
        `"endUnix":${start + 28_800},"title":"${i % 3 === 0 ? 'Night – Süd' : 'Day'}"}`,
    );
  }
  return `{${members.join(',')}}`;
}

/** The shortest of several timed rounds, the contenders taking turns so load affects them alike. */
async function fastest(contenders: Record<string, () => unknown>): Promise<Record<string, number>> {
  const best: Record<string, number> = {};
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, work] of Object.entries(contenders)) {
      const started = performance.now();
      await work();
      best[name] = Math.min(best[name] ?? Infinity, performance.now() - started);
    }
  }
  return best;
}

export async function run(): Promise<void> {
  const text = ledgerText();
  const prefs = createMemoryPreferences({ [`syncLedger.v1.${calendarId}`]: text });
  let written = '';
  // Writes are caught in `written` and don't reach `prefs`, so later loads still read the original
  // text and the round trip can be compared.
  const store: Preferences = {
    getText: (key) => prefs.getText(key),
    setText: async (_key, value) => {
      written = value;
    },
    remove: (key) => prefs.remove(key),
  };
  const ledger = new SyncLedger(store);
  const loaded = await ledger.load(calendarId);
  const parsed: unknown = JSON.parse(text);
  await ledger.save(calendarId, loaded);
  // Row order counts here: a plain object lists whole-number keys like these in ascending order,
  // so a ledger rebuilt from the result of JSON.parse would fail this comparison. The check stands
  // before the timing, so no figures are printed for a ledger that loses or reorders rows.
  if (loaded.size !== rows || written !== text)
    throw new Error('the ledger did not come back as it was stored');

  const times = await fastest({
    parse: () => JSON.parse(text),
    load: () => ledger.load(calendarId),
    stringify: () => JSON.stringify(parsed),
    save: () => ledger.save(calendarId, loaded),
  });
  const ms = (name: string) => `${(times[name] ?? NaN).toFixed(1)} ms`;
  // The verdict also records a miss for the end of the run. 90 ms against 60 ms is a ratio of 1.50
  // and still meets the aim; a name without a time gives NaN, which counts as missed.
  const judged = (label: string, a: string, b: string) => {
    const ratio = (times[a] ?? NaN) / (times[b] ?? NaN);
    return `ratio ${ratio.toFixed(2)} ${verdict(`ledger of ${rows} rows: ${label}`, ratio, 1.5)}`;
  };
  process.stdout.write(
    `ledger of ${rows} rows, ${(text.length / 1e6).toFixed(1)} million characters (fastest of ${rounds} rounds):\n` +
      `  load ${ms('load')}, JSON.parse ${ms('parse')}: ${judged('load against JSON.parse', 'load', 'parse')}\n` +
      `  save ${ms('save')}, JSON.stringify ${ms('stringify')}: ${judged('save against JSON.stringify', 'save', 'stringify')}\n`,
  );
}
