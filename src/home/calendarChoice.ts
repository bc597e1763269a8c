import type { ScheduleEvent } from '../models/scheduleEvent';
import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import type { Preferences } from '../platform/preferencesTypes';
import { CALENDAR_ID_KEY } from '../services/preferenceKeys';
import type { SyncEngine } from '../services/syncEngine';
import type { SyncReport } from '../services/syncReport';
import type { DialogHost, SnackBarHost } from './screenHosts';
import { localMidnight, purgeWindow, type DeviceClock } from './scheduleWindow';
import type { StateSlice } from './screenStore';
import { isProgressStep, type SyncProgress } from './syncProgress';

/** The writable calendars, the chosen one, and whether a sync or a purge runs. */
export interface CalendarFields {
  readonly calendars: readonly CalendarInfo[];
  readonly calendarId: string | undefined;
  readonly loadingCalendars: boolean;
  readonly calendarPermissionDenied: boolean;
  /** The one busy flag shared by the sync and the purge. */
  readonly syncing: boolean;
  /** How far the running sync or purge has come, once it has made its first write. */
  readonly syncProgress: SyncProgress | undefined;
}

export const initialCalendarChoice: CalendarFields = {
  calendars: [],
  calendarId: undefined,
  loadingCalendars: false,
  calendarPermissionDenied: false,
  syncing: false,
  syncProgress: undefined,
};

/** What a sync copies: the shifts of the last fetch and its window. */
export interface FetchedShifts {
  readonly shifts: readonly ScheduleEvent[];
  readonly windowStart: Date | undefined;
  readonly windowEnd: Date | undefined;
}

export interface SyncNowOptions {
  /** Minutes before the start at which the events the run creates remind the member. */
  readonly reminderMinutes?: number;
  /**
   * A run that follows a schedule fetch by itself: it never starts without the calendar permission
   * or while the calendars reload, and it tells its summary only when it changed something.
   */
  readonly automatic?: boolean;
}

/** Whether a sync wrote, deleted or failed to write anything. */
function changedAnything(report: SyncReport): boolean {
  return report.added + report.updated + report.removed + report.failed > 0;
}

export interface CalendarChoiceDeps {
  readonly createCalendarSync: () => SyncEngine;
  readonly preferences: Preferences;
  readonly snackBar: SnackBarHost;
  readonly dialogs: DialogHost;
  readonly clock: DeviceClock;
}

/**
 * The phone calendar the shifts go to: listing and choosing it, remembering the member's pick, and
 * the sync and the purge under one busy flag. The sync engine is created on the first load and kept.
 */
export class CalendarChoice {
  private readonly _state: StateSlice<CalendarFields>;
  private readonly _deps: CalendarChoiceDeps;
  private _sync: SyncEngine | undefined;
  /**
   * Whether a sync or a purge is writing. It outlives the session that started it: a member who signs
   * out and in again meanwhile finds the controls busy until that run ends, so that two runs never
   * write one calendar at once.
   */
  private _running = false;

  constructor(state: StateSlice<CalendarFields>, deps: CalendarChoiceDeps) {
    this._state = state;
    this._deps = deps;
  }

  /** The sync engine, once the calendars have been loaded. */
  get engine(): SyncEngine | undefined {
    return this._sync;
  }

  async load(): Promise<void> {
    this._sync ??= this._deps.createCalendarSync();
    const sync = this._sync;
    this._state.set({ loadingCalendars: true, calendarPermissionDenied: false });
    try {
      if (!(await sync.ensurePermission())) {
        this._state.set({ loadingCalendars: false, calendarPermissionDenied: true });
        return;
      }
      // A calendar that does not say it is writable is not offered.
      const writable = (await sync.availableCalendars()).filter((calendar) => calendar.isReadOnly === false);
      const calendarId = await this._chooseCalendar(writable);
      this._state.set({ calendars: writable, calendarId, loadingCalendars: false });
    } catch {
      // The previous list and choice stay; the section simply stops loading.
      this._state.set({ loadingCalendars: false });
    }
  }

  /** The member's pick in the dropdown, remembered for the next sign-in. */
  pick(id: string): void {
    this._state.set({ calendarId: id });
    void this.persist(id);
  }

