import type { ScheduleEvent } from '../models/scheduleEvent';
import { epochSeconds } from '../models/unixTime';
import { deviceCalendarService } from '../platform/deviceCalendar';
import type { CalendarInfo, ZonedTime } from '../platform/deviceCalendarTypes';
import { findZone, UTC, type Zone } from '../platform/timeZones';
import type { CalendarGateway } from './calendarTypes';
import { DeviceCalendarGateway } from './deviceCalendarGateway';
import { purgeShifts } from './shiftPurge';
import { LedgerEntry, SharedPrefsLedgerStore, SyncLedger } from './syncLedger';
import type { SyncEngine } from './syncEngine';
import { SyncReport } from './syncReport';

/** The IANA name to hand the calendar; the fixed UTC offset is called by its name. */
function zoneName(zone: Zone): string {
  return zone.equals(UTC) ? 'UTC' : zone.id();
}

/** Copies the member's shifts one way into a device calendar, remembering its writes in a ledger. */
export class CalendarSync implements SyncEngine {
  private readonly _gateway: CalendarGateway;
  private readonly _ledger: SyncLedger;

  constructor({ gateway, ledger }: { gateway?: CalendarGateway; ledger?: SyncLedger } = {}) {
    this._gateway = gateway ?? new DeviceCalendarGateway(deviceCalendarService);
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
  async syncUpsert(
    calendarId: string,
    shifts: readonly ScheduleEvent[],
    windowStart: Date,
    windowEnd: Date,
  ): Promise<SyncReport> {
    const ledger = await this._ledger.load(calendarId);
    const counts = { added: 0, updated: 0, removed: 0, unchanged: 0, failed: 0 };
    try {
      const seen = new Set<string>();
      for (const shift of shifts) {
        seen.add(shift.id);
        counts[await this._writeShift(calendarId, shift, ledger)] += 1;
      }
      const windowFrom = epochSeconds(windowStart);
      const windowTo = epochSeconds(windowEnd);
      const vanished = [...ledger].filter(
        ([shiftId, entry]) =>
          !seen.has(shiftId) && entry.startUnix >= windowFrom && entry.startUnix < windowTo,
      );
      for (const [shiftId, entry] of vanished) {
        ledger.delete(shiftId);
        // The row goes whatever the answer: an event the calendar kept is no longer tracked.
        await this._gateway.deleteEvent(calendarId, entry.calendarEventId);
        counts.removed += 1;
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
    if (row !== undefined && row.startUnix === startUnix && row.endUnix === endUnix && row.title === title) {
      return 'unchanged';
    }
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
  ): Promise<number> {
    return purgeShifts(this._gateway, this._ledger, calendarId, extraTitles, windowStart, windowEnd);
  }
}
