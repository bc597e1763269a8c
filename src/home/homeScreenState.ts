import { Instant, ZonedDateTime } from '@js-joda/core';

import type { LocationOption } from '../models/locationOption';
import type { ScheduleEvent } from '../models/scheduleEvent';
import { findZone, type Zone } from '../platform/timeZones';
import type { CalendarInfo } from '../services/calendarTypes';
import type { MemberProfile } from '../services/memberProfile';
import { TovraApiException, TovraAuthException, TovraSessionExpiredException } from '../services/tovraErrors';
import type {
  HomeApi,
  HomeCalendarSync,
  HomeScreenDeps,
  HomeSnapshot,
  MenuAction,
  SnackBarHost,
} from './homeContract';
import { TextController } from './textController';

const USERNAME_KEY = 'auth.username';
const BASE_ID_KEY = 'base.id';
const BASE_LABEL_KEY = 'base.label';
const CALENDAR_ID_KEY = 'sync.calendarId';

const SESSION_EXPIRED = 'Session expired — sign in again';
const MEMBER_ID_MISSING =
  'Signed in, but your Member ID could not be discovered automatically. Enter it under Advanced and sign in again.';

const SECOND = 1000;
/** The schedule window: 60 days of elapsed time from local midnight. */
const SCHEDULE_SPAN_MS = 5_184_000 * SECOND;
/** The purge window reaches 60 days back and 90 days ahead of local midnight. */
const PURGE_BEFORE_MS = 5_184_000 * SECOND;
const PURGE_AFTER_MS = 7_776_000 * SECOND;
const SEARCH_DEBOUNCE_MS = 300;
const MIN_QUERY_LENGTH = 2;

type Listener = () => void;

/** Every piece of the home screen's state and every operation on it, apart from the drawing. */
export class HomeScreenState {
  private readonly _deps: HomeScreenDeps;
  private readonly _api: HomeApi;
  private _sync: HomeCalendarSync | undefined;
  readonly _usernameController: TextController;
  readonly _passwordController: TextController;
  private _memberIdOverrideController: TextController | undefined;
  private _obscurePassword = true;
  private _rememberUsername = false;
  private _signingIn = false;
  private _signInError: string | undefined;
  private _signedIn = false;
  private _profile: MemberProfile | undefined;
  private _username = '';
  private _password: string | undefined;
  private _baseId: string | undefined;
  private _baseLabel: string | undefined;
  private _searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private _shifts: readonly ScheduleEvent[] = [];
  private _totalFetched = 0;
  private _sampleResponseMemberId: string | undefined;
  private _loadingShifts = false;
  private _shiftsError: string | undefined;
  private _windowStart: Date | undefined;
  private _windowEnd: Date | undefined;
  private _calendars: readonly CalendarInfo[] = [];
  private _calendarId: string | undefined;
  private _loadingCalendars = false;
  private _calendarPermissionDenied = false;
  private _syncing = false;

  private _mounted = true;
  /** Counts started fetches, so that only the latest one applies its result. */
  private _fetchGeneration = 0;
  /** Counts runs under the busy flag, so that a run outliving its session never releases a newer one's. */
  private _syncRuns = 0;
  private _changing = false;
  private _snapshot: HomeSnapshot;
  private readonly _listeners = new Set<Listener>();

  constructor(deps: HomeScreenDeps) {
    this._deps = deps;
    this._api = deps.api;
    this._usernameController = new TextController();
    this._passwordController = new TextController();
    this._snapshot = this._buildSnapshot();
  }

