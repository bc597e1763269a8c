import { isJsonObject, type JsonObject, kindOf } from './json';

const memberIdPrefix = 'MEMBER-ID_';

/** Largest magnitude of Unix seconds a date can hold (8,640,000,000,000,000 ms either side of 1970). */
const maxUnixSeconds = 8_640_000_000_000;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Up to 15 decimal digits always fit a double exactly, so the common case needs no BigInt. */
const shortDecimal = /^[+-]?[0-9]{1,15}$/;

/**
 * Longer texts are not read (they give 0): a 64-bit integer needs at most 20 characters, and parsing time
 * grows faster than the text's length.
 */
const maxIntegerTextLength = 64;

/** An integer literal: optional sign, decimal digits or 0x and hexadecimal digits, blanks around. */
const integerLiteral = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/** Fields of one schedule entry, as the record holds them. */
export interface ScheduleEventFields {
  readonly id: string;
  /** UTC instant, whole seconds. */
  readonly start: Date;
  readonly end: Date;
  readonly timezone: string;
  readonly typeTitle: string;
  readonly typeAbbreviation: string;
  /** Already normalised (no "MEMBER-ID_" prefix). */
  readonly memberId: string;
  readonly comments: string;
  readonly isWork: boolean;
  readonly isDuty: boolean;
  readonly isSchedule: boolean;
  readonly isTraining: boolean;
  readonly isTrade: boolean;
  readonly isOpen: boolean;
  readonly isUnavailable: boolean;
  readonly isBlockedOut: boolean;
}

/** The kind flags of an entry, which decide whether it is real work. */
type KindFlags = Pick<
  ScheduleEventFields,
  'isWork' | 'isDuty' | 'isSchedule' | 'isTraining' | 'isTrade' | 'isOpen' | 'isUnavailable' | 'isBlockedOut'
>;

/** One entry as read, its times still in seconds: only the entries that are kept become records. */
interface EntryReading extends Omit<ScheduleEventFields, 'start' | 'end'> {
  readonly startSeconds: number;
  readonly endSeconds: number;
}

/** One entry of the service's schedule (one shift or duty of one member). */
export class ScheduleEvent implements ScheduleEventFields {
  readonly id: string;
  readonly start: Date;
  readonly end: Date;
  readonly timezone: string;
  readonly typeTitle: string;
  readonly typeAbbreviation: string;
  readonly memberId: string;
  readonly comments: string;
  readonly isWork: boolean;
  readonly isDuty: boolean;
  readonly isSchedule: boolean;
  readonly isTraining: boolean;
  readonly isTrade: boolean;
  readonly isOpen: boolean;
  readonly isUnavailable: boolean;
  readonly isBlockedOut: boolean;

  constructor(fields: ScheduleEventFields) {
    this.id = fields.id;
    this.start = fields.start;
    this.end = fields.end;
    this.timezone = fields.timezone;
    this.typeTitle = fields.typeTitle;
    this.typeAbbreviation = fields.typeAbbreviation;
    this.memberId = fields.memberId;
    this.comments = fields.comments;
    this.isWork = fields.isWork;
    this.isDuty = fields.isDuty;
    this.isSchedule = fields.isSchedule;
    this.isTraining = fields.isTraining;
    this.isTrade = fields.isTrade;
    this.isOpen = fields.isOpen;
    this.isUnavailable = fields.isUnavailable;
    this.isBlockedOut = fields.isBlockedOut;
    Object.freeze(this);
  }

  /**
   * Reads one object of the schedule answer. Flags and times are read leniently; a text field holding
   * anything but text or null fails with a TypeError, a time beyond what a date can hold with a RangeError.
   */
  static fromJson(json: JsonObject): ScheduleEvent {
    return recordOf(readEntry(json));
  }

  /** Removes one leading "MEMBER-ID_" (exact case); any other text is returned unchanged. */
  static normalizeMemberId(text: string): string {
    return text.startsWith(memberIdPrefix) ? text.slice(memberIdPrefix.length) : text;
  }

  /** Two member ids name the same member when they are equal or one begins with the other. */
  static memberIdsMatch(a: string, b: string): boolean {
    if (a === '' || b === '') return false;
    return a.length >= b.length ? a.startsWith(b) : b.startsWith(a);
  }

