import type { Preferences } from '../platform/preferencesTypes';
import type { LedgerEntry } from './ledgerEntry';
import { ledgerText, readLedgerText } from './ledgerText';
import { intentsKey, ledgerKey, receivedScheduleKey } from './preferenceKeys';
import { fetchTimeFromText, fetchTimeText } from './scheduleFreshness';
import { intentsText, readIntentsText, type WriteIntent } from './writeIntent';

export { LedgerEntry, type LedgerEntryFields } from './ledgerEntry';
export type { WriteIntent } from './writeIntent';

/**
 * Loads, saves and removes the ledger of each calendar, and beside it, under keys of their own, the
 * writes a run of that calendar is about to make (its intents) and when the newest schedule it
 * received was fetched.
 */
export class SyncLedger {
  private readonly store: Preferences;
  /**
   * The ledger each calendar was last saved with (the saver's map, which may have changed since),
   * kept between runs at about the ledger's own size; see `load`.
   */
  private readonly saved = new Map<string, ReadonlyMap<string, LedgerEntry>>();

  constructor(store: Preferences) {
    this.store = store;
  }

  private static keyFor(calendarId: string): string {
    return ledgerKey(calendarId);
  }

  private static intentsKeyFor(calendarId: string): string {
    return intentsKey(calendarId);
  }

  /** The calendar's ledger; a missing or unreadable one, or one with any bad row, is empty. */
  async load(calendarId: string): Promise<Map<string, LedgerEntry>> {
    const text = await this.store.getText(SyncLedger.keyFor(calendarId));
    if (!text) return new Map();
    const read = readLedgerText(text);
    const saved = this.saved.get(calendarId);
    // A text that reads as the ledger last saved is answered with that ledger's rows (in a map of
    // its own): the rows just read are let go at once, where a large run would otherwise carry them,
    // a second set made afresh, through all its writes. Any other text is what counts.
    return saved !== undefined && sameRows(read, saved) ? new Map(saved) : read;
  }

  async save(calendarId: string, ledger: ReadonlyMap<string, LedgerEntry>): Promise<void> {
    await this.store.setText(SyncLedger.keyFor(calendarId), ledgerText(ledger));
    this.saved.set(calendarId, ledger);
  }

  async clear(calendarId: string): Promise<void> {
    this.saved.delete(calendarId);
    await this.store.remove(SyncLedger.keyFor(calendarId));
  }

  /** The intents recorded for the calendar; none when there is no readable record. */
  async loadIntents(calendarId: string): Promise<WriteIntent[]> {
    return readIntentsText(await this.store.getText(SyncLedger.intentsKeyFor(calendarId)));
  }

  /** Records the intents, replacing those recorded before; no intents remove the record. */
  async saveIntents(calendarId: string, intents: readonly WriteIntent[]): Promise<void> {
    const key = SyncLedger.intentsKeyFor(calendarId);
    await (intents.length === 0 ? this.store.remove(key) : this.store.setText(key, intentsText(intents)));
  }

  /** When the newest schedule the calendar received was fetched; none when unknown. */
  async loadReceivedAt(calendarId: string): Promise<Date | undefined> {
    return fetchTimeFromText(await this.store.getText(receivedScheduleKey(calendarId)));
  }

  async saveReceivedAt(calendarId: string, fetchedAt: Date): Promise<void> {
    await this.store.setText(receivedScheduleKey(calendarId), fetchTimeText(fetchedAt));
  }
}

/** Whether two ledgers hold equal rows under the same ids in the same order. */
function sameRows(read: ReadonlyMap<string, LedgerEntry>, saved: ReadonlyMap<string, LedgerEntry>): boolean {
  if (read.size !== saved.size) return false;
  const savedRows = saved.entries();
  for (const [shiftId, row] of read) {
    const next = savedRows.next();
    if (next.done === true || next.value[0] !== shiftId || !row.equals(next.value[1])) return false;
  }
  return true;
}

/** The ledger of a run in memory, and whether it holds changes the store does not have yet. */
export class LedgerProgress {
  constructor(
    private readonly ledger: SyncLedger,
    private readonly calendarId: string,
    private readonly rows: ReadonlyMap<string, LedgerEntry>,
    private unsaved: boolean,
  ) {}

  changed(): void {
    this.unsaved = true;
  }

  async saveIfChanged(): Promise<void> {
    if (!this.unsaved) return;
    await this.ledger.save(this.calendarId, this.rows);
    this.unsaved = false;
  }
}
