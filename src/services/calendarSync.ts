import type { Shift } from '../models/shift';
import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import type { OwnEvent } from '../roster/clashes';
import { runLockOf } from './calendarRunLock';
import {
  type CalendarGateway,
  type SyncRunOptions,
  type SyncScope,
  type SyncUpsertOptions,
  SyncStoppedError,
} from './calendarTypes';
import { listOwnEvents } from './ownCalendarEvents';
import { purgeShifts } from './shiftPurge';
import { removeTrackedEvents } from './trackedRemoval';
import { previewSync, type SyncPreview } from './syncPreview';
import { LedgerEntry, LedgerProgress, type SyncLedger } from './syncLedger';
import { shiftEvent, type EventChoices } from './shiftEvent';
import { plannedRun } from './plannedRun';
import { intentsOf, type SyncAction } from './syncPlan';
import { isOlderSchedule, OlderScheduleError } from './scheduleFreshness';
import { changeOfWrite, earliestFirst, type ScheduleChange } from './scheduleChanges';
import { SyncReport } from './syncReport';
import { narrowedTo, reminderRecordOf, writtenOf } from './syncRules';

/**
 * The sync engine: copies the member's shifts one way into a device calendar, remembering its writes
 * in a ledger; besides, calendar access and the purge.
 */
export class CalendarSync {
  /**
   * Calendar writes and deletes between two saves of the ledger in a run: at least 25, and a
   * quarter of the ledger when that is more, so that a large run saves its ledger a few times rather
   * than once per batch of 25 (each save writes the whole ledger). The intents cover the writes in
   * between.
   */
  static writesBetweenSaves(ledgerSize: number): number {
    return Math.max(25, Math.ceil(ledgerSize / 4));
  }

  private readonly gateway: CalendarGateway;
  private readonly ledger: SyncLedger;
  private readonly now: () => Date;

  constructor({
    gateway,
    ledger,
    now = () => new Date(),
  }: {
    gateway: CalendarGateway;
    ledger: SyncLedger;
    now?: () => Date;
  }) {
    this.gateway = gateway;
    this.ledger = ledger;
    this.now = now;
  }

  ensurePermission(): Promise<boolean> {
    return this.gateway.ensurePermission();
  }

  availableCalendars(): Promise<CalendarInfo[]> {
    return this.gateway.calendars();
  }

  /**
   * The member's own timed events in every calendar around the window, for clash marks. Reads only,
   * so it does not wait for a run of any calendar; see `listOwnEvents`.
   */
  ownEvents(windowStart: Date, windowEnd: Date): Promise<readonly OwnEvent[]> {
    return listOwnEvents(this.gateway, this.ledger, windowStart, windowEnd);
  }

  /**
   * Makes the calendar hold one event per shift at its times and title, and deletes the events of
   * ledger rows whose shift vanished from the window. The calendar is listed once, so that events
   * the member deleted or changed are put right, and the writes an interrupted run may have left,
   * or events that show exactly what the run would write (after the ledger was lost or came back
   * older), are adopted rather than made twice; a tracked event the listing lacks is looked up by
   * its id before it counts as gone. Only events the ledger tracks and that still look like the
   * app's are ever written to. Removals in bulk wait for the member's confirmation (see
   * `SyncUpsertOptions.confirmedRemovals`), and with the shifts narrowed to one base only that
   * base's vanished shifts are removed. Before its calendar writes the run records them as intents, and
   * it saves the ledger after every batch of them, so a run killed or failing at any point leaves
   * what the next run needs. When something raises mid-run, or the run's signal stops it between two
   * writes, the ledger is saved with the progress made (should that fail too, the run's own error is
   * the one passed on). A run whose schedule was fetched before the newest one the calendar received
   * fails with `OlderScheduleError` before it lists anything, so no caller can put an older schedule
   * over a newer one.
   */
  syncUpsert(
    calendarId: string,
    shifts: readonly Shift[],
    windowStart: Date,
    windowEnd: Date,
    options: SyncUpsertOptions = {},
  ): Promise<SyncReport> {
    return runLockOf(this.gateway).run(calendarId, () =>
      this.syncUnderLock(calendarId, shifts, windowStart, windowEnd, options),
    );
  }

