// The keys of the records the app keeps in the preference store, per calendar and for background
// sync: dotted lower-camel paths. The member's settings keep their keys beside their entries in
// settings.ts.

/** The sync ledger of one calendar. */
export function ledgerKey(calendarId: string): string {
  return `syncLedger.v1.${calendarId}`;
}

/** The calendar writes a sync run of one calendar is about to make, kept beside its ledger. */
export function intentsKey(calendarId: string): string {
  return `syncIntents.v1.${calendarId}`;
}

/** When the newest schedule the calendar received was fetched; kept beside its ledger. */
export function receivedScheduleKey(calendarId: string): string {
  return `syncSchedule.v1.${calendarId}`;
}

/** When the calendar was last synced, and what that sync did; kept beside its ledger. */
export function lastSyncKey(calendarId: string): string {
  return `syncLast.v1.${calendarId}`;
}

/** What background sync keeps between runs: when it was turned on, its last successful run, a refused password. */
export const BACKGROUND_RECORD_KEY = 'sync.background';

/** What background runs changed since the member last opened the app: the counts and lines of its notice. */
export const UNSEEN_CHANGES_KEY = 'sync.backgroundUnseen';
