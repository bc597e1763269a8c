import type { Shift, ShiftFields } from '../../src/models/shift';
import { createMemoryCalendar, type MemoryCalendarOptions } from '../../src/platform/deviceCalendar.node';
import { preferences } from '../../src/platform/preferences.node';
import { CalendarSync } from '../../src/services/calendarSync';
import { DeviceCalendarGateway } from '../../src/services/deviceCalendarGateway';
import { SyncLedger } from '../../src/services/syncLedger';
import { shift as baseShift } from '../support/shift';

/** The writable, non-default calendar of the demo set. */
export const calendarId = 'work';
export const ledgerKey = `syncLedger.v1.${calendarId}`;

export const windowStart = new Date('2026-06-01T00:00:00Z');
export const windowEnd = new Date('2026-08-01T00:00:00Z');

export const hour = 3_600_000;

/** A day shift in Berlin on 2 June 2026, 06:00 to 14:00 UTC, with the fields given replaced. */
export function shift(fields: Partial<ShiftFields> & { id: string }): Shift {
  return baseShift({
    start: new Date('2026-06-02T06:00:00Z'),
    end: new Date('2026-06-02T14:00:00Z'),
    typeTitle: 'Day',
    memberId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    ...fields,
  });
}

/** The same shift moved by the given milliseconds. */
export function moved(original: Shift, by: number): Shift {
  return shift({
    ...original,
    start: new Date(original.start.getTime() + by),
    end: new Date(original.end.getTime() + by),
  });
}

/**
 * The real gateway and ledger over an in-memory calendar and the in-memory preference store, emptied
 * first so that no test sees what another one stored.
 */
export async function syncFixture(options: MemoryCalendarOptions = {}) {
  preferences.entries.clear();
  const calendar = createMemoryCalendar(options);
  const gateway = new DeviceCalendarGateway(calendar);
  const ledger = new SyncLedger(preferences);
  const sync = new CalendarSync({ gateway, ledger });
  return { calendar, gateway, ledger, sync };
}