  // ---- Snapshot and lifecycle ----

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  getSnapshot(): HomeSnapshot {
    return this._snapshot;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  start(): void {
    this._usernameController.addListener(this._onCredentialsChanged);
    this._passwordController.addListener(this._onCredentialsChanged);
    void this._restorePrefs();
  }

  dispose(): void {
    this._mounted = false;
    if (this._searchDebounce !== undefined) clearTimeout(this._searchDebounce);
    this._searchDebounce = undefined;
    this._usernameController.dispose();
    this._passwordController.dispose();
    this._memberIdOverride.dispose();
    this._api.close();
  }

  get _memberIdOverride(): TextController {
    if (this._memberIdOverrideController === undefined) {
      const controller = new TextController();
      controller.addListener(() => this._setState());
      this._memberIdOverrideController = controller;
    }
    return this._memberIdOverrideController;
  }

  /**
   * Applies one change and publishes one new snapshot. Once the screen is gone nothing changes any
   * more, so results that arrive after disposal are dropped here. Text boxes changed inside `change`
   * notify through their listeners; those nested changes join this one.
   */
  private _setState(change?: () => void): void {
    if (!this._mounted) return;
    if (this._changing) {
      change?.();
      return;
    }
    this._changing = true;
    try {
      change?.();
    } finally {
      this._changing = false;
      this._snapshot = this._buildSnapshot();
      for (const listener of [...this._listeners]) listener();
    }
  }

  private _buildSnapshot(): HomeSnapshot {
    return Object.freeze({
      usernameText: this._usernameController.text,
      passwordText: this._passwordController.text,
      memberIdOverrideText: this._memberIdOverrideController?.text ?? '',
      obscurePassword: this._obscurePassword,
      rememberUsername: this._rememberUsername,
      signingIn: this._signingIn,
      signInError: this._signInError,
      signedIn: this._signedIn,
      profile: this._profile,
      username: this._username,
      baseId: this._baseId,
      baseLabel: this._baseLabel,
      shifts: this._shifts,
      totalFetched: this._totalFetched,
      sampleResponseMemberId: this._sampleResponseMemberId,
      loadingShifts: this._loadingShifts,
      shiftsError: this._shiftsError,
      windowStart: this._windowStart,
      windowEnd: this._windowEnd,
      calendars: this._calendars,
      calendarId: this._calendarId,
      loadingCalendars: this._loadingCalendars,
      calendarPermissionDenied: this._calendarPermissionDenied,
      syncing: this._syncing,
      canSignIn: this._canSignIn,
      displayName: this._displayName,
    });
  }

  async _restorePrefs(): Promise<void> {
    const prefs = this._deps.preferences;
    let username: string | undefined;
    let base: { id: string; label: string } | undefined;
    try {
      username = await prefs.getText(USERNAME_KEY);
      const id = await prefs.getText(BASE_ID_KEY);
      const label = await prefs.getText(BASE_LABEL_KEY);
      if (id !== undefined && label !== undefined) base = { id, label };
    } catch {
      // A store that fails keeps what was read before the failure; nothing is shown.
    }
    this._setState(() => {
      if (username) {
        this._usernameController.text = username;
        this._rememberUsername = true;
      }
      this._baseId = base?.id;
      this._baseLabel = base?.label;
    });
  }

  // ---- Session ----

  async _withSession<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof TovraSessionExpiredException)) throw error;
      const password = this._password;
      if (!this._mounted || !this._signedIn || password === undefined) {
        this._returnToSignIn({ message: SESSION_EXPIRED });
        throw error;
      }
      try {
        await this._api.login(this._username, password);
        return await action();
      } catch (retryError) {
        if (retryError instanceof TovraAuthException) this._returnToSignIn({ message: SESSION_EXPIRED });
        throw retryError;
      }
    }
  }

  _returnToSignIn({ message }: { message?: string } = {}): void {
    // A fetch still in flight belongs to the session that just ended: its result is dropped.
    if (this._mounted) this._fetchGeneration++;
    this._setState(() => {
      this._signedIn = false;
      this._profile = undefined;
      this._username = '';
      this._password = undefined;
      this._shifts = [];
      this._totalFetched = 0;
      this._sampleResponseMemberId = undefined;
      this._loadingShifts = false;
      this._shiftsError = undefined;
      this._windowStart = undefined;
      this._windowEnd = undefined;
      this._calendars = [];
      this._calendarId = undefined;
      this._loadingCalendars = false;
      this._calendarPermissionDenied = false;
      this._syncing = false;
      this._signInError = message;
    });
  }

  _signOut(): void {
    this._passwordController.text = '';
    this._returnToSignIn();
  }

  _onMenuAction(action: MenuAction): void {
    switch (action) {
      case 'clearShifts':
        void this._purgeShifts();
        break;
      case 'signOut':
        this._signOut();
        break;
    }
  }

  // ---- Sign-in ----

  _toggleObscurePassword(): void {
    this._setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  _setRememberUsername(value: boolean | undefined): void {
    this._setState(() => {
      this._rememberUsername = value === true;
    });
  }

  get _canSignIn(): boolean {
    return (
      !this._signingIn && this._usernameController.text.trim() !== '' && this._passwordController.text !== ''
    );
  }

  get _displayName(): string {
    const names = [this._profile?.firstName, this._profile?.lastName].filter((name) => name !== undefined);
    return names.length > 0 ? names.join(' ') : this._username;
  }

  private readonly _onCredentialsChanged = (): void => {
    this._setState();
  };

  async _signIn(): Promise<void> {
    // A second tap can land before the disabled button is drawn; only one sign-in runs at a time.
    if (this._signingIn) return;
    this._deps.dismissKeyboard?.();
    const username = this._usernameController.text.trim();
    const password = this._passwordController.text;
    const snackBar = this._deps.snackBar;
    this._setState(() => {
      this._signingIn = true;
      this._signInError = undefined;
    });
    try {
      await this._api.login(username, password);
      const profile = await this._discoverProfile();
      const memberIdBox = this._memberIdOverride;
      if (profile !== undefined && memberIdBox.text.trim() === '') memberIdBox.text = profile.memberId;
      if (memberIdBox.text.trim() === '') {
        this._setState(() => {
          this._signInError = MEMBER_ID_MISSING;
        });
        return;
      }
      await this._rememberOrForgetUsername(username);
      if (!this._mounted) return;
      this._setState(() => {
        this._signedIn = true;
        this._profile = profile;
        this._username = username;
        this._password = password;
      });
      this._passwordController.text = '';
      snackBar.show(profile?.firstName !== undefined ? `Welcome, ${profile.firstName}` : 'Signed in');
      await this._fetchShifts();
      // A screen taken down during the fetch must not ask for calendar access any more.
      if (!this._mounted) return;
      await this._loadCalendars();
    } catch (error) {
      this._setState(() => {
        this._signInError =
          error instanceof TovraAuthException ? error.message : `Sign-in failed: ${String(error)}`;
      });
    } finally {
      this._setState(() => {
        this._signingIn = false;
      });
    }
  }

  /** The member's profile, or undefined when the dashboard could not be read. */
  private async _discoverProfile(): Promise<MemberProfile | undefined> {
    try {
      return await this._api.discoverOwnProfile();
    } catch (error) {
      if (error instanceof TovraApiException) return undefined;
      throw error;
    }
  }

  private async _rememberOrForgetUsername(username: string): Promise<void> {
    const prefs = this._deps.preferences;
    try {
      if (this._rememberUsername) await prefs.setText(USERNAME_KEY, username);
      else await prefs.remove(USERNAME_KEY);
    } catch {
      // The remembered username is a convenience; failing to store it never stops a sign-in.
    }
  }

  // ---- Schedule ----

  async _fetchShifts(): Promise<void> {
    const generation = ++this._fetchGeneration;
    const isLatest = () => this._mounted && generation === this._fetchGeneration;
    try {
      const memberId = this._memberIdOverride.text.trim();
      const windowStart = this._localMidnight();
      const windowEnd = new Date(windowStart.getTime() + SCHEDULE_SPAN_MS);
      this._setState(() => {
        this._loadingShifts = true;
        this._shiftsError = undefined;
      });
      const baseId = this._baseId ?? '';
      const result = await this._withSession(() =>
        this._api.getScheduleEvents({ start: windowStart, end: windowEnd, memberId, baseId }),
      );
      if (!isLatest()) return;
      this._setState(() => {
        this._shifts = result.mine;
        this._totalFetched = result.totalFetched;
        this._sampleResponseMemberId = result.sampleResponseMemberId;
        this._windowStart = windowStart;
        this._windowEnd = windowEnd;
        this._loadingShifts = false;
      });
    } catch (error) {
      // An expired session has already sent the screen back to the sign-in view, which dropped this
      // fetch; any other failure, a refusal included, leaves the member here and is shown.
      if (!isLatest()) return;
      this._setState(() => {
        this._loadingShifts = false;
        this._shiftsError = String(error);
      });
    }
  }

  /** The start of today on the device's clock, in the device's zone. */
  private _localMidnight(): Date {
    const now = (this._deps.now ?? (() => new Date()))();
    const zoneName = (this._deps.localTimeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone))();
    let zone: Zone;
    try {
      zone = findZone(zoneName);
    } catch {
      // A zone name the embedded data lacks: the runtime's own clock still knows the device's midnight.
      const midnight = new Date(now.getTime());
      midnight.setHours(0, 0, 0, 0);
      return midnight;
    }
    const midnight = ZonedDateTime.ofInstant(Instant.ofEpochMilli(now.getTime()), zone)
      .toLocalDate()
      .atStartOfDay(zone);
    return new Date(midnight.toInstant().toEpochMilli());
  }

  // ---- Calendars ----

  async _loadCalendars(): Promise<void> {
    this._sync ??= this._deps.createCalendarSync();
    const sync = this._sync;
    this._setState(() => {
      this._loadingCalendars = true;
      this._calendarPermissionDenied = false;
    });
    try {
      if (!(await sync.ensurePermission())) {
        this._setState(() => {
          this._loadingCalendars = false;
          this._calendarPermissionDenied = true;
        });
        return;
      }
      // A calendar that does not say it is writable is not offered.
      const writable = (await sync.availableCalendars()).filter((calendar) => calendar.isReadOnly === false);
      const calendarId = await this._chooseCalendar(writable);
      this._setState(() => {
        this._calendars = writable;
        this._calendarId = calendarId;
        this._loadingCalendars = false;
      });
    } catch {
      // The previous list and choice stay; the section simply stops loading.
      this._setState(() => {
        this._loadingCalendars = false;
      });
    }
  }

  /** The saved calendar when it is still writable, else the default one, else the first. */
  private async _chooseCalendar(writable: readonly CalendarInfo[]): Promise<string | undefined> {
    let savedId: string | undefined;
    try {
      savedId = await this._deps.preferences.getText(CALENDAR_ID_KEY);
    } catch {
      // An unreadable choice falls back to the default calendar.
    }
    if (savedId !== undefined && writable.some((calendar) => calendar.id === savedId)) return savedId;
    return (writable.find((calendar) => calendar.isDefault === true) ?? writable[0])?.id;
  }

  async _persistCalendar(id: string | undefined): Promise<void> {
    if (id === undefined) return;
    try {
      await this._deps.preferences.setText(CALENDAR_ID_KEY, id);
    } catch {
      // The choice still applies for this run of the app.
    }
  }

  _pickCalendar(id: string): void {
    this._setState(() => {
      this._calendarId = id;
    });
    void this._persistCalendar(id);
  }

  async _syncNow(): Promise<void> {
    const sync = this._sync;
    const calendarId = this._calendarId;
    const shifts = this._shifts;
    const windowStart = this._windowStart;
    const windowEnd = this._windowEnd;
    if (sync === undefined || calendarId === undefined || shifts.length === 0) return;
    if (windowStart === undefined || windowEnd === undefined) return;
    await this._whileSyncing(async (snackBar) => {
      try {
        const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd);
        snackBar.show(report.summary);
      } catch (error) {
        snackBar.show(`Sync failed: ${String(error)}`);
      }
    });
  }

  async _purgeShifts(): Promise<void> {
    const sync = this._sync;
    const calendarId = this._calendarId;
    if (sync === undefined || calendarId === undefined || this._syncing) return;
    const name = this._calendarDisplayName(calendarId);
    const confirmed = await this._deps.dialogs.confirmClearShifts(name);
    if (!confirmed || !this._mounted) return;
    await this._whileSyncing(async (snackBar) => {
      try {
        const midnight = this._localMidnight().getTime();
        const extraTitles = new Set(this._shifts.map((shift) => shift.typeTitle));
        const deleted = await sync.purgeTovraShifts(
          calendarId,
          extraTitles,
          new Date(midnight - PURGE_BEFORE_MS),
          new Date(midnight + PURGE_AFTER_MS),
        );
        snackBar.show(
          `Deleted ${deleted} event${deleted === 1 ? '' : 's'} from "${name}". Tap Sync to rewrite your shifts.`,
        );
      } catch (error) {
        snackBar.show(`Clear failed: ${String(error)}`);
      }
    });
  }

  /**
   * Runs a sync or a purge under the one busy flag. The snack-bar host is taken before any wait, so
   * the outcome is still reported when the screen went away meanwhile.
   */
  private async _whileSyncing(run: (snackBar: SnackBarHost) => Promise<void>): Promise<void> {
    const snackBar = this._deps.snackBar;
    // Two quick taps can both land before the disabled controls are drawn: the second one is dropped,
    // so that two runs never write into the same calendar at once.
    if (this._syncing) return;
    const runNumber = ++this._syncRuns;
    this._setState(() => {
      this._syncing = true;
    });
    try {
      await run(snackBar);
    } finally {
      if (runNumber === this._syncRuns) {
        this._setState(() => {
          this._syncing = false;
        });
      }
    }
  }

  private _calendarDisplayName(calendarId: string): string {
    const calendar = this._calendars.find((candidate) => candidate.id === calendarId);
    if (calendar === undefined) return 'calendar';
    return calendar.name ?? '?';
  }

  // ---- Base ----

  _searchBases(text: string): Promise<readonly LocationOption[]> {
    const query = text.trim();
    if (query.length < MIN_QUERY_LENGTH) return Promise.resolve([]);
    if (this._searchDebounce !== undefined) clearTimeout(this._searchDebounce);
    // A result whose timer is cancelled by a later keystroke stays pending for good.
    return new Promise((resolve) => {
      this._searchDebounce = setTimeout(() => {
        this._searchDebounce = undefined;
        this._withSession(() => this._api.searchLocations(query)).then(resolve, () => resolve([]));
      }, SEARCH_DEBOUNCE_MS);
    });
  }

  async _selectBase(option: LocationOption): Promise<void> {
    await this._changeBase(option);
  }

  async _clearBase(): Promise<void> {
    await this._changeBase(undefined);
  }

  private async _changeBase(base: LocationOption | undefined): Promise<void> {
    this._setState(() => {
      this._baseId = base?.id;
      this._baseLabel = base?.label;
    });
    await this._persistBase();
    await this._fetchShifts();
  }

  async _persistBase(): Promise<void> {
    const prefs = this._deps.preferences;
    const baseId = this._baseId;
    const baseLabel = this._baseLabel;
    try {
      if (baseId === undefined || baseLabel === undefined) {
        await prefs.remove(BASE_ID_KEY);
        await prefs.remove(BASE_LABEL_KEY);
      } else {
        // The old label goes first, so that a write failing halfway never pairs the new id with it.
        await prefs.remove(BASE_LABEL_KEY);
        await prefs.setText(BASE_ID_KEY, baseId);
        await prefs.setText(BASE_LABEL_KEY, baseLabel);
      }
    } catch {
      // The choice held in memory stays in force for this run of the app.
    }
  }
}
