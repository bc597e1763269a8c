import { isCount, isJsonObject, parseJson } from '../models/json';
import type { Preferences } from '../platform/preferencesTypes';
import { UNSEEN_CHANGES_KEY } from '../services/preferenceKeys';
import { NO_CHANGES, type ChangeTally } from './backgroundNotices';

/** Reads a stored tally; anything but the object `unseenChangesToText` writes reads as none. */
export function unseenChangesFromText(text: string | undefined): ChangeTally | undefined {
  const value = text === undefined ? undefined : parseJson(text);
  if (!isJsonObject(value) || !isJsonObject(value.counts) || !Array.isArray(value.lines)) return undefined;
  const { counts, lines } = value;
  const kinds = Object.keys(NO_CHANGES.counts) as (keyof ChangeTally['counts'])[];
  if (!kinds.every((kind) => isCount(counts[kind]))) return undefined;
  if (!lines.every((line) => typeof line === 'string')) return undefined;
  return {
    counts: Object.fromEntries(kinds.map((kind) => [kind, counts[kind]])) as ChangeTally['counts'],
    lines: lines as string[],
  };
}

export function unseenChangesToText({ counts, lines }: ChangeTally): string {
  return JSON.stringify({ counts, lines });
}

/**
 * The changes background runs told of since the member last opened the app: each run's notice sums
 * them up, and opening the app starts the tally anew.
 */
export class UnseenChangesStore {
  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<ChangeTally> {
    return unseenChangesFromText(await this.preferences.getText(UNSEEN_CHANGES_KEY)) ?? NO_CHANGES;
  }

  async save(tally: ChangeTally): Promise<void> {
    await this.preferences.setText(UNSEEN_CHANGES_KEY, unseenChangesToText(tally));
  }

  async clear(): Promise<void> {
    await this.preferences.remove(UNSEEN_CHANGES_KEY);
  }
}
