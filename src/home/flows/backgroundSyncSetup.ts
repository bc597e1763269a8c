import type { AppActivity } from '../../platform/appActivityTypes';
import type { BackgroundWork } from '../../platform/backgroundWorkTypes';
import type { BatteryLimits } from '../../platform/batteryLimitsTypes';
import type { StoredCredentials } from '../../platform/credentialVaultTypes';
import {
  backgroundAlertText,
  BackgroundRecordStore,
  type BackgroundRecord,
} from '../../background/backgroundRecord';
import type { Settings } from '../../services/settings';
import type { SyncReport } from '../../services/syncReport';
import { tellScreenSync } from '../../background/runNotices';
import {
  armStoppedAlert,
  backgroundSyncWanted,
  changesSeen,
  STOPPED_NOTICE,
  type BackgroundDeps,
} from '../../background/closedAppRun';
import { deviceNow, deviceOffsetOf } from '../../services/deviceClock';
import { lastCheckedText } from './lastSyncText';
import type { SettingsFields } from './memberSettings';
import type { StateSlice } from './screenStore';

/** What the sync section says of background sync while it is on. */
export interface BackgroundStatus {
  /** "Last checked today 10:42"; none before the first background run. */
  readonly lastCheckedText: string | undefined;
  /** That background sync stopped or is off, or that the member must sign in again; none while it works. */
  readonly alertText: string | undefined;
  /** No password is kept (gone, or unreadable): background sync is off until the member signs in. */
  readonly signInLost: boolean;
  /** The member did not allow notifications: background sync runs, but tells nothing. */
  readonly notificationsOff: boolean;
  /** The phone's battery setting for the app may delay or stop background runs. */
  readonly batteryLimited: boolean;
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
  readonly battery: BatteryLimits;
  /** The app coming to the front; without it background sync is followed at start and on changes only. */
  readonly activity?: AppActivity;
}

/**
 * Background sync as the screen leads it: the sign-in kept in the secure store or forgotten, the
 * platform's task asked for or stopped as the member's settings want it, the notification permission
 * asked for when the member turns background sync on, and what the sync section says of it.
 */
export class BackgroundSyncSetup {
  private unsubscribe: (() => void) | undefined;
  private readonly records: BackgroundRecordStore;

  constructor(
    private readonly state: StateSlice<BackgroundFields & SettingsFields>,
    private readonly deps: BackgroundSyncSetupDeps,
  ) {
    this.records = new BackgroundRecordStore(deps.preferences);
  }

  /**
   * The app opened: the notice of changes is seen. At every return of the app to the front, the
   * settings are followed again (a force-stop, a battery manager or the hibernation of an unused app
   * cancels the platform's runs and the pending alert, and nothing else would ask for them again)
   * and the notice of changes is seen too.
   */
  start(): void {
    if (!this.state.fields.backgroundAvailable) return;
    void changesSeen(this.deps).catch(() => undefined);
    this.unsubscribe ??= this.deps.activity?.subscribe((activity) => {
      if (activity !== 'active') return;
      void changesSeen(this.deps).catch(() => undefined);
      void this.follow(false).catch(() => undefined);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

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

  /** The sign-in kept on the phone, to sign the member in at start; none unless the member asked for it. */
  async keptSignIn(): Promise<StoredCredentials | undefined> {
    if (!this.state.fields.backgroundAvailable || !this.state.fields.settings.keepSignedIn) return undefined;
    return this.deps.vault.read().catch(() => undefined);
  }

  /** The service turned the kept password down at a sign-in: it is forgotten, as a run would. */
  async keptSignInRefused(): Promise<void> {
    await this.deps.vault.erase();
    await this.follow(false);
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
   * Asks for the task or stops it as the settings and the kept sign-in want it, at every start and
   * return of the app too: the task is asked for again (the platform keeps one) and the stopped alert
   * put back from the last successful run. Background sync turned on starts its hours anew, and by
   * the member's hand asks for the notification permission.
   */
  async follow(byMember: boolean): Promise<void> {
    if (!this.state.fields.backgroundAvailable) return;
    const { work, notifications } = this.deps;
    const { records } = this;
    const wanted = backgroundSyncWanted(this.state.fields.settings);
    const kept = wanted && (await this.deps.vault.read().catch(() => undefined)) !== undefined;
    let record = await records.load();
    if (kept) {
      await work.schedule();
      if (record === undefined || record.refused || record.lost === true) {
        record = { onSince: deviceNow(this.deps), refused: false };
        await records.save(record);
        if (byMember) await notifications.requestPermission();
      }
      await armStoppedAlert(this.deps, record);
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
    await this.show(wanted, record, kept);
  }

  /** Reads the record anew, as a background run may have changed it while the app was away. */
  async refresh(): Promise<void> {
    if (!this.state.fields.backgroundAvailable) return;
    const wanted = backgroundSyncWanted(this.state.fields.settings);
    if (!wanted) {
      await this.show(false, undefined, false);
      return;
    }
    const kept = (await this.deps.vault.read().catch(() => undefined)) !== undefined;
    await this.show(true, await this.records.load(), kept);
  }

  /**
   * A sync into the calendar background sync serves tells what a background run would: it ends a
   * failure told before, and an automatic one tells the removals it held, once per held set.
   */
  async tellScreenSync(
    report: SyncReport,
    automatic: boolean,
    calendarId: string,
    calendarName: string,
  ): Promise<void> {
    if (calendarId !== this.state.fields.settings.calendarId) return;
    const offset = deviceOffsetOf(this.deps);
    await tellScreenSync(
      this.deps.preferences,
      this.deps.notifications,
      { report, automatic, calendarName },
      offset,
    );
  }

  /** Opens the phone's page where the app's battery use is set. */
  openBatterySettings(): Promise<void> {
    return this.deps.battery.openSettings();
  }

  /** Keeps the sign-in; a password refused earlier no longer counts. */
  private async keep(credentials: StoredCredentials): Promise<void> {
    await this.deps.vault.write(credentials);
    if ((await this.records.load())?.refused === true) await this.records.clear();
  }

  /** Says nothing while background sync is not wanted; while it is, what it did and what holds it back. */
  private async show(wanted: boolean, record: BackgroundRecord | undefined, kept: boolean): Promise<void> {
    if (!wanted) {
      this.state.set({ backgroundStatus: undefined });
      return;
    }
    const now = deviceNow(this.deps);
    const offset = deviceOffsetOf(this.deps);
    const notificationsOff = !(await this.deps.notifications.allowed());
    const batteryLimited = kept && (await this.deps.battery.limited().catch(() => false));
    const checkedAt = record?.checkedAt;
    this.state.set({
      backgroundStatus: {
        lastCheckedText: checkedAt && lastCheckedText(checkedAt, now, offset),
        alertText: backgroundAlertText(record, kept, now, offset),
        signInLost: !kept,
        notificationsOff,
        batteryLimited,
      },
    });
  }
}
