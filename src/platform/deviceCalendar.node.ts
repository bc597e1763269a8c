import { createEventStore, initialCalendarState, type StoredEvent } from './calendarEventStore';
import type { CalendarInfo, DeviceAnswer, DeviceCalendarService } from './deviceCalendarTypes';

export type CalendarCall = keyof DeviceCalendarService;

export interface RecordedCall {
  readonly method: CalendarCall;
  readonly args: readonly unknown[];
}

/** `refuse`: the call answers an error; `throw`: the call raises. */
export type CalendarFault = 'refuse' | 'throw';

export interface MemoryCalendarOptions {
  readonly calendars?: readonly CalendarInfo[];
  readonly events?: readonly StoredEvent[];
  /** Whether the permission is held from the start (default true). */
  readonly permissionGranted?: boolean;
  /** Whether the member grants the permission when asked (default true). */
  readonly grantsOnRequest?: boolean;
}

/** A device calendar held in memory that records every call and fails on demand. */
export interface MemoryCalendar extends DeviceCalendarService {
  /** Every call made, in order, with its arguments. */
  readonly calls: RecordedCall[];
  /** Lets `skip` calls of the method pass (default 0), then makes the next `times` (default 1) fail. */
  failNext(method: CalendarCall, fault: CalendarFault, plan?: { times?: number; skip?: number }): void;
  /** Forgets every fault not yet used. */
  clearFaults(): void;
  /** The stored events, of one calendar or of all, without counting as a call. */
  storedEvents(calendarId?: string): StoredEvent[];
}

export function createMemoryCalendar(options: MemoryCalendarOptions = {}): MemoryCalendar {
  const store = createEventStore(initialCalendarState(options.calendars, options.events));
  let granted = options.permissionGranted ?? true;
  const grantsOnRequest = options.grantsOnRequest ?? true;
  const calls: RecordedCall[] = [];
  // Per method, what its next calls do: pass, or fail one way.
  const faults = new Map<CalendarCall, (CalendarFault | 'pass')[]>();

  function recorded<A extends unknown[], T>(
    method: CalendarCall,
    operation: (...args: A) => Promise<DeviceAnswer<T>>,
  ): (...args: A) => Promise<DeviceAnswer<T>> {
    return async (...args) => {
      calls.push({ method, args });
      const fault = faults.get(method)?.shift();
      if (fault === 'throw') throw new Error(`Injected failure of ${method}`);
      if (fault === 'refuse') return { errors: [`Injected refusal of ${method}`] };
      return operation(...args);
    };
  }

  return {
    calls,
    failNext(method, fault, { times = 1, skip = 0 } = {}) {
      const planned = [...Array<'pass'>(skip).fill('pass'), ...Array<CalendarFault>(times).fill(fault)];
      faults.set(method, [...(faults.get(method) ?? []), ...planned]);
    },
    clearFaults() {
      faults.clear();
    },
    storedEvents: store.storedEvents,
    getPermission: recorded('getPermission', async () => ({ data: granted, errors: [] })),
    requestPermission: recorded('requestPermission', async () => {
      granted = grantsOnRequest;
      return { data: granted, errors: [] };
    }),
    calendars: recorded('calendars', store.calendars),
    events: recorded('events', store.events),
    event: recorded('event', store.event),
    saveEvent: recorded('saveEvent', store.saveEvent),
    deleteEvent: recorded('deleteEvent', store.deleteEvent),
  };
}

/** The device calendar of plain Node (tests, benchmarks): the demo calendars, held in memory. */
export const deviceCalendarService: DeviceCalendarService = createMemoryCalendar();