  private async syncUnderLock(
    calendarId: string,
    shifts: readonly Shift[],
    windowStart: Date,
    windowEnd: Date,
    options: SyncUpsertOptions,
  ): Promise<SyncReport> {
    const { onProgress, baseId, confirmedRemovals, fetchedAt, signal, reminderMinutes } = options;
    const receivedAt = fetchedAt && (await this.ledger.loadReceivedAt(calendarId));
    if (fetchedAt !== undefined && isOlderSchedule(fetchedAt, receivedAt, this.now())) {
      throw new OlderScheduleError(fetchedAt, receivedAt ?? fetchedAt);
    }
    const planned = await plannedRun(
      this.gateway,
      this.ledger,
      calendarId,
      shifts,
      windowStart,
      windowEnd,
      baseId,
      confirmedRemovals,
      reminderMinutes,
    );
    const { ledger, recordedIntents, createdOver } = planned;
    // Each action is let go once carried out: a large run would keep all of them, and what they
    // refer to, to its end.
    const actions: (SyncAction | undefined)[] = planned.actions;
    const run = new LedgerProgress(this.ledger, calendarId, ledger, planned.ledgerChanged);
    // What was recovered is saved before the intents that found it are replaced.
    if (recordedIntents) await run.saveIfChanged();

    // The calendar holds this schedule from here on, written or already in place: an older one must
    // not undo it. A record ahead of the clock is replaced too.
    if (
      fetchedAt !== undefined &&
      (receivedAt === undefined || fetchedAt > receivedAt || receivedAt > this.now())
    ) {
      await this.ledger.saveReceivedAt(calendarId, fetchedAt);
    }
    const intentsStored = (await this.recordIntents(calendarId, planned.actions)) || recordedIntents;
    const failed: SyncAction[] = [];
    const changes: ScheduleChange[] = [];

    const counts = { added: 0, updated: 0, removed: 0, unchanged: planned.unchanged, failed: 0 };
    const creations = actions.filter((action) => action?.kind === 'create').length;
    const batch = CalendarSync.writesBetweenSaves(ledger.size + creations);
    try {
      for (let index = 0; index < actions.length; index++) {
        if (signal?.aborted === true) throw new SyncStoppedError();
        const action = actions[index] as SyncAction;
        actions[index] = undefined;
        const removedRow = action.kind === 'delete' ? ledger.get(action.shiftId) : undefined;
        const outcome = await this.carryOut(calendarId, action, ledger, options);
        counts[outcome] += 1;
        if (outcome === 'failed') {
          failed.push(action);
        } else {
          run.changed();
          const change =
            action.kind === 'delete'
              ? removedRow && { kind: 'removed' as const, shift: removedRow }
              : changeOfWrite(
                  action.kind === 'update' ? action.was : createdOver.get(action.shift.id),
                  // The row just written says what the calendar holds now.
                  ledger.get(action.shift.id) ?? writtenOf(action.shift),
                );
          if (change !== undefined) changes.push(change);
        }
        onProgress?.(index + 1, actions.length);
        if ((index + 1) % batch === 0) await run.saveIfChanged();
      }
      await run.saveIfChanged();
    } catch (error) {
      await run.saveIfChanged().catch(() => undefined);
      throw error;
    }
    // Failed writes stay recorded: the calendar may have stored one before it failed.
    if (intentsStored) await this.ledger.saveIntents(calendarId, intentsOf(failed));
    const { held } = planned;
    const heldShifts = held.flatMap((shiftId) => ledger.get(shiftId) ?? []);
    return new SyncReport(counts, {
      adopted: planned.adopted,
      held,
      heldShifts,
      changes: earliestFirst(changes),
    });
  }

  /**
   * Records the intents of the actions' writes, when there are any, and says whether it did. In a
   * call of its own: a run keeps what its own body holds across its awaits, and would carry one
   * intent per shift to its end.
   */
  private async recordIntents(calendarId: string, actions: readonly SyncAction[]): Promise<boolean> {
    const intents = intentsOf(actions);
    if (intents.length > 0) await this.ledger.saveIntents(calendarId, intents);
    return intents.length > 0;
  }

  /** Reads the ledger only, and does not wait for a run of the calendar. */
  async trackedShifts(calendarId: string): Promise<number> {
    return (await this.ledger.load(calendarId)).size;
  }

  /** See `removeTrackedEvents`; waits for a run of the calendar. */
  removeTracked(calendarId: string, options: SyncRunOptions = {}): Promise<number> {
    return runLockOf(this.gateway).run(calendarId, () =>
      removeTrackedEvents(this.gateway, this.ledger, calendarId, options),
    );
  }

  /** Reads the store only, and does not wait for a run of the calendar. */
  receivedScheduleAt(calendarId: string): Promise<Date | undefined> {
    return this.ledger.loadReceivedAt(calendarId);
  }

  /**
   * What `syncUpsert` with these arguments would do, read from the calendar's ledger alone: no
   * calendar call, and it does not wait for a run of the calendar.
   */
  async preview(
    calendarId: string,
    shifts: readonly Shift[],
    windowStart: Date,
    windowEnd: Date,
    { baseId, reminderMinutes }: SyncScope & Partial<EventChoices> = {},
  ): Promise<SyncPreview> {
    const ledger = await this.ledger.load(calendarId);
    return previewSync(ledger, shifts, windowStart, windowEnd, narrowedTo(baseId), reminderMinutes);
  }

  /** Makes one planned call and records its outcome in the ledger; says which count it adds to. */
  private async carryOut(
    calendarId: string,
    action: SyncAction,
    ledger: Map<string, LedgerEntry>,
    choices: Partial<EventChoices>,
  ): Promise<'added' | 'updated' | 'removed' | 'failed'> {
    if (action.kind === 'delete') {
      if (!(await this.gateway.deleteEvent(calendarId, action.eventId))) return 'failed';
      ledger.delete(action.shiftId);
      return 'removed';
    }
    const { shift } = action;
    const place =
      action.kind === 'update'
        ? { calendarId, existingEventId: action.eventId, replacedReminder: action.replacedReminder }
        : { calendarId, existingEventId: undefined };
    const eventId = await this.gateway.upsertEvent(shiftEvent(shift, place, choices));
    // A refused update is not written afresh: the event is there, and the next run tries again.
    if (eventId === undefined) return 'failed';
    const { startUnix, endUnix, title } = writtenOf(shift);
    const { baseId } = action;
    // The event holds the chosen reminder now: written, swapped in, or (unknown before) taken to.
    const reminderMinutes = reminderRecordOf(choices.reminderMinutes);
    const fields = { calendarEventId: eventId, startUnix, endUnix, title, baseId, reminderMinutes };
    ledger.set(shift.id, new LedgerEntry(fields));
    return action.kind === 'update' ? 'updated' : 'added';
  }

  /** Deletes shift-titled events and the app's own in the window, and their rows; see `purgeShifts`. */
  purgeShifts(
    calendarId: string,
    extraTitles: ReadonlySet<string>,
    windowStart: Date,
    windowEnd: Date,
    options: SyncRunOptions = {},
  ): Promise<number> {
    return runLockOf(this.gateway).run(calendarId, () =>
      purgeShifts(this.gateway, this.ledger, calendarId, extraTitles, windowStart, windowEnd, options),
    );
  }
}
