import type { CalendarChanges } from './calendarChangesTypes';
import { CALENDAR_STORAGE_KEY } from './deviceCalendar.web';

/** In the browser another page of the app (a second tab) that writes the calendar's storage tells it. */
export const calendarChanges = {
  subscribe(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === CALENDAR_STORAGE_KEY || event.key === null) listener();
    };
    addEventListener('storage', onStorage);
    return () => removeEventListener('storage', onStorage);
  },
} satisfies CalendarChanges;
