import { sameSettings, type Settings } from '../services/settings';
import { BackgroundSyncSetup } from './flows/backgroundSyncSetup';
import { BaseSearch } from './flows/baseSearch';
import { CalendarChoice } from './flows/calendarChoice';
import { ClashMarks } from './flows/clashMarks';
import { ForegroundRefresh } from './flows/foregroundRefresh';
import { MemberSettings } from './flows/memberSettings';
import { Schedule } from './flows/schedule';
import { ScreenStore } from './flows/screenStore';
import { exportShifts } from './flows/shiftExport';
import { Session } from './flows/session';
import { SignInForm } from './flows/signInForm';
import { SyncOverview } from './flows/syncOverview';
import { shiftsToSync } from './flows/shiftsToSync';
import { SyncRuns } from './flows/syncRuns';
import { screenUnits } from './screenUnits';
import type { HomeFields, HomeScreenDeps, HomeSnapshot, MenuAction } from './homeScreenTypes';

/**
 * The home screen's state apart from the drawing: one snapshot for the views, and the operations
 * they call. Each concern is a unit of its own (the member's settings, the sign-in form, the session,
 * the base search, the schedule, the calendar choice, the sync runs, the sync's overview); this class
 * composes them and leads from one view to the other.
 */
export class HomeScreenState {
  private readonly store: ScreenStore<HomeFields, HomeSnapshot>;
  private readonly settings: MemberSettings;
  /** The sign-in form: the views change its boxes and switches directly. */
  readonly form: SignInForm;
  private readonly session: Session;
  /** The base search: the views search, submit, choose and clear a base directly. */
  readonly base: BaseSearch;
  private readonly schedule: Schedule;
  private readonly calendars: CalendarChoice;
  private readonly runs: SyncRuns;
  private readonly overview: SyncOverview;
  /** The clash marks: the views turn them on and off directly. */
  readonly clashes: ClashMarks;
  private readonly foregroundRefresh: ForegroundRefresh | undefined;
  private readonly background: BackgroundSyncSetup | undefined;

  constructor(private readonly deps: HomeScreenDeps) {
    const units = screenUnits(deps, {
      returnToSignIn: (message) => this.returnToSignIn({ message }),
      fetchShifts: () => this.fetchShifts(),
      withSession: (action) => this.withSession(action),
      background: () => this.background,
      quietly: (work) => this.quietly(work),
    });
    this.store = units.store;
    this.settings = units.settings;
    this.form = units.form;
    this.session = units.session;
    this.background = units.background;
    this.base = units.base;
    this.schedule = units.schedule;
    this.calendars = units.calendars;
    this.runs = units.runs;
    this.overview = units.overview;
    this.clashes = units.clashes;
    this.foregroundRefresh = units.foregroundRefresh;
  }

  // ---- Snapshot and lifecycle ----

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  getSnapshot(): HomeSnapshot {
    return this.store.getSnapshot();
  }

  get mounted(): boolean {
    return this.store.mounted;
  }

  /** With a sign-in kept on the phone, the member is signed in without typing once the settings are back. */
  start(): void {
    this.foregroundRefresh?.start();
    this.clashes.start();
    this.background?.start();
    void this.restoreSettings().then(() => this.signInWithKept());
  }

  /** Cancels the pending base search and closes the client, which stops requests still in flight. */
  dispose(): void {
    this.store.unmount();
    this.foregroundRefresh?.stop();
    this.clashes.stop();
    this.background?.stop();
    this.base.dispose();
    this.deps.api.close();
  }

  /**
   * Puts the stored settings back, the remembered username into its box, in one change. Settings that
   * are all as the screen started (a first start) change nothing, so the first frame is not drawn twice.
   */
  async restoreSettings(): Promise<void> {
    const settings = await this.settings.load();
    if (!sameSettings(settings, this.store.fields.settings)) {
      this.store.set({ settings, ...SignInForm.restoredFields(settings) });
    }
    await this.quietly(this.background?.follow(false));
  }

  private async signInWithKept(): Promise<void> {
    const kept = await this.background?.keptSignIn().catch(() => undefined);
    if (kept === undefined || !this.store.mounted || this.store.fields.signedIn) return;
    await this.session.signIn(() => this.afterSignIn(), kept);
  }

  /** The member's choice of one setting, shown at once and stored; background sync follows it. */
  changeSetting<K extends keyof Settings>(name: K, value: Settings[K]): void {
    void this.settings.change(name, value).then(async () => {
      const credentials = this.session.credentials();
      await this.quietly(this.background?.settingChanged(name, credentials));
      await this.quietly(this.background?.follow(true));
      if (name === 'reminderMinutes') await this.refreshOverview();
    });
  }

  /** Background sync's parts are the platform's: one that fails leaves the screen as it is. */
  private async quietly(work: Promise<void> | undefined): Promise<void> {
    await work?.catch(() => undefined);
  }

  // ---- Session and navigation ----

  withSession<T>(action: () => Promise<T>): Promise<T> {
    return this.session.withSession(action);
  }

  /**
   * Back to the sign-in view in one change: each unit forgets what belonged to the session, and a
   * message of that session still on screen (a welcome, a sync report) goes with it.
   */
  returnToSignIn({ message }: { message?: string } = {}): void {
    if (!this.store.mounted) return;
    this.deps.snackBar.dismiss();
    this.store.set({
      ...this.session.signedOut(message),
      ...this.schedule.signedOut(),
      ...this.calendars.signedOut(),
      ...this.runs.signedOut(),
      ...this.overview.signedOut(),
      ...this.clashes.signedOut(),
    });
  }