  /**
   * The syncable entries of a schedule answer, sorted by start; only those of `onlyMemberId` when it is
   * given and not empty. Fails when any entry fails to decode.
   */
  static syncableFromResponse(
    answer: unknown,
    options: { onlyMemberId?: string } = {},
  ): readonly ScheduleEvent[] {
    return sortedByStart(ScheduleEvent.ofMember(syncableInAnswerOrder(answer), options.onlyMemberId));
  }

  /**
   * The events of one member, in their order; all of them when `memberId` is absent or empty. Filtering a
   * decoded list this way and sorting the result gives what `syncableFromResponse` gives with the same id,
   * without decoding twice.
   */
  static ofMember(events: readonly ScheduleEvent[], memberId: string | undefined): readonly ScheduleEvent[] {
    if (memberId === undefined || memberId === '') return events;
    const wanted = ScheduleEvent.normalizeMemberId(memberId);
    return Object.freeze(events.filter((event) => ScheduleEvent.memberIdsMatch(event.memberId, wanted)));
  }

  /** Booleans as themselves, numbers other than zero, and the texts "1" and "true" in any case. */
  static _asBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') {
      return value === '1' || (value.length === 4 && value.toLowerCase() === 'true');
    }
    return false;
  }

  /** Numbers truncated toward zero; integer texts within 64 bits; 0 for anything else. */
  static _asInt(value: unknown): number {
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value !== 'string' || value.length > maxIntegerTextLength) return 0;
    if (shortDecimal.test(value)) return Number(value);
    const literal = integerLiteral.exec(value);
    if (literal === null) return 0;
    const [, sign, hexDigits, decimalDigits] = literal;
    const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '0');
    const parsed = sign === '-' ? -magnitude : magnitude;
    return parsed < int64Min || parsed > int64Max ? 0 : Number(parsed);
  }

  /** Unix seconds as a UTC instant; unreadable values give the epoch. */
  static _unixToUtc(value: unknown): Date {
    return new Date(unixSeconds(value) * 1000);
  }

  /** The type title, else the abbreviation, else "Shift". */
  get title(): string {
    if (this.typeTitle !== '') return this.typeTitle;
    if (this.typeAbbreviation !== '') return this.typeAbbreviation;
    return 'Shift';
  }

  /** End minus start in milliseconds; negative when the service sends an end before the start. */
  get duration(): number {
    return this.end.getTime() - this.start.getTime();
  }

  toString(): string {
    return `ScheduleEvent(${this.id}, ${this.title}, ${this.start.toISOString()}–${this.end.toISOString()})`;
  }
}

/** The result of one schedule fetch. */
export interface ScheduleFetchResult {
  /** The member's own syncable events, sorted by start. */
  readonly mine: readonly ScheduleEvent[];
  /** Member id of the earliest syncable event of any member, if any. */
  readonly sampleResponseMemberId: string | undefined;
  /** Number of syncable events of any member in the answer. */
  readonly totalFetched: number;
}

/**
 * One pass over a schedule answer: every entry is read, so that any entry that fails to decode fails
 * the whole answer; the real work of `memberId` (of everyone when it is blank) becomes records, in the
 * answer's order, and the real work of every member is counted. Only the records kept are built: most
 * of a base's answer belongs to other members, and building records for them would cost more than
 * reading the answer did.
 */
export function syncableOfMember(
  answer: unknown,
  memberId: string,
): {
  readonly mine: readonly ScheduleEvent[];
  readonly earliestMemberId: string | undefined;
  readonly total: number;
} {
  const data = isJsonObject(answer) ? answer['data'] : undefined;
  const entries = isJsonObject(data) ? data['schedule_events'] : undefined;
  const mine: ScheduleEvent[] = [];
  let total = 0;
  let earliestSeconds = 0;
  let earliestMemberId: string | undefined;
  if (Array.isArray(entries)) {
    const everyone = memberId.trim() === '';
    const wanted = ScheduleEvent.normalizeMemberId(memberId);
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const reading = readEntry(entry);
      if (!isSyncable(reading)) continue;
      total += 1;
      if (total === 1 || reading.startSeconds < earliestSeconds) {
        earliestSeconds = reading.startSeconds;
        earliestMemberId = reading.memberId;
      }
      if (everyone || ScheduleEvent.memberIdsMatch(reading.memberId, wanted)) mine.push(recordOf(reading));
    }
  }
  return { mine: Object.freeze(mine), earliestMemberId, total };
}

/** Decodes every entry of the answer and keeps the real work, in the answer's order. */
export function syncableInAnswerOrder(answer: unknown): readonly ScheduleEvent[] {
  return syncableOfMember(answer, '').mine;
}

