import type { Shift } from '../../models/shift';
import { CalendarRunLock } from '../../services/calendarRunLock';
import { OlderScheduleError } from '../../services/scheduleFreshness';
import type { CalendarSync } from '../../services/calendarSync';
import { listedSyncOptions } from '../../services/calendarTypes';
import { removalList } from '../../services/removalList';
import { heldRemovalsText, type SyncReport } from '../../services/syncReport';
import type { WrittenShift } from '../../services/syncRules';
import type { CalendarFields } from './calendarChoice';
import { deviceOffsetOf, localMidnight, type DeviceClock } from '../../services/deviceClock';
import { calendarRunFailureText, failureSentence, withSentence } from './failureNotice';
import type { SettingsFields } from './memberSettings';
import type { ScheduleFields } from './schedule';
import { shiftsToSync } from './shiftsToSync';
import { purgeWindow, windowDatesText } from '../../services/scheduleWindow';
import type { DialogHost, SnackBarHost } from './snackBarAndDialogs';
import type { StateSlice } from './screenStore';
import { isProgressStep, type SyncProgress } from './syncProgress';

/** Whether a sync or a purge runs, and how far it has come. */
export interface SyncRunFields {
  /** The one busy flag shared by the sync and the purge. */
  readonly syncing: boolean;
  /** How far the running sync or purge has come, once it has made its first write. */
  readonly syncProgress: SyncProgress | undefined;
  /**
   * The calendar a purge cleared while a base was chosen: the member's next sync into it rewrites
   * the shifts of every base, so that the purge loses none of the other bases' shifts.
   */
  readonly rewriteEveryBase: string | undefined;
}

export const initialSyncRuns: SyncRunFields = {
  syncing: false,
  syncProgress: undefined,
  rewriteEveryBase: undefined,
};

/** Whether a sync wrote, deleted or failed to write anything. */
function changedAnything(report: SyncReport): boolean {
  return report.added + report.updated + report.removed + report.failed > 0;
}

export interface SyncRunsDeps {
  /** The sync engine, once the calendars have been loaded. */
  readonly calendarSync: () => CalendarSync | undefined;
  readonly calendarName: (calendarId: string) => string;
  readonly snackBar: SnackBarHost;
  readonly dialogs: DialogHost;
  readonly clock: DeviceClock;
  /**
   * Before the member's sync: fetches the list again when it is too old to sync as it is; answers
   * whether the sync may go on (false when that fetch failed, which the section then tells).
   */
  readonly listForSync: (calendarSync: CalendarSync, calendarId: string) => Promise<boolean>;
}

type RunState = StateSlice<SyncRunFields & CalendarFields & ScheduleFields & SettingsFields>;

/**
 * The sync and the purge of the chosen calendar, one run at a time under one busy flag. A run
 * outlives the session that started it: a member who signs out and in again meanwhile finds the
 * controls busy until that run ends.
 */
export class SyncRuns {
  private readonly lock = new CalendarRunLock();

  constructor(
    private readonly state: RunState,
    private readonly deps: SyncRunsDeps,
  ) {}

  /**
   * Syncs the listed shifts into the chosen calendar, with the member's reminder; answers the report
   * of the last run that took place and finished. An automatic run, one that follows a schedule fetch
   * by itself, never starts without the calendar permission or while the calendars reload, holds a
   * removal in bulk and tells it, and tells its summary only when it changed something. A sync the
   * member started asks first when it would remove in bulk (and after the run, should the calendar
   * show more to remove than the ledger told); "Keep them" still writes the additions and updates.
   */
  async sync(automatic: boolean): Promise<SyncReport | undefined> {
    const calendarSync = this.deps.calendarSync();
    const { calendarId, calendarPermissionDenied, loadingCalendars } = this.state.fields;
    if (calendarSync === undefined || calendarId === undefined || !this.hasSomethingToSync())
      return undefined;
    if (automatic && (calendarPermissionDenied || loadingCalendars)) return undefined;
    let finished: SyncReport | undefined;
    await this.whileRunning(calendarId, async (snackBar) => {
      // The member's sync copies a list fetched anew when the one shown is old; the list follows.
      if (!automatic && !(await this.deps.listForSync(calendarSync, calendarId))) return;
      finished = await this.syncListed(calendarSync, calendarId, automatic, snackBar);
    });
    return finished;
  }

