// What the member is told of a run that went unattended: writes the calendar did not take, and
// removals held for the member. Each is told once: the record keeps what was told, and the same
// failure or the same held removals are not told again at every run.
import type { UtcOffset } from '../models/wallClock';
import type { LocalNotifications } from '../platform/localNotificationsTypes';
import { heldRemovalsNotice } from './backgroundNotices';
import type { Preferences } from '../platform/preferencesTypes';
import { BackgroundRecordStore, type BackgroundRecord } from './backgroundRecord';
import type { SyncReport } from '../services/syncReport';

/** The notices of unattended runs, each under its own id: a newer one of a kind replaces the older. */
export const FAILURE_NOTICE = 'syncFailed';
export const HELD_NOTICE = 'removalsHeld';

const sameIds = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Tells the removals a run held, unless the member was told of this very set; withdraws the notice
 * once none are held. Answers what the record keeps of it.
 */
export async function tellHeldRemovals(
  notifications: LocalNotifications,
  told: readonly string[] | undefined,
  report: SyncReport,
  calendarName: () => Promise<string>,
  offset: UtcOffset,
): Promise<Pick<BackgroundRecord, 'heldTold'>> {
  if (report.held.length === 0) {
    if (told !== undefined) await notifications.cancel(HELD_NOTICE);
    return { heldTold: undefined };
  }
  if (!sameIds(told, report.held)) {
    await notifications.show(
      HELD_NOTICE,
      heldRemovalsNotice(report.heldShifts, await calendarName(), offset),
    );
  }
  return { heldTold: report.held };
}

/** Tells the failure, unless it is the one told last; none withdraws the notice of the last one. */
export async function tellFailure(
  notifications: LocalNotifications,
  told: string | undefined,
  failure: string | undefined,
): Promise<Pick<BackgroundRecord, 'failure'>> {
  if (failure === undefined) {
    if (told !== undefined) await notifications.cancel(FAILURE_NOTICE);
  } else if (failure !== told) {
    await notifications.show(FAILURE_NOTICE, { title: failure });
  }
  return { failure };
}

/**
 * What a sync of the screen into the calendar background sync serves tells as a background run
 * would: a run that wrote all it had to ends a failure told before (its notice withdrawn), and an
 * automatic one tells the removals it held, once per held set. Only while background sync keeps
 * its record (it is on).
 */
export async function tellScreenSync(
  preferences: Preferences,
  notifications: LocalNotifications,
  { report, automatic, calendarName }: { report: SyncReport; automatic: boolean; calendarName: string },
  offset: UtcOffset,
): Promise<void> {
  const records = new BackgroundRecordStore(preferences);
  const record = await records.load();
  if (record === undefined) return;
  const failure = report.failed === 0 ? await tellFailure(notifications, record.failure, undefined) : {};
  const held = automatic
    ? await tellHeldRemovals(notifications, record.heldTold, report, async () => calendarName, offset)
    : {};
  await records.save({ ...record, ...failure, ...held });
}
