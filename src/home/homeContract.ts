import type { LocationOption } from '../models/locationOption';
import type { ScheduleEvent, ScheduleFetchResult } from '../models/scheduleEvent';
import type { Preferences } from '../platform/preferencesTypes';
import type { CalendarInfo, SyncRunOptions, SyncUpsertOptions } from '../services/calendarTypes';
import type { MemberProfile } from '../services/memberProfile';

/** What the screen needs of the scheduling-service client. */
export interface HomeApi {
  login(username: string, password: string): Promise<void>;
  discoverOwnProfile(): Promise<MemberProfile>;
  searchLocations(query: string): Promise<readonly LocationOption[]>;
  getScheduleEvents(args: {
    start: Date;
    end: Date;
    memberId: string;
    baseId: string;
  }): Promise<ScheduleFetchResult>;
  close(): void;
}

/** What the screen needs of the sync engine. */
export interface HomeCalendarSync {
  ensurePermission(): Promise<boolean>;
  availableCalendars(): Promise<CalendarInfo[]>;
  syncUpsert(
    calendarId: string,
    shifts: readonly ScheduleEvent[],
    windowStart: Date,
    windowEnd: Date,
    options?: SyncUpsertOptions,
  ): Promise<{ readonly summary: string }>;
  purgeTovraShifts(
    calendarId: string,
    extraTitles: ReadonlySet<string>,
    windowStart: Date,
    windowEnd: Date,
    options?: SyncRunOptions,
  ): Promise<number>;
}

/** Shows a short message at the bottom of the screen that goes away by itself. */
export interface SnackBarHost {
  show(message: string): void;
}

/** Modal confirmations the screen asks for. */
export interface DialogHost {
  /** Asks to confirm the clear-shifts command; true only when the member chose "Delete". */
  confirmClearShifts(calendarName: string): Promise<boolean>;
}

export interface HomeScreenDeps {
  readonly api: HomeApi;
  readonly createCalendarSync: () => HomeCalendarSync;
  readonly preferences: Preferences;
  readonly snackBar: SnackBarHost;
  readonly dialogs: DialogHost;
  /** The device clock; defaults to the real one. */
  readonly now?: () => Date;
  /** IANA name of the device's zone; defaults to the runtime's. */
  readonly localTimeZone?: () => string;
  /** Takes the keyboard focus away (the on-screen keyboard closes). */
  readonly dismissKeyboard?: () => void;
}

export type MenuAction = 'clearShifts' | 'signOut';

/** One immutable picture of the screen's state; replaced as a whole on every change. */
export interface HomeSnapshot {
  readonly usernameText: string;
  readonly passwordText: string;
  readonly memberIdOverrideText: string;
  readonly obscurePassword: boolean;
  readonly rememberUsername: boolean;
  readonly signingIn: boolean;
  readonly signInError: string | undefined;
  readonly signedIn: boolean;
  readonly profile: MemberProfile | undefined;
  /** Trimmed username of the current session. */
  readonly username: string;
  readonly baseId: string | undefined;
  readonly baseLabel: string | undefined;
  readonly shifts: readonly ScheduleEvent[];
  readonly totalFetched: number;
  readonly sampleResponseMemberId: string | undefined;
  readonly loadingShifts: boolean;
  readonly shiftsError: string | undefined;
  readonly windowStart: Date | undefined;
  readonly windowEnd: Date | undefined;
  readonly calendars: readonly CalendarInfo[];
  readonly calendarId: string | undefined;
  readonly loadingCalendars: boolean;
  readonly calendarPermissionDenied: boolean;
  readonly syncing: boolean;
  /** Derived: whether a sign-in may start now. */
  readonly canSignIn: boolean;
  /** Derived: the name shown for the signed-in member. */
  readonly displayName: string;
}