  async persist(id: string | undefined): Promise<void> {
    if (id === undefined) return;
    try {
      await this._deps.preferences.setText(CALENDAR_ID_KEY, id);
    } catch {
      // The choice still applies for this run of the app.
    }
  }

  /** Syncs the shifts into the chosen calendar; answers the report when a run took place and finished. */
  async syncNow(
    { shifts, windowStart, windowEnd }: FetchedShifts,
    { reminderMinutes, automatic = false }: SyncNowOptions = {},
  ): Promise<SyncReport | undefined> {
    const sync = this._sync;
    const { calendarId, calendarPermissionDenied, loadingCalendars } = this._state.fields;
    if (sync === undefined || calendarId === undefined || shifts.length === 0) return undefined;
    if (windowStart === undefined || windowEnd === undefined) return undefined;
    if (automatic && (calendarPermissionDenied || loadingCalendars)) return undefined;
    let finished: SyncReport | undefined;
    await this._whileSyncing(async (snackBar) => {
      try {
        const report = await sync.syncUpsert(calendarId, shifts, windowStart, windowEnd, {
          onProgress: this._progressOf('writing'),
          reminderMinutes,
        });
        finished = report;
        if (!automatic || changedAnything(report)) snackBar.show(report.summary);
      } catch (error) {
        snackBar.show(`Sync failed: ${String(error)}`);
      }
    });
    return finished;
  }

  /**
   * Asks, then deletes shift-titled events of the chosen calendar; the listed shifts add their type
   * titles. Answers whether the purge ran and finished, which takes the calendar's copy away.
   */
  async purge(currentShifts: () => readonly ScheduleEvent[]): Promise<boolean> {
    const sync = this._sync;
    const calendarId = this._state.fields.calendarId;
    if (sync === undefined || calendarId === undefined || this._running) return false;
    const name = this._calendarDisplayName(calendarId);
    const confirmed = await this._deps.dialogs.confirmClearShifts(name);
    if (!confirmed || !this._state.mounted) return false;
    let finished = false;
    await this._whileSyncing(async (snackBar) => {
      try {
        const window = purgeWindow(localMidnight(this._deps.clock));
        const extraTitles = new Set(currentShifts().map((shift) => shift.typeTitle));
        const deleted = await sync.purgeTovraShifts(calendarId, extraTitles, window.start, window.end, {
          onProgress: this._progressOf('deleting'),
        });
        finished = true;
        snackBar.show(
          `Deleted ${deleted} event${deleted === 1 ? '' : 's'} from "${name}". Tap Sync to rewrite your shifts.`,
        );
      } catch (error) {
        snackBar.show(`Clear failed: ${String(error)}`);
      }
    });
    return finished;
  }

  /**
   * Forgets the list and the choice of the session that ended; the engine stays for the next one,
   * and so does the busy flag of a run still writing.
   */
  signedOut(): CalendarFields {
    return { ...initialCalendarChoice, syncing: this._running };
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

  /**
   * Runs a sync or a purge under the one busy flag. The snack-bar host is taken before any wait, so
   * the outcome is still reported when the screen went away meanwhile.
   */
  private async _whileSyncing(work: (snackBar: SnackBarHost) => Promise<void>): Promise<void> {
    const snackBar = this._deps.snackBar;
    // Two quick taps can both land before the disabled controls are drawn, and a run can outlive
    // its session: a second run is dropped, so that two runs never write into a calendar at once.
    if (this._running) return;
    this._running = true;
    this._state.set({ syncing: true, syncProgress: undefined });
    try {
      await work(snackBar);
    } finally {
      this._running = false;
      this._state.set({ syncing: false, syncProgress: undefined });
    }
  }

  /**
   * Shows the running run's progress a step at a time: every report would make a new picture of the
   * screen per calendar write.
   */
  private _progressOf(kind: SyncProgress['kind']): (done: number, total: number) => void {
    return (done, total) => {
      if (!this._running) return;
      if (!isProgressStep(this._state.fields.syncProgress, done, total)) return;
      this._state.set({ syncProgress: { kind, done, total } });
    };
  }

  private _calendarDisplayName(calendarId: string): string {
    const calendar = this._state.fields.calendars.find((candidate) => candidate.id === calendarId);
    if (calendar === undefined) return 'calendar';
    return calendar.name ?? '?';
  }
}
