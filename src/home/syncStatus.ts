import type { Preferences } from '../platform/preferencesTypes';
import { LastSyncStore } from '../services/lastSync';
import { AUTO_SYNC_KEY, REMINDER_MINUTES_KEY } from '../services/preferenceKeys';
import type { SyncEngine } from '../services/syncEngine';
import type { SyncPreview } from '../services/syncPreview';
import type { SyncReport } from '../services/syncReport';
import type { FetchedShifts } from './calendarChoice';
import { lastSyncedText } from './lastSyncText';
import { deviceNow, deviceOffsetSeconds, type DeviceClock } from './scheduleWindow';
import type { StateSlice } from './screenStore';
import { autoSyncFromText, reminderMinutesFromText } from './syncSettings';

/** What the next sync into the chosen calendar would do, how the last one went, and the sync's settings. */
export interface SyncStatusFields {
  /** From the chosen calendar's ledger and the listed shifts; none while either is unknown. */
  readonly syncPreview: SyncPreview | undefined;
  /** E.g. "Last synced today 10:42 · 23 unchanged"; none before the chosen calendar's first sync. */
  readonly lastSyncText: string | undefined;
  /** Whether every successful schedule fetch is followed by a sync. */
  readonly autoSync: boolean;
  /** Minutes before the start at which new events remind the member; none by default. */
  readonly reminderMinutes: number | undefined;
}

export const initialSyncStatus: SyncStatusFields = {
  syncPreview: undefined,
  lastSyncText: undefined,
  autoSync: false,
  reminderMinutes: undefined,
};

export interface SyncStatusDeps {
  readonly preferences: Preferences;
  readonly clock: DeviceClock;
  /** The sync engine, once the calendars have been loaded. */
  readonly engine: () => SyncEngine | undefined;
}

/**
 * Keeps the preview of the next sync and the last-sync line of the chosen calendar current, and
 * remembers the sync's settings. The settings are the member's and outlive a session; the preview and
 * the line belong to the session's calendar.
 */
export class SyncStatus {
  private readonly _state: StateSlice<SyncStatusFields>;
  private readonly _deps: SyncStatusDeps;
  private readonly _lastSyncs: LastSyncStore;
  /** Counts started refreshes, so that only the latest one applies its result. */
  private _generation = 0;

  constructor(state: StateSlice<SyncStatusFields>, deps: SyncStatusDeps) {
    this._state = state;
    this._deps = deps;
    this._lastSyncs = new LastSyncStore(deps.preferences);
  }

  async restoredFields(prefs: Preferences): Promise<Partial<SyncStatusFields>> {
    const autoSync = autoSyncFromText(await prefs.getText(AUTO_SYNC_KEY));
    const reminderMinutes = reminderMinutesFromText(await prefs.getText(REMINDER_MINUTES_KEY));
    return { autoSync, reminderMinutes };
  }

  setAutoSync(on: boolean): void {
    this._state.set({ autoSync: on });
    void this._remember(() => this._deps.preferences.setText(AUTO_SYNC_KEY, String(on)));
  }

  setReminderMinutes(minutes: number | undefined): void {
    this._state.set({ reminderMinutes: minutes });
    const prefs = this._deps.preferences;
    void this._remember(() =>
      minutes === undefined
        ? prefs.remove(REMINDER_MINUTES_KEY)
        : prefs.setText(REMINDER_MINUTES_KEY, String(minutes)),
    );
  }

  /**
   * Reads the calendar's ledger and last sync anew and shows what they say about the shifts.
   * Answers the preview it showed; nothing when a later refresh overtook this one.
   */
  async refresh(calendarId: string | undefined, fetched: FetchedShifts): Promise<SyncPreview | undefined> {
    const generation = ++this._generation;
    const engine = this._deps.engine();
    const { shifts, windowStart, windowEnd } = fetched;
    let syncPreview: SyncPreview | undefined;
    let lastSyncText: string | undefined;
    if (
      engine !== undefined &&
      calendarId !== undefined &&
      windowStart !== undefined &&
      windowEnd !== undefined
    ) {
      // A store that cannot be read shows no line rather than a wrong one.
      syncPreview = await engine.preview(calendarId, shifts, windowStart, windowEnd).catch(() => undefined);
      const lastSync = await this._lastSyncs.load(calendarId).catch(() => undefined);
      const { clock } = this._deps;
      lastSyncText =
        lastSync &&
        lastSyncedText(lastSync, deviceNow(clock), (instant) => deviceOffsetSeconds(clock, instant));
    }
    if (generation !== this._generation) return undefined;
    const shown = this._state.fields;
    // The same picture again changes nothing, so the screen is not drawn anew for it.
    const samePreview =
      shown.syncPreview === undefined || syncPreview === undefined
        ? shown.syncPreview === syncPreview
        : shown.syncPreview.equals(syncPreview);
    if (!samePreview || shown.lastSyncText !== lastSyncText) this._state.set({ syncPreview, lastSyncText });
    return syncPreview;
  }

  /** Remembers a finished sync of the calendar as its last; a failing store only loses the line. */
  async recordSync(calendarId: string, report: SyncReport): Promise<void> {
    const at = deviceNow(this._deps.clock);
    await this._remember(() => this._lastSyncs.save(calendarId, { at, report }));
  }

  /** Forgets the calendar's last sync, once the copy it describes has been cleared away. */
  async forget(calendarId: string): Promise<void> {
    await this._remember(() => this._lastSyncs.clear(calendarId));
  }

  /** The preview and the line go with the session's calendar; the settings stay. */
  signedOut(): Partial<SyncStatusFields> {
    this._generation++;
    return { syncPreview: undefined, lastSyncText: undefined };
  }

  private async _remember(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      // The setting or the record still applies for this run of the app.
    }
  }
}
