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