  /** Syncs the shifts listed now; answers the report of the last run that finished. */
  private async syncListed(
    calendarSync: CalendarSync,
    calendarId: string,
    automatic: boolean,
    snackBar: SnackBarHost,
  ): Promise<SyncReport | undefined> {
    const { windowStart, windowEnd, shiftsFetchedAt } = this.state.fields;
    // An automatic run keeps to the listed base; the member's rewrite after a purge covers every base.
    const { shifts, shiftsBase } = automatic
      ? this.state.fields
      : shiftsToSync(this.state.fields, calendarId);
    const rewriting = !automatic && this.state.fields.rewriteEveryBase === calendarId;
    if (!this.hasSomethingToSync() || windowStart === undefined || windowEnd === undefined) return undefined;
    const baseId = shiftsBase?.id;
    const syncOnce = (confirmedRemovals: ReadonlySet<string> | undefined) =>
      calendarSync.syncUpsert(
        calendarId,
        shifts,
        windowStart,
        windowEnd,
        listedSyncOptions(
          this.state.fields.settings,
          { baseId, fetchedAt: shiftsFetchedAt },
          { onProgress: this.progressOf('writing'), confirmedRemovals },
        ),
      );
    let finished: SyncReport | undefined;
    try {
      let asked = false;
      let confirmed: ReadonlySet<string> | undefined;
      if (!automatic) {
        const preview = await calendarSync
          .preview(calendarId, shifts, windowStart, windowEnd, { baseId })
          .catch(() => undefined);
        if (preview?.bulkRemoval === true) {
          asked = true;
          confirmed = await this.askRemovals(calendarId, preview.removals, preview.removedShifts);
        }
      }
      let report = await syncOnce(confirmed);
      finished = report;
      if (rewriting) this.state.set({ rewriteEveryBase: undefined });
      // The calendar showed more to remove in bulk than the ledger told: the member is asked now.
      if (!automatic && !asked && report.held.length > 0) {
        const held = new Set(report.held);
        // The held shifts' rows are still in the ledger: a preview names them.
        const after = await calendarSync
          .preview(calendarId, shifts, windowStart, windowEnd, { baseId })
          .catch(() => undefined);
        const heldShifts = (after?.removedShifts ?? []).filter((_, i) => held.has(after?.removals[i] ?? ''));
        const removals = await this.askRemovals(calendarId, report.held, heldShifts);
        if (removals !== undefined) {
          report = await syncOnce(removals);
          finished = report;
        }
      }
      // Writes the calendar refused are told first; the summary counts them as failed.
      const summary =
        report.failed > 0
          ? withSentence(failureSentence('calendarRefused', 'sync again'), report.summaryWithHeld)
          : report.summaryWithHeld;
      if (!automatic || changedAnything(report)) snackBar.show(summary);
      else if (report.held.length > 0) snackBar.show(heldRemovalsText(report.held.length));
    } catch (error) {
      // An automatic run over an older list than the calendar's leaves the newer schedule be.
      if (!(automatic && error instanceof OlderScheduleError)) {
        snackBar.show(calendarRunFailureText(error, 'sync again', 'Sync'));
      }
    }
    return finished;
  }

  /**
   * Whether the list has shifts to sync; with a base chosen, an empty list that the service answered
   * still has the base's vanished shifts to remove, while one left by a failed fetch says nothing of them.
   */
  private hasSomethingToSync(): boolean {
    const { shifts, shiftsBase, shiftsError } = this.state.fields;
    return shifts.length > 0 || (shiftsBase !== undefined && shiftsError === undefined);
  }

  /**
   * Asks before removing the shifts, naming them as the calendar holds them (`shifts`); answers them
   * when the member chose "Remove".
   */
  private async askRemovals(
    calendarId: string,
    shiftIds: readonly string[],
    shifts: readonly WrittenShift[],
  ): Promise<ReadonlySet<string> | undefined> {
    const { clock } = this.deps;
    const remove = await this.deps.dialogs.confirmRemovals(
      shiftIds.length,
      this.deps.calendarName(calendarId),
      removalList(shifts, deviceOffsetOf(clock)),
    );
    return remove && this.state.mounted ? new Set(shiftIds) : undefined;
  }

