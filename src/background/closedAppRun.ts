import type { UtcOffset } from '../models/wallClock';
import type { BackgroundOutcome } from '../platform/backgroundWorkTypes';
import type { CredentialVault } from '../platform/credentialVaultTypes';
import type { LocalNotifications } from '../platform/localNotificationsTypes';
import type { Preferences } from '../platform/preferencesTypes';
import {
  BACKGROUND_OFF_TEXT,
  CALENDAR_GONE_TEXT,
  notRunSinceText,
  refusalReasonText,
  scheduleChangedNotice,
  SIGN_IN_AGAIN_TEXT,
  tallyWith,
  writesFailedText,
} from './backgroundNotices';
import { BackgroundRecordStore, lastAlive, stoppedAlertAt, type BackgroundRecord } from './backgroundRecord';
import { withDeadline } from './runDeadline';
import { UnseenChangesStore } from './unseenChanges';
import type { ScheduleChange } from '../services/scheduleChanges';
import { LastSyncStore } from '../services/lastSync';
import { SettingsStore, type Settings } from '../services/settings';
import type { CalendarSync } from '../services/calendarSync';
import { listedSyncOptions } from '../services/calendarTypes';
import { OlderScheduleError } from '../services/scheduleFreshness';
import type { SyncReport } from '../services/syncReport';
import type { TovraApi } from '../services/tovraApi';
import { TovraLoginRefusedException } from '../services/tovraErrors';
import { deviceNow, deviceOffsetOf, localMidnight, type DeviceClock } from '../services/deviceClock';
import { scheduleWindow } from '../services/scheduleWindow';
import { tellFailure, tellHeldRemovals } from './runNotices';

/** The notices of background sync, each under its own id: a newer one of a kind replaces the older. */
export const CHANGES_NOTICE = 'scheduleChanged';
export const STOPPED_NOTICE = 'backgroundStopped';

/** Background sync runs while the member keeps the sign-in on this phone and syncs a chosen calendar automatically. */
export function backgroundSyncWanted(settings: Settings): boolean {
  return settings.keepSignedIn && settings.autoSync && settings.calendarId !== undefined;
}

export interface BackgroundDeps extends DeviceClock {
  readonly preferences: Preferences;
  readonly vault: CredentialVault;
  readonly notifications: LocalNotifications;
}

export interface ClosedAppRunDeps extends BackgroundDeps {
  /**
   * A client of its own for each run, so that a run shares no session with the screen; it closes when
   * the run's deadline passes.
   */
  readonly createApi: (signal: AbortSignal) => TovraApi;
  /** The engine over the device's calendar: its runs of a calendar wait for the screen's sync and purge. */
  readonly createCalendarSync: () => CalendarSync;
}

/**
 * Puts the stopped alert 36 hours after the record's last sign of life, in place of an earlier one: if
 * no run succeeds before, the phone shows it by itself, even when the app never runs again. An alert
 * already due is left to the sync section, which the member is looking at.
 */
export async function armStoppedAlert(deps: BackgroundDeps, record: BackgroundRecord): Promise<void> {
  const now = deviceNow(deps);
  const at = stoppedAlertAt(record);
  await deps.notifications.cancel(STOPPED_NOTICE);
  if (at.getTime() <= now.getTime()) return;
  const notice = {
    title: notRunSinceText(lastAlive(record), now, deviceOffsetOf(deps)),
  };
  await deps.notifications.showAt(STOPPED_NOTICE, notice, at);
}

/**
 * Tells what the run changed, summed up with what earlier runs changed since the member last opened
 * the app: the one notice of changes replaces the earlier one, and must not lose what it told.
 */
async function tellChanges(
  deps: BackgroundDeps,
  changes: readonly ScheduleChange[],
  offset: UtcOffset,
): Promise<void> {
  if (changes.length === 0) return;
  const unseen = new UnseenChangesStore(deps.preferences);
  const tally = tallyWith(await unseen.load(), changes, offset);
  await unseen.save(tally);
  const notice = scheduleChangedNotice(tally);
  if (notice !== undefined) await deps.notifications.show(CHANGES_NOTICE, notice);
}

/** The member opened the app: the notice of changes goes, and the next one tells only what follows. */
export async function changesSeen(deps: BackgroundDeps): Promise<void> {
  await new UnseenChangesStore(deps.preferences).clear();
  await deps.notifications.cancel(CHANGES_NOTICE);
}

/** A kept password that cannot be read never stops background sync unseen: the member is told, once. */
async function tellSignInLost(deps: BackgroundDeps): Promise<void> {
  const records = new BackgroundRecordStore(deps.preferences);
  const record = await records.load();
  if (record?.refused === true || record?.lost === true) return;
  await records.save({ ...(record ?? { onSince: deviceNow(deps), refused: false }), lost: true });
  await deps.notifications.cancel(STOPPED_NOTICE);
  await deps.notifications.show(STOPPED_NOTICE, { title: BACKGROUND_OFF_TEXT });
}

/**
 * The password was turned down: it is forgotten, and the member is told at once to sign in again,
 * with the service's reason when it gave one. The settings stay, so the next sign-in keeps the new
 * password and background sync goes on.
 */
