import type { CalendarChanges } from './calendarChangesTypes';

/** Changes told by hand: the one of plain Node (tests, benchmarks), where no other page writes. */
export function createManualCalendarChanges(): CalendarChanges & { change(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    change() {
      for (const listener of [...listeners]) listener();
    },
  };
}

export const calendarChanges: CalendarChanges = createManualCalendarChanges();
