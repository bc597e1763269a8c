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
    // The rows of the ledger last saved are taken where the text still holds them: a large run
    // would otherwise carry a second set of them, made afresh, through all its writes.
    return text ? readLedgerText(text, this.saved.get(calendarId)) : new Map();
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