async function forgetRefusedPassword(
  deps: BackgroundDeps,
  record: BackgroundRecord,
  reason: string | undefined,
): Promise<void> {
  await deps.vault.erase();
  await new BackgroundRecordStore(deps.preferences).save({ ...record, refused: true, refusedReason: reason });
  await deps.notifications.cancel(STOPPED_NOTICE);
  const body = reason === undefined ? {} : { body: refusalReasonText(reason) };
  await deps.notifications.show(STOPPED_NOTICE, { title: SIGN_IN_AGAIN_TEXT, ...body });
}

/** The calendar's name as the member knows it ("?" without one); none when it is gone from the phone. */
async function calendarNameOf(calendarSync: CalendarSync, calendarId: string): Promise<string | undefined> {
  const calendar = (await calendarSync.availableCalendars()).find((candidate) => candidate.id === calendarId);
  return calendar && (calendar.name ?? '?');
}

/**
 * What went wrong in the calendar, as the member is told it: writes it did not take, or the
 * calendar gone. None for a run that wrote all it had to, or one that failed for another reason
 * (the stopped alert tells of those in time).
 */
async function calendarFailure(
  calendarSync: CalendarSync,
  calendarId: string,
  report: SyncReport | undefined,
): Promise<string | undefined> {
  const name = await calendarNameOf(calendarSync, calendarId);
  if (name === undefined) return CALENDAR_GONE_TEXT;
  return report !== undefined && report.failed > 0 ? writesFailedText(report.failed, name) : undefined;
}

/**
 * One background run: signs in with the kept password, reads the profile, fetches the 60 days from
 * today for the chosen base and syncs them into the chosen calendar as an automatic sync of the
 * screen would (the member's reminder and base; removals in bulk wait for the member; no sync
 * without shifts). It records the sync as the calendar's last and tells of what its writes changed
 * in one notification, which sums up every run since the member last opened the app, and of removals
 * it held in another (once per held set). Only a run that wrote all it had to counts as a check: it is
 * recorded as the last one and moves the stopped alert on. A run with writes the calendar did not
 * take, or whose calendar is gone, fails: it tells so once (until a run succeeds) and leaves the alert
 * where it was, as any failing run does. Nothing happens unless background sync is wanted; without a
 * readable password it tells the member that background sync is off. A run ends within
 * `RUN_DEADLINE_MS` (8 minutes) whatever it waits for, and then fails.
 */
export function runClosedAppSync(deps: ClosedAppRunDeps): Promise<BackgroundOutcome> {
  return withDeadline((signal) => syncWithin(deps, signal));
}

/** The run until its signal aborts: the client's requests fail, the sync stops before its next write. */
async function syncWithin(deps: ClosedAppRunDeps, signal: AbortSignal): Promise<BackgroundOutcome> {
  const settings = await new SettingsStore(deps.preferences).load();
  const { calendarId } = settings;
  if (!backgroundSyncWanted(settings) || calendarId === undefined) return 'success';
  const credentials = await deps.vault.read().catch(() => undefined);
  if (credentials === undefined) {
    await tellSignInLost(deps);
    return 'success';
  }
  const records = new BackgroundRecordStore(deps.preferences);
  const record = (await records.load()) ?? { onSince: deviceNow(deps), refused: false };
  const api = deps.createApi(signal);
  const offset = deviceOffsetOf(deps);
  try {
    try {
      await api.login(credentials.username, credentials.password);
    } catch (error) {
      if (error instanceof TovraLoginRefusedException) {
        await forgetRefusedPassword(deps, record, error.serviceMessage);
      }
      throw error;
    }
    const profile = await api.discoverOwnProfile();
    const window = scheduleWindow(localMidnight(deps));
    const baseId = settings.base?.id;
    const fetchedAt = deviceNow(deps);
    const fetched = await api.getScheduleEvents({
      start: window.start,
      end: window.end,
      memberId: profile.memberId,
      baseId: baseId ?? '',
    });
    const calendarSync = deps.createCalendarSync();
    let report: SyncReport | undefined;
    let syncFailed = false;
    try {
      report =
        fetched.mine.length === 0
          ? undefined
          : await calendarSync.syncUpsert(
              calendarId,
              fetched.mine,
              window.start,
              window.end,
              listedSyncOptions(settings, { baseId, fetchedAt }, { signal }),
            );
    } catch (error) {
      // A newer schedule reached the calendar meanwhile (a sync of the screen): nothing to do.
      syncFailed = !(error instanceof OlderScheduleError);
    }
    const failure =
      syncFailed || (report !== undefined && report.failed > 0)
        ? await calendarFailure(calendarSync, calendarId, report)
        : undefined;
    const now = deviceNow(deps);
    if (report !== undefined) {
      await new LastSyncStore(deps.preferences).save(calendarId, { at: now, report, scheduleAt: fetchedAt });
    }
    const succeeded = !syncFailed && failure === undefined;
    const nameOf = async () => (await calendarNameOf(calendarSync, calendarId)) ?? '?';
    const next: BackgroundRecord = {
      ...record,
      ...(succeeded ? { checkedAt: now } : {}),
      refused: false,
      refusedReason: undefined,
      lost: undefined,
      ...(syncFailed && failure === undefined
        ? {}
        : await tellFailure(deps.notifications, record.failure, failure)),
      ...(report === undefined
        ? {}
        : await tellHeldRemovals(deps.notifications, record.heldTold, report, nameOf, offset)),
    };
    await records.save(next);
    if (succeeded) await armStoppedAlert(deps, next);
    if (report !== undefined) await tellChanges(deps, report.changes, offset);
    return succeeded ? 'success' : 'failed';
  } catch {
    return 'failed';
  } finally {
    api.close();
  }
}
