import type { CalendarChanges } from './calendarChangesTypes';

/**
 * The phone's calendar provider tells the app nothing of changes made in other apps: what changed there
 * is read again when the member comes back to the app.
 */
export const calendarChanges = {
  subscribe: (_listener) => () => {},
} satisfies CalendarChanges;