  /** Also forgets a sign-in kept on the phone, which stops background sync. */
  signOut(): void {
    this.form.setPassword('');
    this.returnToSignIn();
    void this.quietly(this.background?.signedOut());
  }

  onMenuAction(action: MenuAction): void {
    const commands: Record<MenuAction, () => unknown> = {
      refresh: () => this.fetchShifts(),
      exportShifts: () => this.exportShifts(),
      purge: () => this.purgeShifts(),
      signOut: () => this.signOut(),
    };
    void commands[action]();
  }

  // ---- Sign-in view ----

  setKeepSignedIn(value: boolean): void {
    this.changeSetting('keepSignedIn', value);
  }

  /** The phone's page of the app, where the member lifts the battery limits on background sync. */
  openBatterySettings(): Promise<void> {
    return this.quietly(this.background?.openBatterySettings());
  }

  /**
   * Signs in, then loads the shifts and, while the screen is up, the calendars; the sign-in's fetch
   * is followed once the calendar is chosen.
   */
  signIn(): Promise<void> {
    return this.session.signIn(() => this.afterSignIn());
  }

  private async afterSignIn(): Promise<void> {
    const fetched = await this.fetchAndFollow();
    // A screen taken down during the fetch must not ask for calendar access any more.
    if (!this.store.mounted) return;
    await this.calendars.load();
    await this.quietly(this.background?.follow(this.store.fields.settings.keepSignedIn));
    if (fetched) await this.followFetch();
    else await this.refreshOverview();
  }

  // ---- Schedule ----

  async fetchShifts(): Promise<void> {
    await this.fetchAndFollow();
  }

  /** Loads the shifts and follows a successful fetch; answers whether it succeeded. */
  private async fetchAndFollow(): Promise<boolean> {
    const { memberIdOverrideText, settings } = this.store.fields;
    const fetched = await this.schedule.fetch(memberIdOverrideText, settings.base);
    if (fetched) await this.followFetch();
    return fetched;
  }

  /**
   * Shows anew what the next sync would do and which shifts clash with the member's own events, and
   * with automatic sync on runs the sync when it would change anything.
   */
  private async followFetch(): Promise<void> {
    const preview = await this.refreshOverview();
    await this.clashes.refresh();
    if (preview?.hasChanges === true && this.syncsAutomatically()) await this.runSync(true);
  }

  /**
   * Whether a fetch is followed by a sync: with "Sync automatically" on, into the calendar the member
   * picked and that is stored only (the one preselected serves the Sync button alone).
   */
  private syncsAutomatically(): boolean {
    const { settings, calendarId } = this.store.fields;
    return settings.autoSync && settings.calendarId !== undefined && settings.calendarId === calendarId;
  }

  // ---- Calendars ----

  async loadCalendars(): Promise<void> {
    await this.calendars.load();
    await this.refreshOverview();
  }

  /**
   * The member's pick, stored; when the app's shifts sit in the calendar left, the member is asked
   * whether to remove them from it.
   */
  pickCalendar(id: string): void {
    const left = this.store.fields.calendarId;
    this.calendars.pick(id);
    void this.refreshOverview();
    void this.quietly(this.background?.follow(true));
    if (left !== undefined && left !== id) void this.leaveCalendar(left);
  }

  private async leaveCalendar(calendarId: string): Promise<void> {
    if (await this.runs.leave(calendarId)) await this.overview.forget(calendarId);
  }

  /** The member's sync: of the list fetched anew first when it is old (see `listNeedsFetch`). */
  syncNow(): Promise<void> {
    return this.runSync(false);
  }

  /** A finished purge takes away the copy the calendar's last sync made, and so its record. */
  async purgeShifts(): Promise<void> {
    const { calendarId } = this.store.fields;
    if (!(await this.runs.purge(() => this.store.fields.shifts))) return;
    if (calendarId !== undefined) await this.overview.forget(calendarId);
    await this.refreshOverview();
  }

  /** Syncs the listed shifts, remembers a finished run as the calendar's last, and shows the preview anew. */
  private async runSync(automatic: boolean): Promise<void> {
    const { calendarId } = this.store.fields;
    const report = await this.runs.sync(automatic);
    // The list the run synced: fetched anew for it, maybe.
    const { shiftsFetchedAt } = this.store.fields;
    if (report !== undefined && calendarId !== undefined) {
      await this.overview.recordSync(calendarId, report, shiftsFetchedAt);
      const name = this.calendars.displayName(calendarId);
      await this.quietly(this.background?.tellScreenSync(report, automatic, calendarId, name));
    }
    await this.refreshOverview();
    await this.clashes.refresh();
  }

  // ---- The member's own tools ----

  /** Hands the listed shifts to the member as an .ics file. */
  exportShifts(): Promise<void> {
    const { shifts, settings } = this.store.fields;
    return exportShifts(shifts, settings.base?.label, this.deps);
  }

  /** Also reads anew what background runs recorded while the app was away. */
  private refreshOverview() {
    const fields = this.store.fields;
    void this.quietly(this.background?.refresh());
    return this.overview.refresh(fields.calendarId, {
      ...fields,
      ...shiftsToSync(fields, fields.calendarId),
    });
  }
}
