import type { AppActivity } from '../platform/appActivityTypes';
import type { CalendarChanges } from '../platform/calendarChangesTypes';
import type { BackgroundWork } from '../platform/backgroundWorkTypes';
import type { BatteryLimits } from '../platform/batteryLimitsTypes';
import type { CredentialVault } from '../platform/credentialVaultTypes';
import type { LocalNotifications } from '../platform/localNotificationsTypes';
import type { FileShare } from '../platform/fileShareTypes';
import type { Preferences } from '../platform/preferencesTypes';
import type { CalendarSync } from '../services/calendarSync';
import type { TovraApi } from '../services/tovraApi';
import type { BackgroundFields } from './flows/backgroundSyncSetup';
import type { CalendarFields } from './flows/calendarChoice';
import type { BaseSearchFields } from './flows/baseSearch';
import type { ClashFields } from './flows/clashMarks';
import type { DeviceClock } from '../services/deviceClock';
import type { SettingsFields } from './flows/memberSettings';
import type { ScheduleFields } from './flows/schedule';
import type { DialogHost, SnackBarHost } from './flows/snackBarAndDialogs';
import type { SessionFields } from './flows/session';
import type { SignInFormFields } from './flows/signInForm';
import type { SyncOverviewFields } from './flows/syncOverview';
import type { SyncRunFields } from './flows/syncRuns';

export interface HomeScreenDeps extends DeviceClock {
  readonly api: TovraApi;
  readonly createCalendarSync: () => CalendarSync;
  readonly preferences: Preferences;
  readonly snackBar: SnackBarHost;
  readonly dialogs: DialogHost;
  /** Takes the keyboard focus away (the on-screen keyboard closes). */
  readonly dismissKeyboard?: () => void;
  /** The app coming to the front and going away; without it the schedule is only reloaded on request. */
  readonly appActivity?: AppActivity;
  /** The word that the calendars changed elsewhere; without it the clash marks follow the screen's own reads. */
  readonly calendarChanges?: CalendarChanges;
  /** The platform's parts of background sync; without them the screen offers none. */
  readonly background?: {
    readonly vault: CredentialVault;
    readonly notifications: LocalNotifications;
    readonly work: BackgroundWork;
    readonly battery: BatteryLimits;
  };
  /** Where exported files go: the phone's share sheet, or a download in the browser. */
  readonly fileShare: FileShare;
}

export type MenuAction = 'refresh' | 'exportShifts' | 'purge' | 'signOut';

/** Every field the units of the screen own, each unit its own part. */
export type HomeFields = SettingsFields &
  SignInFormFields &
  SessionFields &
  ScheduleFields &
  CalendarFields &
  SyncRunFields &
  SyncOverviewFields &
  BackgroundFields &
  ClashFields &
  BaseSearchFields;

/** One immutable picture of the screen's state; replaced as a whole on every change. */
export interface HomeSnapshot extends HomeFields {
  /** Derived: whether a sign-in may start now. */
  readonly canSignIn: boolean;
  /** Derived: the name shown for the signed-in member. */
  readonly displayName: string;
}
