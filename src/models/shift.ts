import { isJsonObject, type JsonObject, kindOf } from './json';
import { asBool, unixSeconds } from './lenientValues';
import { sharedText } from './sharedTexts';

const memberIdPrefix = 'MEMBER-ID_';

/** Fields of one schedule entry, as the record holds them. */
export interface ShiftFields {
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
  /** The base the service places the shift at (its `location_id`); absent when it names none. */
  readonly baseId?: string;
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
  ShiftFields,
  'isWork' | 'isDuty' | 'isSchedule' | 'isTraining' | 'isTrade' | 'isOpen' | 'isUnavailable' | 'isBlockedOut'
>;

/** One entry as read, its times still in seconds: only the entries that are kept become records. */
interface EntryReading extends Omit<ShiftFields, 'start' | 'end'> {
  readonly startSeconds: number;
  readonly endSeconds: number;
}

/** One entry of the service's schedule (one shift or duty of one member). */
export class Shift implements ShiftFields {
  readonly id: string;
  readonly start: Date;
  readonly end: Date;
  readonly timezone: string;
  readonly typeTitle: string;
  readonly typeAbbreviation: string;
  readonly memberId: string;
  readonly comments: string;
  readonly baseId?: string;
  readonly isWork: boolean;
  readonly isDuty: boolean;
  readonly isSchedule: boolean;
  readonly isTraining: boolean;
  readonly isTrade: boolean;
  readonly isOpen: boolean;
  readonly isUnavailable: boolean;
  readonly isBlockedOut: boolean;

  constructor(fields: ShiftFields) {
    this.id = fields.id;
    this.start = fields.start;
    this.end = fields.end;
    this.timezone = fields.timezone;
    this.typeTitle = fields.typeTitle;
    this.typeAbbreviation = fields.typeAbbreviation;
    this.memberId = fields.memberId;
    this.comments = fields.comments;
    if (fields.baseId !== undefined) this.baseId = fields.baseId;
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
  static fromJson(json: JsonObject): Shift {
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
    return `Shift(${this.id}, ${this.title}, ${this.start.toISOString()}–${this.end.toISOString()})`;
  }
}

/** The result of one schedule fetch. */
export interface ScheduleFetchResult {
  /** The member's own syncable events, sorted by start. */
  readonly mine: readonly Shift[];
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
 * reading the answer did. Entries starting before `countFromSeconds` (an answer asked from earlier than
 * the window, for a shift still running) are kept when they are the member's but not counted.
 */
export function syncableOfMember(
  answer: unknown,
  memberId: string,
  countFromSeconds = -Infinity,
): {
  readonly mine: readonly Shift[];
  readonly earliestMemberId: string | undefined;
  readonly total: number;
} {
  const data = isJsonObject(answer) ? answer['data'] : undefined;
  const entries = isJsonObject(data) ? data['schedule_events'] : undefined;
  const mine: Shift[] = [];
  let total = 0;
  let earliestSeconds = 0;
  let earliestMemberId: string | undefined;
  if (Array.isArray(entries)) {
    const everyone = memberId.trim() === '';
    const wanted = Shift.normalizeMemberId(memberId);
    // The member's id, a base's, a zone, a type: one copy each for all the records kept.
    const texts = new Map<string, string>();
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const reading = readEntry(entry);
      if (!isSyncable(reading)) continue;
      const mineToo = everyone || Shift.memberIdsMatch(reading.memberId, wanted);
      if (reading.startSeconds < countFromSeconds) {
        if (mineToo) mine.push(recordOf(reading, texts));
        continue;
      }
      total += 1;
      if (total === 1 || reading.startSeconds < earliestSeconds) {
        earliestSeconds = reading.startSeconds;
        earliestMemberId = reading.memberId;
      }
      if (mineToo) mine.push(recordOf(reading, texts));
    }
  }
  return { mine: Object.freeze(mine), earliestMemberId, total };
}

/**
 * The events sorted by start, keeping their order among equal starts. The starts are sorted as
 * plain numbers, natively, and each event then goes to the first free place of its start: a few
 * times faster than sorting the events with a comparison of their dates.
 */
export function sortedByStart(events: readonly Shift[]): readonly Shift[] {
  const starts = Float64Array.from(events, (event) => event.start.getTime());
  const sortedStarts = starts.slice().sort();
  // For each first place of a start, how many of the events with that start are placed.
  const placed = new Uint32Array(events.length);
  const sorted = new Array<Shift>(events.length);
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
  // Trimmed, and empty naming no base, as the base filter of the request has it.
  const locationId = textField(json['location_id'], 'location_id')?.trim();
  const baseId = locationId === '' ? undefined : locationId;
  const memberId = Shift.normalizeMemberId(textField(json['member_id'], 'member_id') ?? '');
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
    baseId,
    isWork: asBool(json['is_work']),
    isDuty: asBool(json['is_duty']),
    isSchedule: asBool(json['is_schedule']),
    isTraining: asBool(json['is_training']),
    isTrade: asBool(json['is_trade']),
    isOpen: asBool(json['is_open']),
    isUnavailable: asBool(json['is_unavailable']),
    isBlockedOut: asBool(json['is_blocked_out']),
  };
}

/** The record of an entry kept; with `texts`, the records of one answer share the texts that repeat. */
function recordOf(reading: EntryReading, texts = new Map<string, string>()): Shift {
  return new Shift({
    id: reading.id,
    start: new Date(reading.startSeconds * 1000),
    end: new Date(reading.endSeconds * 1000),
    timezone: sharedText(texts, reading.timezone),
    typeTitle: sharedText(texts, reading.typeTitle),
    typeAbbreviation: sharedText(texts, reading.typeAbbreviation),
    memberId: sharedText(texts, reading.memberId),
    comments: reading.comments,
    baseId: reading.baseId === undefined ? undefined : sharedText(texts, reading.baseId),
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
