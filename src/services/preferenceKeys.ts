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
