/*
 * Builds the units of the home screen around one shared store and wires them to each other, then
 * hands them all back to the caller. State travels through the store, while calls between units go
 * through the functions passed in here. Construction order matters: the store comes first, and
 * settings and the form exist before the session that takes them. Whatever may change later, such
 * as the calendar sync or the chosen base, is passed as a function and read when it is needed.
 */
import type { StoredCredentials } from '../platform/credentialVaultTypes';
import { BackgroundSyncSetup } from './flows/backgroundSyncSetup';
import { BaseSearch } from './flows/baseSearch';
import { CalendarChoice } from './flows/calendarChoice';
import { ClashMarks } from './flows/clashMarks';
import { ForegroundRefresh } from './flows/foregroundRefresh';
import { MemberSettings } from './flows/memberSettings';
import { Schedule } from './flows/schedule';
import { ScreenStore } from './flows/screenStore';
import { Session } from './flows/session';
import { SignInForm } from './flows/signInForm';
import { SyncOverview } from './flows/syncOverview';
import { SyncRuns } from './flows/syncRuns';
import { initialHomeFields, snapshotOf } from './homeFields';
import type { HomeFields, HomeScreenDeps, HomeSnapshot } from './homeScreenTypes';

/** What the units ask of the screen that composes them. */
export interface ScreenLinks {
  returnToSignIn(message: string | undefined): void;
  fetchShifts(): Promise<void>;
  withSession<T>(action: () => Promise<T>): Promise<T>;
  /** Background sync's part of the screen, once there is one. */
  background(): BackgroundSyncSetup | undefined;
  /** Runs the work of a platform part, whose failure leaves the screen as it is. */
  quietly(work: Promise<void> | undefined): Promise<void>;
}

/**
 * The units of the home screen over one store, each given what it depends on: the platform's parts,
 * the other units, and the links back to the screen.
 */
export function screenUnits(deps: HomeScreenDeps, screen: ScreenLinks) {
  // Stays undefined when the platform offers no background part; the unit further down is then not
  // built either. It is worked out before the store because the store's initial fields depend on
  // it.
  const backgroundDeps = deps.background && {
    ...deps.background,
    preferences: deps.preferences,
    now: deps.now,
    localTimeZone: deps.localTimeZone,
    activity: deps.appActivity,
  };
  // The background fields are spread last, so they win over an initial field of the same name.
  const store: ScreenStore<HomeFields, HomeSnapshot> = new ScreenStore(
    { ...initialHomeFields, ...BackgroundSyncSetup.fields(backgroundDeps) },
    snapshotOf,
  );
  const withSession = <T>(action: () => Promise<T>) => screen.withSession(action);
  const settings = new MemberSettings(store, deps.preferences);
  const form = new SignInForm(store);
  const session = new Session(store, {
    api: deps.api,
    form,
    settings,
    snackBar: deps.snackBar,
    dismissKeyboard: deps.dismissKeyboard,
    returnToSignIn: (message) => screen.returnToSignIn(message),
    // The background unit is looked up when a sign-in happens, since it is built after the
    // session. Without one the optional call yields undefined, which `quietly` accepts.
    onSignedIn: (credentials: StoredCredentials) =>
      screen.quietly(screen.background()?.signedIn(credentials)),
    onKeptRefused: () => screen.quietly(screen.background()?.keptSignInRefused()),
  });
  const background = backgroundDeps && new BackgroundSyncSetup(store, backgroundDeps);
  const base = new BaseSearch(store, {
    api: deps.api,
    settings,
    withSession,
    onBaseChanged: () => screen.fetchShifts(),
  });
  const schedule = new Schedule(store, { api: deps.api, clock: deps, withSession });
  const calendars = new CalendarChoice(store, { createCalendarSync: deps.createCalendarSync, settings });
  // A function rather than a value: the units that take it see whatever the calendar choice holds
  // at the time of the call, not what it held during construction.
  const calendarSync = () => calendars.calendarSync;
  const runs = new SyncRuns(store, {
    calendarSync,
    calendarName: (calendarId) => calendars.displayName(calendarId),
    snackBar: deps.snackBar,
    dialogs: deps.dialogs,
    clock: deps,
    // The member id override and the base are read from the store when a sync asks for its list,
    // so a change made after construction counts.
    listForSync: (calendarSync, calendarId) =>
      schedule.freshForSync(
        calendarSync,
        calendarId,
        store.fields.memberIdOverrideText,
        store.fields.settings.base,
      ),
  });
  const overview = new SyncOverview(store, { preferences: deps.preferences, clock: deps, calendarSync });
  const clashes = new ClashMarks(store, {
    calendarSync,
    ensureCalendarSync: () => calendars.ensureCalendarSync(),
    settings,
    snackBar: deps.snackBar,
    calendarChanges: deps.calendarChanges,
    activity: deps.appActivity,
  });
  const activity = deps.appActivity;
  // Without the platform's activity source there is nothing to react to, so the unit is left out.
  const foregroundRefresh =
    activity === undefined
      ? undefined
      : new ForegroundRefresh({
          activity,
          clock: deps,
          // `mounted` is asked as well because unmounting stops changes but does not reset
          // `signedIn`.
          isSignedIn: () => store.mounted && store.fields.signedIn,
          refresh: () => void screen.fetchShifts(),
        });
  return {
    store,
    settings,
    form,
    session,
    background,
    base,
    schedule,
    calendars,
    runs,
    overview,
    clashes,
    foregroundRefresh,
  };
}
