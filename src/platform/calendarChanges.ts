import type { CalendarChanges } from './calendarChangesTypes';

/**
 * Changes told by hand: the one of plain Node (tests). On the phone the calendar provider tells the app
 * nothing: what changed there is read again when the member comes back to the app.
 */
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