  /**
   * Asks, then deletes shift-titled events of the chosen calendar; the listed shifts add their type
   * titles. Answers whether the purge ran and finished, which takes the calendar's copy away.
   */
  async purge(currentShifts: () => readonly Shift[]): Promise<boolean> {
    const calendarSync = this.deps.calendarSync();
    const calendarId = this.state.fields.calendarId;
    if (calendarSync === undefined || calendarId === undefined || this.lock.busy) return false;
    const name = this.deps.calendarName(calendarId);
    const { clock } = this.deps;
    const window = purgeWindow(localMidnight(clock));
    const dates = windowDatesText(window, deviceOffsetOf(clock));
    const confirmed = await this.deps.dialogs.confirmPurge(name, dates);
    if (!confirmed || !this.state.mounted) return false;
    let finished = false;
    await this.whileRunning(calendarId, async (snackBar) => {
      try {
        const extraTitles = new Set(currentShifts().map((shift) => shift.typeTitle));
        const deleted = await calendarSync.purgeShifts(calendarId, extraTitles, window.start, window.end, {
          onProgress: this.progressOf('deleting'),
        });
        finished = true;
        if (this.state.fields.shiftsBase !== undefined) this.state.set({ rewriteEveryBase: calendarId });
        snackBar.show(
          `Deleted ${deleted} event${deleted === 1 ? '' : 's'} from "${name}". Tap Sync to rewrite your shifts.`,
        );
      } catch (error) {
        snackBar.show(calendarRunFailureText(error, 'clear again', 'Clear'));
      }
    });
    return finished;
  }

  /**
   * After the member picked another calendar: when the app's shifts sit in the one left, asks
   * whether to remove them from it, and removes them there through that calendar's own ledger
   * (only events the app wrote and that still look like its own). Answers whether it removed them.
   */
  async leave(calendarId: string): Promise<boolean> {
    const calendarSync = this.deps.calendarSync();
    if (calendarSync === undefined || this.lock.busy) return false;
    const count = await calendarSync.trackedShifts(calendarId).catch(() => 0);
    if (count === 0) return false;
    const name = this.deps.calendarName(calendarId);
    const remove = await this.deps.dialogs.confirmLeaving(count, name);
    if (!remove || !this.state.mounted) return false;
    let finished = false;
    await this.whileRunning(calendarId, async (snackBar) => {
      try {
        const deleted = await calendarSync.removeTracked(calendarId, {
          onProgress: this.progressOf('deleting'),
        });
        finished = true;
        snackBar.show(`Removed ${deleted} shift${deleted === 1 ? '' : 's'} from "${name}".`);
      } catch (error) {
        snackBar.show(calendarRunFailureText(error, 'clear again', 'Clear'));
      }
    });
    return finished;
  }

  /** A run still writing keeps the controls busy into the next session. */
  signedOut(): SyncRunFields {
    return { ...initialSyncRuns, syncing: this.lock.busy };
  }

  /**
   * Runs a sync or a purge under the one busy flag. The snack-bar host is taken before any wait, so
   * the outcome is still reported when the screen went away meanwhile.
   */
  private async whileRunning(
    calendarId: string,
    work: (snackBar: SnackBarHost) => Promise<void>,
  ): Promise<void> {
    const snackBar = this.deps.snackBar;
    // Two quick taps can both land before the disabled controls are drawn, and a run can outlive
    // its session: a second run is dropped rather than queued behind the first.
    if (this.lock.busy) return;
    const run = this.lock.run(calendarId, () => work(snackBar));
    this.state.set({ syncing: true, syncProgress: undefined });
    try {
      await run;
    } finally {
      this.state.set({ syncing: false, syncProgress: undefined });
    }
  }

  /**
   * Shows the running run's progress a step at a time: every report would make a new picture of the
   * screen per calendar write.
   */
  private progressOf(kind: SyncProgress['kind']): (done: number, total: number) => void {
    return (done, total) => {
      if (!this.lock.busy) return;
      if (!isProgressStep(this.state.fields.syncProgress, done, total)) return;
      this.state.set({ syncProgress: { kind, done, total } });
    };
  }
}
