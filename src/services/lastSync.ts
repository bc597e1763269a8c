import { dateOfMillis, isCount, isJsonObject, parseJson } from '../models/json';
import type { Preferences } from '../platform/preferencesTypes';
import { lastSyncKey } from './preferenceKeys';
import { SyncReport } from './syncReport';

/** When a calendar was last synced, and what that sync did. */
export interface LastSync {
  readonly at: Date;
  readonly report: SyncReport;
  /** When the schedule that sync copied was fetched; unknown for a record of an earlier version. */
  readonly scheduleAt?: Date;
}

const countNames = ['added', 'updated', 'removed', 'unchanged', 'failed'] as const;

/** Reads a stored record; anything else than the object `toText` writes reads as none. */
export function lastSyncFromText(text: string | undefined): LastSync | undefined {
  const value = text === undefined ? undefined : parseJson(text);
  if (!isJsonObject(value)) return undefined;
  const at = dateOfMillis(value.at);
  if (at === undefined) return undefined;
  const counts = { added: 0, updated: 0, removed: 0, unchanged: 0, failed: 0 };
  for (const name of countNames) {
    const count = value[name];
    if (!isCount(count)) return undefined;
    counts[name] = count;
  }
  const scheduleAt = dateOfMillis(value.scheduleAt);
  return { at, report: new SyncReport(counts), ...(scheduleAt === undefined ? {} : { scheduleAt }) };
}

/** Compact JSON: the times in milliseconds since the Unix epoch, the five counts between them. */
export function lastSyncToText({ at, report, scheduleAt }: LastSync): string {
  const counts = Object.fromEntries(countNames.map((name) => [name, report[name]]));
  return JSON.stringify({ at: at.getTime(), ...counts, scheduleAt: scheduleAt?.getTime() });
}

/** Keeps the last sync of each calendar beside its ledger in the preference store. */
export class LastSyncStore {
  private readonly preferences: Preferences;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  async load(calendarId: string): Promise<LastSync | undefined> {
    return lastSyncFromText(await this.preferences.getText(lastSyncKey(calendarId)));
  }

  async save(calendarId: string, record: LastSync): Promise<void> {
    await this.preferences.setText(lastSyncKey(calendarId), lastSyncToText(record));
  }

  async clear(calendarId: string): Promise<void> {
    await this.preferences.remove(lastSyncKey(calendarId));
  }
}
