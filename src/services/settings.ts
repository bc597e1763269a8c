import type { Preferences } from '../platform/preferencesTypes';
import { defaultRestMinimumHours, restMinimumChoices } from '../roster/restRule';

// What the member chose, as one typed record with its defaults, read and written in one place.
// To add a setting: one field in `Settings`, its default in `defaultSettings` and its entry in
// `entries` (key and stored form); the screen's snapshot carries it and `changeSetting` writes it.

/** The reminder lead times offered for the events a sync creates, in minutes. */
export const reminderMinuteChoices: readonly number[] = [15, 30, 60, 120];

/** A chosen base as it is stored: its id and the label it was chosen by. */
export interface StoredBase {
  readonly id: string;
  readonly label: string;
}

export interface Settings {
  /** The username filled in at start; none when the member asked not to remember it. */
  readonly rememberedUsername: string | undefined;
  /** The base the schedule is narrowed to. */
  readonly base: StoredBase | undefined;
  /** The calendar the member last picked. */
  readonly calendarId: string | undefined;
  /** Whether every successful schedule fetch is followed by a sync. */
  readonly autoSync: boolean;
  /** Minutes before the start at which new events remind the member; none by default. */
  readonly reminderMinutes: number | undefined;
  /**
   * Whether the password is kept in the phone's secure store, so that background sync can sign in
   * while the app is closed. The password itself is never a setting.
   */
  readonly keepSignedIn: boolean;
  /** Hours of rest between shifts below which a shift is warned about; none is Off. */
  readonly restMinimumHours: number | undefined;
  /** Whether shifts that overlap the member's own events are marked. */
  readonly showClashes: boolean;
}

export const defaultSettings: Settings = {
  rememberedUsername: undefined,
  base: undefined,
  calendarId: undefined,
  autoSync: false,
  reminderMinutes: undefined,
  keepSignedIn: false,
  restMinimumHours: defaultRestMinimumHours,
  showClashes: false,
};

/** How one setting sits in the preference store. Reading fails when the store does. */
interface Entry<T> {
  read(prefs: Preferences): Promise<T>;
  write(prefs: Preferences, value: T): Promise<void>;
}

/** A setting stored as one text under one key; a value with no text form removes the key. */
function textEntry<T>(
  key: string,
  fromText: (text: string | undefined) => T,
  toText: (value: T) => string | undefined,
): Entry<T> {
  return {
    read: async (prefs) => fromText(await prefs.getText(key)),
    write: async (prefs, value) => {
      const text = toText(value);
      if (text === undefined) await prefs.remove(key);
      else await prefs.setText(key, text);
    },
  };
}

const optionalText = (text: string | undefined) => text;

const BASE_ID_KEY = 'base.id';
const BASE_LABEL_KEY = 'base.label';

/** The base as a pair of entries: both present or both absent; one half alone is no base. */
const baseEntry: Entry<StoredBase | undefined> = {
  async read(prefs) {
    const id = await prefs.getText(BASE_ID_KEY);
    const label = await prefs.getText(BASE_LABEL_KEY);
    return id !== undefined && label !== undefined ? { id, label } : undefined;
  },
  async write(prefs, base) {
    if (base === undefined) {
      await prefs.remove(BASE_ID_KEY);
      await prefs.remove(BASE_LABEL_KEY);
    } else {
      // The old label goes first, so that a write failing halfway never pairs the new id with it.
      await prefs.remove(BASE_LABEL_KEY);
      await prefs.setText(BASE_ID_KEY, base.id);
      await prefs.setText(BASE_LABEL_KEY, base.label);
    }
  },
};

/** Every setting's entry, in the order they are read at start. */
const entries: { readonly [K in keyof Settings]: Entry<Settings[K]> } = {
  // An empty stored username counts as none.
  rememberedUsername: textEntry('auth.username', (text) => text || undefined, optionalText),
  base: baseEntry,
  // On only for "true".
  autoSync: textEntry('sync.auto', (text) => text === 'true', String),
  // Minutes in plain digits, one of the choices; anything else is none.
  reminderMinutes: textEntry(
    'sync.reminderMinutes',
    (text) => reminderMinuteChoices.find((minutes) => String(minutes) === text),
    (minutes) => (minutes === undefined ? undefined : String(minutes)),
  ),
  calendarId: textEntry('sync.calendarId', optionalText, optionalText),
  // On only for "true".
  keepSignedIn: textEntry('auth.keepSignedIn', (text) => text === 'true', String),
  // "off", or hours in plain digits, one of the choices; anything else (nothing stored) the default.
  restMinimumHours: textEntry(
    'shifts.restMinimumHours',
    (text) =>
      text === 'off'
        ? undefined
        : (restMinimumChoices.find((hours) => hours !== undefined && String(hours) === text) ??
          defaultRestMinimumHours),
    (hours) => (hours === undefined ? 'off' : String(hours)),
  ),
  // On only for "true".
  showClashes: textEntry('shifts.showClashes', (text) => text === 'true', String),
};

/** The member's settings in the preference store. */
/** Whether the two hold the same value in every setting (a base by its id and label). */
export function sameSettings(a: Settings, b: Settings): boolean {
  return (Object.keys(entries) as (keyof Settings)[]).every((name) =>
    name === 'base' ? a.base?.id === b.base?.id && a.base?.label === b.base?.label : a[name] === b[name],
  );
}

export class SettingsStore {
  constructor(private readonly prefs: Preferences) {}

  /**
   * Every setting, read in order; when the store fails, those read before it keep their stored
   * values and the rest their defaults.
   */
  async load(): Promise<Settings> {
    let settings = defaultSettings;
    try {
      for (const name of Object.keys(entries) as (keyof Settings)[]) {
        settings = { ...settings, [name]: await this.read(name) };
      }
    } catch {
      // Nothing is shown; the settings stay as far as they were read.
    }
    return settings;
  }

  /** One setting as stored; fails when the store does. */
  read<K extends keyof Settings>(name: K): Promise<Settings[K]> {
    return entries[name].read(this.prefs);
  }

  /** Stores one setting. Never fails: a choice the store refuses still applies for this run of the app. */
  async write<K extends keyof Settings>(name: K, value: Settings[K]): Promise<void> {
    try {
      await entries[name].write(this.prefs, value);
    } catch {
      // The choice held in memory stays in force.
    }
  }
}
