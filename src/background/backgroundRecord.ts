import { dateOfMillis, isJsonObject, parseJson } from '../models/json';
import type { UtcOffset } from '../models/wallClock';
import type { Preferences } from '../platform/preferencesTypes';
import { BACKGROUND_OFF_TEXT, notRunSinceText, signInAgainText } from './backgroundNotices';
import { BACKGROUND_RECORD_KEY } from '../services/preferenceKeys';

/** What background sync keeps between its runs. */
export interface BackgroundRecord {
  /** When background sync was last turned on. */
  readonly onSince: Date;
  /** When a background run last read the schedule and synced it; none before the first. */
  readonly checkedAt?: Date;
  /** The service refused the kept password: no run can sign in until the member does. */
  readonly refused: boolean;
  /** The service's own reason for the refusal, when it gave one. */
  readonly refusedReason?: string;
  /** A run found no readable password and told the member so; told once. */
  readonly lost?: boolean;
  /** What the last run could not do in the calendar, as the member was told; none once a run succeeds. */
  readonly failure?: string;
  /** The held removals the member was told of, by shift id: the same set is told once. */
  readonly heldTold?: readonly string[];
}

/**
 * How long background sync may go without a successful run before the member is told: a day and a
 * half, since a phone that puts the app in its "rare" standby bucket runs its work about once a day.
 */
export const STOPPED_AFTER_MS = 36 * 3_600_000;

/** The last sign that background sync works: its last successful run, else the moment it was turned on. */
export function lastAlive({ onSince, checkedAt }: BackgroundRecord): Date {
  return checkedAt !== undefined && checkedAt.getTime() > onSince.getTime() ? checkedAt : onSince;
}

/** When the member is to be told that background sync stopped, unless a run succeeds before. */
export function stoppedAlertAt(record: BackgroundRecord): Date {
  return new Date(lastAlive(record).getTime() + STOPPED_AFTER_MS);
}

/**
 * What the sync section says of background sync that the member wants: that the service refused the
 * password (with its reason), that no password is kept (so it is off), what the last run could not
 * write, that it has not run for a day and a half, or
 * nothing while it works.
 */
export function backgroundAlertText(
  record: BackgroundRecord | undefined,
  signInKept: boolean,
  now: Date,
  offset: UtcOffset,
): string | undefined {
  if (record?.refused === true) return signInAgainText(record.refusedReason);
  if (!signInKept) return BACKGROUND_OFF_TEXT;
  if (record === undefined) return undefined;
  if (record.failure !== undefined) return record.failure;
  return now.getTime() >= stoppedAlertAt(record).getTime()
    ? notRunSinceText(lastAlive(record), now, offset)
    : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

const textsOf = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;

/**
 * Reads a stored record; anything but the object `backgroundRecordToText` writes reads as none. A
 * record of an earlier version, without the reason, the failure and the held removals, reads too;
 * so does one whose optional parts are malformed, without them.
 */
export function backgroundRecordFromText(text: string | undefined): BackgroundRecord | undefined {
  const value = text === undefined ? undefined : parseJson(text);
  if (!isJsonObject(value) || typeof value.refused !== 'boolean') return undefined;
  const lost = value.lost === true ? { lost: true } : {};
  const onSince = dateOfMillis(value.onSince);
  const checkedAt = dateOfMillis(value.checkedAt);
  if (onSince === undefined || (value.checkedAt !== undefined && checkedAt === undefined)) return undefined;
  const refusedReason = textOf(value.refusedReason);
  const failure = textOf(value.failure);
  const heldTold = textsOf(value.heldTold);
  return {
    onSince,
    refused: value.refused,
    ...(checkedAt === undefined ? {} : { checkedAt }),
    ...lost,
    ...(refusedReason === undefined ? {} : { refusedReason }),
    ...(failure === undefined ? {} : { failure }),
    ...(heldTold === undefined ? {} : { heldTold }),
  };
}

/** Compact JSON, times in milliseconds since the Unix epoch; `lost` only while it holds. */
export function backgroundRecordToText(record: BackgroundRecord): string {
  const { onSince, checkedAt, refused, refusedReason, lost, failure, heldTold } = record;
  return JSON.stringify({
    onSince: onSince.getTime(),
    checkedAt: checkedAt?.getTime(),
    refused,
    refusedReason,
    lost: lost === true ? true : undefined,
    failure,
    heldTold,
  });
}

/** The record in the preference store; one for the app, as background sync serves the chosen calendar. */
export class BackgroundRecordStore {
  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<BackgroundRecord | undefined> {
    return backgroundRecordFromText(await this.preferences.getText(BACKGROUND_RECORD_KEY));
  }

  async save(record: BackgroundRecord): Promise<void> {
    await this.preferences.setText(BACKGROUND_RECORD_KEY, backgroundRecordToText(record));
  }

  async clear(): Promise<void> {
    await this.preferences.remove(BACKGROUND_RECORD_KEY);
  }
}
