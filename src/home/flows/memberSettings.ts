import type { Preferences } from '../../platform/preferencesTypes';
import { SettingsStore, type Settings } from '../../services/settings';
import type { StateSlice } from './screenStore';

/** What the member chose, as the screen holds it; it outlives a session. */
export interface SettingsFields {
  readonly settings: Settings;
}

/** The member's settings: the copy on screen and the stored one, changed together. */
export class MemberSettings {
  private readonly store: SettingsStore;

  constructor(
    private readonly state: StateSlice<SettingsFields>,
    preferences: Preferences,
  ) {
    this.store = new SettingsStore(preferences);
  }

  /** The stored settings, as far as the store gives them. */
  load(): Promise<Settings> {
    return this.store.load();
  }

  /** One setting as stored now; fails when the store does. */
  stored<K extends keyof Settings>(name: K): Promise<Settings[K]> {
    return this.store.read(name);
  }

  /** Applies the member's choice at once and stores it; a store that refuses it keeps it for this run. */
  change<K extends keyof Settings>(name: K, value: Settings[K]): Promise<void> {
    this.state.set({ settings: { ...this.state.fields.settings, [name]: value } });
    return this.store.write(name, value);
  }
}
