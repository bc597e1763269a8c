// Every key the app keeps in the preference store: dotted lower-camel paths.

/** The remembered username. */
export const USERNAME_KEY = 'auth.username';
/** The chosen base, stored as a pair: both present or both absent. */
export const BASE_ID_KEY = 'base.id';
export const BASE_LABEL_KEY = 'base.label';
/** The calendar the member last picked. */
export const CALENDAR_ID_KEY = 'sync.calendarId';

/** The sync ledger of one calendar. */
export function ledgerKey(calendarId: string): string {
  return `syncLedger.v1.${calendarId}`;
}

/** The calendar writes a sync run of one calendar is about to make, kept beside its ledger. */
export function intentsKey(calendarId: string): string {
  return `syncIntents.v1.${calendarId}`;
}

/** When the calendar was last synced, and what that sync did; kept beside its ledger. */
export function lastSyncKey(calendarId: string): string {
  return `syncLast.v1.${calendarId}`;
}

/** Whether every schedule fetch is followed by a sync: "true" or "false". */
export const AUTO_SYNC_KEY = 'sync.auto';
/** Minutes before the start at which new events remind the member; absent for none. */
export const REMINDER_MINUTES_KEY = 'sync.reminderMinutes';

/** What background sync keeps between runs: when it was turned on, its last successful run, a refused password. */
export const BACKGROUND_RECORD_KEY = 'sync.background';
