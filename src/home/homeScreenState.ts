import type { LocationOption } from '../models/locationOption';
import { BaseSearch, initialBase } from './baseSearch';
import { CalendarChoice, initialCalendarChoice } from './calendarChoice';
import { ForegroundRefresh } from './foregroundRefresh';
import type { HomeFields, HomeScreenDeps, HomeSnapshot, MenuAction } from './homeContract';
import { initialSchedule, Schedule } from './schedule';
import { ScreenStore } from './screenStore';
import { canSignIn, displayNameOf, initialSession, Session } from './session';
import { initialSignInForm, SignInForm } from './signInForm';
import { initialSyncStatus, SyncStatus } from './syncStatus';

/**
 * The home screen's state apart from the drawing: one snapshot for the views, and the operations
 * they call. Each concern is a unit of its own (the sign-in form, the session, the base search, the
 * schedule, the calendar choice, the sync's status); this class composes them and leads from one view
 * to the other.
 */
export class HomeScreenState {
  private readonly _deps: HomeScreenDeps;
  private readonly _store: ScreenStore<HomeFields, HomeSnapshot>;
  private readonly _form: SignInForm;
  private readonly _session: Session;
  private readonly _base: BaseSearch;
  private readonly _schedule: Schedule;
  private readonly _calendars: CalendarChoice;
  private readonly _status: SyncStatus;
  private readonly _foregroundRefresh: ForegroundRefresh | undefined;

  constructor(deps: HomeScreenDeps) {
    this._deps = deps;
    const initial: HomeFields = {
      ...initialSignInForm,
      ...initialSession,
      ...initialBase,
      ...initialSchedule,
      ...initialCalendarChoice,
      ...initialSyncStatus,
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
    this._status = new SyncStatus(store, {
      preferences: deps.preferences,
      clock: deps,
      engine: () => this._calendars.engine,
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
      restored = { ...restored, ...(await this._status.restoredFields(prefs)) };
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
      ...this._status.signedOut(),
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

  /**
   * Signs in, then loads the shifts and, while the screen is up, the calendars; the sign-in's fetch
   * is followed once the calendar is chosen.
   */
  _signIn(): Promise<void> {
    return this._session.signIn(async () => {
      const fetched = await this._fetchAndFollow();
      // A screen taken down during the fetch must not ask for calendar access any more.
      if (!this._store.mounted) return;
      await this._calendars.load();
      if (fetched) await this._followFetch();
      else await this._refreshSyncStatus();
    });
  }

  // ---- Schedule ----

  async _fetchShifts(): Promise<void> {
    await this._fetchAndFollow();
  }

  /** Loads the shifts and follows a successful fetch; answers whether it succeeded. */
  private async _fetchAndFollow(): Promise<boolean> {
    const { memberIdOverrideText, baseId } = this._store.fields;
    const fetched = await this._schedule.fetch(memberIdOverrideText, baseId);
    if (fetched) await this._followFetch();
    return fetched;
  }

  /** Shows anew what the next sync would do, and with automatic sync on runs it when it would change anything. */
  private async _followFetch(): Promise<void> {
    const preview = await this._refreshSyncStatus();
    if (preview?.hasChanges === true && this._store.fields.autoSync) await this._runSync(true);
  }

  // ---- Calendars ----

  async _loadCalendars(): Promise<void> {
    await this._calendars.load();
    await this._refreshSyncStatus();
  }

  _persistCalendar(id: string | undefined): Promise<void> {
    return this._calendars.persist(id);
  }

  _pickCalendar(id: string): void {
    this._calendars.pick(id);
    void this._refreshSyncStatus();
  }

  _syncNow(): Promise<void> {
    return this._runSync(false);
  }

  /** A finished purge takes away the copy the calendar's last sync made, and so its record. */
  async _purgeShifts(): Promise<void> {
    const { calendarId } = this._store.fields;
    if (!(await this._calendars.purge(() => this._store.fields.shifts))) return;
    if (calendarId !== undefined) await this._status.forget(calendarId);
    await this._refreshSyncStatus();
  }

  _setAutoSync(on: boolean): void {
    this._status.setAutoSync(on);
  }

  _setReminderMinutes(minutes: number | undefined): void {
    this._status.setReminderMinutes(minutes);
  }

  /** Syncs the listed shifts, remembers a finished run as the calendar's last, and shows the preview anew. */
  private async _runSync(automatic: boolean): Promise<void> {
    const fields = this._store.fields;
    const { calendarId, reminderMinutes } = fields;
    const report = await this._calendars.syncNow(fields, { reminderMinutes, automatic });
    if (report !== undefined && calendarId !== undefined) await this._status.recordSync(calendarId, report);
    await this._refreshSyncStatus();
  }

  private _refreshSyncStatus() {
    const fields = this._store.fields;
    return this._status.refresh(fields.calendarId, fields);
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
