import { isCount, isJsonObject } from '../models/json';

export interface LedgerEntryFields {
  readonly calendarEventId: string;
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;
  /**
   * The shift's base when it was last listed: the service's, else the base its list was narrowed to;
   * absent when neither was known.
   */
  readonly baseId?: string;
  /**
   * The reminder the app wrote on the event, in minutes before its start; null when it wrote none.
   * Absent from rows kept before the ledger recorded it: then it is not known.
   */
  readonly reminderMinutes?: number | null;
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
const optionalReminder = (value: unknown) => value === undefined || value === null || isCount(value);

/** What the sync wrote for one shift: the calendar event, and the times and title it had. */
export class LedgerEntry implements LedgerEntryFields {
  readonly calendarEventId: string;
  /** Whole seconds since the Unix epoch. */
  readonly startUnix: number;
  readonly endUnix: number;
  readonly title: string;
  readonly baseId?: string;
  readonly reminderMinutes?: number | null;

  // The row's own members are exactly what is stored, in this order: the base and the reminder come
  // last and only when known, so rows without them are stored as they always were.
  constructor(fields: LedgerEntryFields) {
    this.calendarEventId = fields.calendarEventId;
    this.startUnix = fields.startUnix;
    this.endUnix = fields.endUnix;
    this.title = fields.title;
    if (fields.baseId !== undefined) this.baseId = fields.baseId;
    if (fields.reminderMinutes !== undefined) this.reminderMinutes = fields.reminderMinutes;
    Object.freeze(this);
  }

  /** Reads one stored row; a TypeError when it is not an object of the four typed members. */
  static fromJson(value: unknown): LedgerEntry {
    if (
      !isJsonObject(value) ||
      typeof value.calendarEventId !== 'string' ||
      typeof value.title !== 'string' ||
      !Number.isInteger(value.startUnix) ||
      !Number.isInteger(value.endUnix) ||
      !optionalText(value.baseId) ||
      !optionalReminder(value.reminderMinutes)
    ) {
      throw new TypeError(`Not a ledger row: ${JSON.stringify(value)}`);
    }
    return new LedgerEntry({
      calendarEventId: value.calendarEventId,
      startUnix: value.startUnix as number,
      endUnix: value.endUnix as number,
      title: value.title,
      baseId: value.baseId as string | undefined,
      reminderMinutes: value.reminderMinutes as number | null | undefined,
    });
  }

  /** Whether the fields are this row's members. */
  equals(other: LedgerEntryFields): boolean {
    return (
      this.calendarEventId === other.calendarEventId &&
      this.startUnix === other.startUnix &&
      this.endUnix === other.endUnix &&
      this.title === other.title &&
      this.baseId === other.baseId &&
      this.reminderMinutes === other.reminderMinutes
    );
  }

  toString(): string {
    return `LedgerEntry(${this.calendarEventId}, ${this.title}, ${this.startUnix}..${this.endUnix})`;
  }
}
