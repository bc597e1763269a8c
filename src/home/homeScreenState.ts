import type { LocationOption } from '../models/locationOption';
import { BaseSearch, initialBase } from './baseSearch';
import { CalendarChoice, initialCalendarChoice } from './calendarChoice';
import { ForegroundRefresh } from './foregroundRefresh';
import type { HomeFields, HomeScreenDeps, HomeSnapshot, MenuAction } from './homeContract';
import { initialSchedule, Schedule } from './schedule';
import { ScreenStore } from './screenStore';
import { canSignIn, displayNameOf, initialSession, Session } from './session';
import { initialSignInForm, SignInForm } from './signInForm';

/**
 * The home screen's state apart from the drawing: one snapshot for the views, and the operations
 * they call. Each concern is a unit of its own (the sign-in form, the session, the base search, the
 * schedule, the calendar choice); this class composes them and leads from one view to the other.
 */
export class HomeScreenState {
  private readonly _deps: HomeScreenDeps;
  private readonly _store: ScreenStore<HomeFields, HomeSnapshot>;
  private readonly _form: SignInForm;
  private readonly _session: Session;
  private readonly _base: BaseSearch;
  private readonly _schedule: Schedule;
  private readonly _calendars: CalendarChoice;
  private readonly _foregroundRefresh: ForegroundRefresh | undefined;

  constructor(deps: HomeScreenDeps) {
    this._deps = deps;
    const initial: HomeFields = {
      ...initialSignInForm,
      ...initialSession,
      ...initialBase,
      ...initialSchedule,
      ...initialCalendarChoice,
    };
    this._store = new ScreenStore(initial, (fields) => ({
      ...fields,
      canSignIn: canSignIn(fields),
      displayName: displayNameOf(fields),
    }));
    const store = this._store;
    const withSession = <T>(action: () => Promise<T>) => this._withSession(action);
    this._form = new SignInForm(store);
    this._session = new Session(store, {
      api: deps.api,
      form: this._form,
      preferences: deps.preferences,
      snackBar: deps.snackBar,
      dismissKeyboard: deps.dismissKeyboard,
      returnToSignIn: (message) => this._returnToSignIn({ message }),
    });
    this._base = new BaseSearch(store, {
      api: deps.api,
      preferences: deps.preferences,
      withSession,
      onBaseChanged: () => this._fetchShifts(),
    });
    this._schedule = new Schedule(store, { api: deps.api, clock: deps, withSession });
    this._calendars = new CalendarChoice(store, {
      createCalendarSync: deps.createCalendarSync,
      preferences: deps.preferences,
      snackBar: deps.snackBar,
      dialogs: deps.dialogs,
      clock: deps,
    });
    const activity = deps.appActivity;
    this._foregroundRefresh =
      activity === undefined
        ? undefined
        : new ForegroundRefresh({
            activity,
            clock: deps,
            isSignedIn: () => this._store.mounted && this._store.fields.signedIn,
            refresh: () => void this._fetchShifts(),
          });
  }

  // ---- Snapshot and lifecycle ----

  subscribe(listener: () => void): () => void {
    return this._store.subscribe(listener);
  }

  getSnapshot(): HomeSnapshot {
    return this._store.getSnapshot();
  }

  get mounted(): boolean {
    return this._store.mounted;
  }

  start(): void {
    this._foregroundRefresh?.start();
    void this._restorePrefs();
  }

  /** Cancels the pending base search and closes the client, which stops requests still in flight. */
  dispose(): void {
    this._store.unmount();
    this._foregroundRefresh?.stop();
    this._base.dispose();
    this._deps.api.close();
  }

  /** Puts the remembered username and base back, in one change; a failing store keeps what was read. */
  async _restorePrefs(): Promise<void> {
    const prefs = this._deps.preferences;
    let restored: Partial<HomeFields> = {};
    try {
      restored = await this._form.restoredFields(prefs);
      restored = { ...restored, ...(await this._base.restoredFields(prefs)) };
    } catch {
      // Nothing is shown; the boxes stay as far as they were restored.
    }
    this._store.set(restored);
  }

  // ---- Session and navigation ----

  _withSession<T>(action: () => Promise<T>): Promise<T> {
    return this._session.withSession(action);
  }

  /**
   * Back to the sign-in view in one change: each unit forgets what belonged to the session, and a
   * message of that session still on screen (a welcome, a sync report) goes with it.
   */
  _returnToSignIn({ message }: { message?: string } = {}): void {
    if (!this._store.mounted) return;
    this._deps.snackBar.dismiss();
    this._store.set({
      ...this._session.signedOut(message),
      ...this._schedule.signedOut(),
      ...this._calendars.signedOut(),
    });
  }

  _signOut(): void {
    this._form.setPassword('');
    this._returnToSignIn();
  }

  _onMenuAction(action: MenuAction): void {
    switch (action) {
      case 'refresh':
        void this._fetchShifts();
        break;
      case 'clearShifts':
        void this._purgeShifts();
        break;
      case 'signOut':
        this._signOut();
        break;
    }
  }

  // ---- Sign-in view ----

  _setUsername(text: string): void {
    this._form.setUsername(text);
  }

  _setPassword(text: string): void {
    this._form.setPassword(text);
  }

  _setMemberIdOverride(text: string): void {
    this._form.setMemberIdOverride(text);
  }

  _toggleObscurePassword(): void {
    this._form.toggleObscurePassword();
  }

  _setRememberUsername(value: boolean | undefined): void {
    this._form.setRememberUsername(value);
  }

  get _canSignIn(): boolean {
    return canSignIn(this._store.fields);
  }

  get _displayName(): string {
    return displayNameOf(this._store.fields);
  }

  /** Signs in, then loads the shifts and, while the screen is up, the calendars. */
  _signIn(): Promise<void> {
    return this._session.signIn(async () => {
      await this._fetchShifts();
      // A screen taken down during the fetch must not ask for calendar access any more.
      if (!this._store.mounted) return;
      await this._loadCalendars();
    });
  }

  // ---- Schedule ----

  _fetchShifts(): Promise<void> {
    const { memberIdOverrideText, baseId } = this._store.fields;
    return this._schedule.fetch(memberIdOverrideText, baseId);
  }

  // ---- Calendars ----

  _loadCalendars(): Promise<void> {
    return this._calendars.load();
  }

  _persistCalendar(id: string | undefined): Promise<void> {
    return this._calendars.persist(id);
  }

  _pickCalendar(id: string): void {
    this._calendars.pick(id);
  }

  _syncNow(): Promise<void> {
    return this._calendars.syncNow(this._store.fields);
  }

  _purgeShifts(): Promise<void> {
    return this._calendars.purge(() => this._store.fields.shifts);
  }

  // ---- Base ----

  _searchBases(text: string): Promise<readonly LocationOption[]> {
    return this._base.search(text);
  }

  _submitBaseText(text: string): Promise<void> {
    return this._base.submit(text);
  }

  _selectBase(option: LocationOption): Promise<void> {
    return this._base.select(option);
  }

  _clearBase(): Promise<void> {
    return this._base.clear();
  }

  _persistBase(): Promise<void> {
    return this._base.persist();
  }
}
