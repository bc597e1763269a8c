import type { ScheduleEvent } from '../models/scheduleEvent';
import { epochSeconds } from '../models/unixTime';
import { deviceCalendarService } from '../platform/deviceCalendar';
import type { CalendarInfo, ZonedTime } from '../platform/deviceCalendarTypes';
import { findZone, UTC, type Zone } from '../platform/timeZones';
import { CalendarRunLock } from './calendarRunLock';
import type { CalendarGateway, SyncRunOptions } from './calendarTypes';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { purgeShifts } from './shiftPurge';
import { LedgerEntry, SharedPrefsLedgerStore, SyncLedger } from './syncLedger';
import type { SyncEngine } from './syncEngine';
import { SyncReport } from './syncReport';

/** The IANA name to hand the calendar; the fixed UTC offset is called by its name. */
function zoneName(zone: Zone): string {
  return zone.equals(UTC) ? 'UTC' : zone.id();
}

// Runs are kept apart per gateway: every engine built over the device's own calendar shares one lock.
const runLocks = new WeakMap<CalendarGateway, CalendarRunLock>();
let deviceGateway: CalendarGateway | undefined;

function lockOf(gateway: CalendarGateway): CalendarRunLock {
  let lock = runLocks.get(gateway);
  if (lock === undefined) {
    lock = new CalendarRunLock();
    runLocks.set(gateway, lock);
  }
  return lock;
}

/** Copies the member's shifts one way into a device calendar, remembering its writes in a ledger. */
export class CalendarSync implements SyncEngine {
  private readonly _gateway: CalendarGateway;
  private readonly _ledger: SyncLedger;

  constructor({ gateway, ledger }: { gateway?: CalendarGateway; ledger?: SyncLedger } = {}) {
    this._gateway = gateway ?? (deviceGateway ??= new DeviceCalendarGateway(deviceCalendarService));
    this._ledger = ledger ?? new SyncLedger(new SharedPrefsLedgerStore());
  }

  /** The zone of the name; UTC when the name is empty or unknown. */
  private static _zoneFor(timeZone: string): Zone {
    try {
      return findZone(timeZone);
    } catch {
      return UTC;
    }
  }

  ensurePermission(): Promise<boolean> {
    return this._gateway.ensurePermission();
  }

  availableCalendars(): Promise<CalendarInfo[]> {
    return this._gateway.calendars();
  }

  /**
   * Writes new and changed shifts, skips those whose ledger row still matches and deletes the
   * events of ledger rows whose shift vanished from the window. The calendar is never listed, so
   * events the engine did not write are never touched. When something raises mid-run the ledger is
   * saved with the progress made before the error reaches the caller; should that save fail too,
   * the run's own error is the one passed on.
   */
  syncUpsert(
    calendarId: string,
    shifts: readonly ScheduleEvent[],
    windowStart: Date,
    windowEnd: Date,
    options: SyncRunOptions = {},
  ): Promise<SyncReport> {
    return lockOf(this._gateway).run(calendarId, () =>
      this._syncUpsert(calendarId, shifts, windowStart, windowEnd, options),
    );
  }

  private async _syncUpsert(
    calendarId: string,
    shifts: readonly ScheduleEvent[],
    windowStart: Date,
    windowEnd: Date,
    { onProgress }: SyncRunOptions,
  ): Promise<SyncReport> {
    const ledger = await this._ledger.load(calendarId);
    const counts = { added: 0, updated: 0, removed: 0, unchanged: 0, failed: 0 };
    try {
      const seen = new Set(shifts.map((shift) => shift.id));
      const windowFrom = epochSeconds(windowStart);
      const windowTo = epochSeconds(windowEnd);
      const vanished = [...ledger].filter(
        ([shiftId, entry]) =>
          !seen.has(shiftId) && entry.startUnix >= windowFrom && entry.startUnix < windowTo,
      );
      const total = shifts.filter((shift) => !CalendarSync._matches(ledger, shift)).length + vanished.length;
      let done = 0;
      for (const shift of shifts) {
        const outcome = await this._writeShift(calendarId, shift, ledger);
        counts[outcome] += 1;
        if (outcome !== 'unchanged') onProgress?.((done += 1), total);
      }
      for (const [shiftId, entry] of vanished) {
        ledger.delete(shiftId);
        // The row goes whatever the answer: an event the calendar kept is no longer tracked.
        await this._gateway.deleteEvent(calendarId, entry.calendarEventId);
        counts.removed += 1;
        onProgress?.((done += 1), total);
      }
    } catch (error) {
      // The progress is kept where possible, but the caller learns why the run stopped, not
      // that the store failed as well.
      await this._ledger.save(calendarId, ledger).catch(() => undefined);
      throw error;
    }
    await this._ledger.save(calendarId, ledger);
    return new SyncReport(counts);
  }

  private static _matches(ledger: ReadonlyMap<string, LedgerEntry>, shift: ScheduleEvent): boolean {
    const row = ledger.get(shift.id);
    return (
      row !== undefined &&
      row.startUnix === epochSeconds(shift.start) &&
      row.endUnix === epochSeconds(shift.end) &&
      row.title === shift.title
    );
  }

  /** Writes one shift when its ledger row does not match, and says which count it adds to. */
  private async _writeShift(
    calendarId: string,
    shift: ScheduleEvent,
    ledger: Map<string, LedgerEntry>,
  ): Promise<'added' | 'updated' | 'unchanged' | 'failed'> {
    const startUnix = epochSeconds(shift.start);
    const endUnix = epochSeconds(shift.end);
    const title = shift.title;
    const row = ledger.get(shift.id);
    // Only times and title count: a change of comments or zone alone leaves the event as it is.
    if (CalendarSync._matches(ledger, shift)) return 'unchanged';
    const timeZone = zoneName(CalendarSync._zoneFor(shift.timezone));
    const start: ZonedTime = { instant: shift.start, timeZone };
    const end: ZonedTime = { instant: shift.end, timeZone };
    const description = shift.comments === '' ? undefined : shift.comments;
    const write = (existingEventId?: string) =>
      this._gateway.upsertEvent(calendarId, title, description, start, end, { existingEventId });

    let eventId = row === undefined ? undefined : await write(row.calendarEventId);
    const updatedInPlace = eventId !== undefined;
    // A refused update (the event is gone, say) is written afresh.
    eventId ??= await write();
    if (eventId === undefined) {
      ledger.delete(shift.id);
      return 'failed';
    }
    ledger.set(shift.id, new LedgerEntry({ calendarEventId: eventId, startUnix, endUnix, title }));
    return updatedInPlace ? 'updated' : 'added';
  }

  /** Deletes shift-titled events in the window and drops the calendar's ledger; see `purgeShifts`. */
  purgeTovraShifts(
    calendarId: string,
    extraTitles: ReadonlySet<string>,
    windowStart: Date,
    windowEnd: Date,
    options: SyncRunOptions = {},
  ): Promise<number> {
    return lockOf(this._gateway).run(calendarId, () =>
      purgeShifts(this._gateway, this._ledger, calendarId, extraTitles, windowStart, windowEnd, options),
    );
  }
}
