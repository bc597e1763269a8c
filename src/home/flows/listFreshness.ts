// When the screen's list is too old to sync as it is: a sync the member starts fetches the schedule
// again first, so that it never copies a list older than what the calendar already has, nor one
// fetched long ago.

/** How long a fetched list is synced as it is. */
export const LIST_FRESH_MS = 5 * 60_000;

/**
 * Whether the list, fetched at `fetchedAt`, is to be fetched again before a sync: older than the
 * schedule the calendar last received (fetched at `receivedAt`), or than 5 minutes.
 */
export function listNeedsFetch(
  fetchedAt: Date | undefined,
  receivedAt: Date | undefined,
  now: Date,
): boolean {
  if (fetchedAt === undefined) return true;
  if (receivedAt !== undefined && fetchedAt.getTime() < receivedAt.getTime()) return true;
  return now.getTime() - fetchedAt.getTime() > LIST_FRESH_MS;
}
