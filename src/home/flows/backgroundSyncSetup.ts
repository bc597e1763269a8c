import type { BackgroundWork } from '../../platform/backgroundWorkTypes';
import type { StoredCredentials } from '../../platform/credentialVaultTypes';
import {
  backgroundAlertText,
  BackgroundRecordStore,
  type BackgroundRecord,
} from '../../background/backgroundRecord';
import type { Settings } from '../../services/settings';
import {
  armStoppedAlert,
  backgroundSyncWanted,
  STOPPED_NOTICE,
  type BackgroundDeps,
} from '../../background/closedAppRun';
import { deviceNow, deviceOffsetSeconds } from '../../services/deviceClock';
import { lastCheckedText } from './lastSyncText';
import type { SettingsFields } from './memberSettings';
import type { StateSlice } from './screenStore';

/** What the sync section says of background sync while it is on. */
export interface BackgroundStatus {
  /** "Last checked today 10:42"; none before the first background run. */
  readonly lastCheckedText: string | undefined;
  /** That background sync stopped, or that the member must sign in again; none while it works. */
  readonly alertText: string | undefined;
  /** The member did not allow notifications: background sync runs, but tells nothing. */
  readonly notificationsOff: boolean;
}

export interface BackgroundFields {
  /** Whether the phone can keep the sign-in and sync in the background; the browser build cannot. */
  readonly backgroundAvailable: boolean;
  /** None while background sync is off. */
  readonly backgroundStatus: BackgroundStatus | undefined;
}

export const initialBackground: BackgroundFields = {
  backgroundAvailable: false,
  backgroundStatus: undefined,
};

export interface BackgroundSyncSetupDeps extends BackgroundDeps {
  readonly work: BackgroundWork;
}

/**
 * Background sync as the screen leads it: the sign-in kept in the secure store or forgotten, the
 * platform's task asked for or stopped as the member's settings want it, the notification permission
 * asked for when the member turns background sync on, and what the sync section says of it.
 */
export class BackgroundSyncSetup {
  constructor(
    private readonly state: StateSlice<BackgroundFields & SettingsFields>,
    private readonly deps: BackgroundSyncSetupDeps,
  ) {}

  static fields(deps: BackgroundSyncSetupDeps | undefined): Pick<BackgroundFields, 'backgroundAvailable'> {
    return { backgroundAvailable: deps !== undefined && deps.vault.available && deps.work.available };
  }

  /**
   * After a sign-in: keeps the sign-in when the member asked for it, else makes sure none is kept.
   * `follow` comes once the calendar is chosen.
   */
  async signedIn(credentials: StoredCredentials): Promise<void> {
    const keep = this.state.fields.settings.keepSignedIn;
    if (keep) await this.keep(credentials);
    else await this.deps.vault.erase();
  }

  /** Sign out: nothing stays on the phone that could sign in. */
  async signedOut(): Promise<void> {
    await this.deps.vault.erase();
    await this.follow(false);
  }

  /**
   * A setting the member changed: turning "Keep me signed in" on keeps the current session's
   * sign-in; turning it off forgets it. `follow` comes after.
   */
  async settingChanged(name: keyof Settings, current: StoredCredentials | undefined): Promise<void> {
    if (name !== 'keepSignedIn') return;
    if (!this.state.fields.settings.keepSignedIn) await this.deps.vault.erase();
    else if (current !== undefined) await this.keep(current);
  }

  /**
   * Asks for the task or stops it as the settings and the kept sign-in want it. Background sync
   * turned on starts its day anew, and by the member's hand asks for the notification permission.
   */
  async follow(byMember: boolean): Promise<void> {
    if (!this.state.fields.backgroundAvailable) return;
    const { work, notifications, vault } = this.deps;
    const records = this.records;
    const wanted = backgroundSyncWanted(this.state.fields.settings);
    const kept = wanted && (await vault.read()) !== undefined;
    let record = await records.load();
    if (kept) {
      await work.schedule();
      if (record === undefined || record.refused) {
        record = { onSince: deviceNow(this.deps), refused: false };
        await records.save(record);
        await armStoppedAlert(this.deps, record);
        if (byMember) await notifications.requestPermission();
      }
    } else {
      await work.cancel();
      // A refused password stays told, in the section and in its notification, until the member
      // signs in again or turns background sync off.
      if (!wanted || record?.refused !== true) {
        await notifications.cancel(STOPPED_NOTICE);
        await records.clear();
        record = undefined;
      }
    }
    await this.show(wanted ? record : undefined);
  }

  /** Reads the record anew, as a background run may have changed it while the app was away. */
  async refresh(): Promise<void> {
    if (!this.state.fields.backgroundAvailable) return;
    const wanted = backgroundSyncWanted(this.state.fields.settings);
    await this.show(wanted ? await this.records.load() : undefined);
  }

  /** Keeps the sign-in; a password refused earlier no longer counts. */
  private async keep(credentials: StoredCredentials): Promise<void> {
    await this.deps.vault.write(credentials);
    if ((await this.records.load())?.refused === true) await this.records.clear();
  }

  private get records(): BackgroundRecordStore {
    return new BackgroundRecordStore(this.deps.preferences);
  }

  private async show(record: BackgroundRecord | undefined): Promise<void> {
    if (record === undefined) {
      this.state.set({ backgroundStatus: undefined });
      return;
    }
    const now = deviceNow(this.deps);
    const offset = (instant: Date) => deviceOffsetSeconds(this.deps, instant);
    const notificationsOff = !(await this.deps.notifications.allowed());
    this.state.set({
      backgroundStatus: {
        lastCheckedText: record.checkedAt && lastCheckedText(record.checkedAt, now, offset),
        alertText: backgroundAlertText(record, now, offset),
        notificationsOff,
      },
    });
  }
}
