import { isJsonObject, parseJson } from '../models/json';
import * as platformPreferences from '../platform/preferences';
import { ledgerKey } from './preferenceKeys';

export interface LedgerEntryFields {
  readonly calendarEventId: string;
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;
}

/** The stored form of one row, members in this order. */
export interface LedgerEntryJson {
  calendarEventId: string;
  startUnix: number;
  endUnix: number;
  title: string;
}

/** What the sync wrote for one shift: the calendar event, and the times and title it had. */
export class LedgerEntry implements LedgerEntryFields {
  readonly calendarEventId: string;
  /** Whole seconds since the Unix epoch. */
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;

  constructor(fields: LedgerEntryFields) {
    this.calendarEventId = fields.calendarEventId;
    this.startUnix = fields.startUnix;
    this.endUnix = fields.endUnix;
    this.title = fields.title;
    Object.freeze(this);
  }

  /** Reads one stored row; a TypeError when it is not an object of the four typed members. */
  static fromJson(value: unknown): LedgerEntry {
    if (
      !isJsonObject(value) ||
      typeof value.calendarEventId !== 'string' ||
      typeof value.title !== 'string' ||
      !Number.isInteger(value.startUnix) ||
      !Number.isInteger(value.endUnix)
    ) {
      throw new TypeError(`Not a ledger row: ${JSON.stringify(value)}`);
    }
    return new LedgerEntry({
      calendarEventId: value.calendarEventId,
      startUnix: value.startUnix as number,
      endUnix: value.endUnix as number,
      title: value.title,
    });
  }

  toJson(): LedgerEntryJson {
    return {
      calendarEventId: this.calendarEventId,
      startUnix: this.startUnix,
      endUnix: this.endUnix,
      title: this.title,
    };
  }

  equals(other: LedgerEntry): boolean {
    return (
      this.calendarEventId === other.calendarEventId &&
      this.startUnix === other.startUnix &&
      this.endUnix === other.endUnix &&
      this.title === other.title
    );
  }

  toString(): string {
    return `LedgerEntry(${this.calendarEventId}, ${this.title}, ${this.startUnix}..${this.endUnix})`;
  }
}

/** Where ledgers are kept: text values under keys. */
export interface LedgerStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The ledger store over the app's preference store, looked up anew on every call. */
export class SharedPrefsLedgerStore implements LedgerStore {
  read(key: string): Promise<string | undefined> {
    return platformPreferences.preferences.getText(key);
  }

  write(key: string, value: string): Promise<void> {
    return platformPreferences.preferences.setText(key, value);
  }

  remove(key: string): Promise<void> {
    return platformPreferences.preferences.remove(key);
  }
}

/**
 * The member names of a JSON object text in the order written. JS objects list integer-like names
 * first, which would reorder ledgers keyed by numeric shift ids.
 */
function memberNamesInOrder(objectText: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let previous = '';
  for (const [token] of objectText.matchAll(/"(?:[^"\\]|\\.)*"|[{}[\],:]/g)) {
    if (token === '{' || token === '[') depth += 1;
    else if (token === '}' || token === ']') depth -= 1;
    else if (token === ':' && depth === 1) names.push(JSON.parse(previous) as string);
    previous = token;
  }
  return names;
}

/** Loads, saves and removes the ledger of each calendar. */
export class SyncLedger {
  private readonly _store: LedgerStore;

  constructor(store: LedgerStore) {
    this._store = store;
  }

  private static _keyFor(calendarId: string): string {
    return ledgerKey(calendarId);
  }

  /** The calendar's ledger; a missing or unreadable one, or one with any bad row, is empty. */
  async load(calendarId: string): Promise<Map<string, LedgerEntry>> {
    const text = await this._store.read(SyncLedger._keyFor(calendarId));
    const value = text ? parseJson(text) : undefined;
    if (text === undefined || !isJsonObject(value)) return new Map();
    try {
      return new Map(
        memberNamesInOrder(text).map((shiftId) => [shiftId, LedgerEntry.fromJson(value[shiftId])] as const),
      );
    } catch {
      return new Map();
    }
  }

  async save(calendarId: string, ledger: ReadonlyMap<string, LedgerEntry>): Promise<void> {
    // Written member by member, since JSON.stringify of an object would put numeric ids first.
    const members = [...ledger].map(
      ([shiftId, entry]) => `${JSON.stringify(shiftId)}:${JSON.stringify(entry.toJson())}`,
    );
    await this._store.write(SyncLedger._keyFor(calendarId), `{${members.join(',')}}`);
  }

  async clear(calendarId: string): Promise<void> {
    await this._store.remove(SyncLedger._keyFor(calendarId));
  }
}