/**
 * The events sorted by start, keeping their order among equal starts. The starts are sorted as
 * plain numbers, natively, and each event then goes to the first free place of its start: a few
 * times faster than sorting the events with a comparison of their dates.
 */
export function sortedByStart(events: readonly ScheduleEvent[]): readonly ScheduleEvent[] {
  const starts = Float64Array.from(events, (event) => event.start.getTime());
  const sortedStarts = starts.slice().sort();
  // For each first place of a start, how many of the events with that start are placed.
  const placed = new Uint32Array(events.length);
  const sorted = new Array<ScheduleEvent>(events.length);
  events.forEach((event, i) => {
    const first = firstPlaceOf(sortedStarts, starts[i] ?? 0);
    sorted[first + (placed[first] ?? 0)] = event;
    placed[first] = (placed[first] ?? 0) + 1;
  });
  return Object.freeze(sorted);
}

/** The first index of `value` in the ascending `sorted`, which holds it. */
function firstPlaceOf(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? 0) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Real work: a work-like flag, and neither open (unless scheduled), unavailable nor blocked out. */
function isSyncable(event: KindFlags): boolean {
  const workLike = event.isWork || event.isDuty || event.isSchedule || event.isTraining || event.isTrade;
  return workLike && !(event.isOpen && !event.isSchedule) && !event.isUnavailable && !event.isBlockedOut;
}

/** A text value or nothing; `key` only names the field in the failure. */
function textField(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`Schedule entry "${key}" must be text, not ${kindOf(value)}`);
  return value;
}

/**
 * Reads one object of the schedule answer. A text field holding anything but text or null fails with a
 * TypeError, a time beyond what a date can hold with a RangeError.
 */
function readEntry(json: JsonObject): EntryReading {
  const id = json['id'];
  if (typeof id !== 'string') throw new TypeError(`Schedule entry "id" must be text, not ${kindOf(id)}`);
  const startSeconds = unixSeconds(json['start_unix']);
  const endSeconds = unixSeconds(json['end_unix']);
  const timezone = textField(json['timezone'], 'timezone') ?? 'UTC';
  const typeTitle = textField(json['type_title'], 'type_title') ?? '';
  const typeAbbreviation = textField(json['type_abbreviation'], 'type_abbreviation') ?? '';
  // Checked like the other texts, though the record keeps no base: bases are narrowed by the request.
  textField(json['location_id'], 'location_id');
  const memberId = ScheduleEvent.normalizeMemberId(textField(json['member_id'], 'member_id') ?? '');
  const comments = textField(json['comments'], 'comments') ?? '';
  return {
    id,
    startSeconds,
    endSeconds,
    timezone,
    typeTitle,
    typeAbbreviation,
    memberId,
    comments,
    isWork: ScheduleEvent._asBool(json['is_work']),
    isDuty: ScheduleEvent._asBool(json['is_duty']),
    isSchedule: ScheduleEvent._asBool(json['is_schedule']),
    isTraining: ScheduleEvent._asBool(json['is_training']),
    isTrade: ScheduleEvent._asBool(json['is_trade']),
    isOpen: ScheduleEvent._asBool(json['is_open']),
    isUnavailable: ScheduleEvent._asBool(json['is_unavailable']),
    isBlockedOut: ScheduleEvent._asBool(json['is_blocked_out']),
  };
}

function recordOf(reading: EntryReading): ScheduleEvent {
  return new ScheduleEvent({
    id: reading.id,
    start: new Date(reading.startSeconds * 1000),
    end: new Date(reading.endSeconds * 1000),
    timezone: reading.timezone,
    typeTitle: reading.typeTitle,
    typeAbbreviation: reading.typeAbbreviation,
    memberId: reading.memberId,
    comments: reading.comments,
    isWork: reading.isWork,
    isDuty: reading.isDuty,
    isSchedule: reading.isSchedule,
    isTraining: reading.isTraining,
    isTrade: reading.isTrade,
    isOpen: reading.isOpen,
    isUnavailable: reading.isUnavailable,
    isBlockedOut: reading.isBlockedOut,
  });
}

/** Unix seconds read leniently (see `_asInt`); a RangeError beyond what a date can hold. */
function unixSeconds(value: unknown): number {
  const seconds = ScheduleEvent._asInt(value);
  if (Math.abs(seconds) > maxUnixSeconds) {
    throw new RangeError(`Time of ${seconds} seconds lies outside what a date can hold`);
  }
  return seconds;
}
