import type { Preferences } from '../../platform/preferencesTypes';
import { LastSyncStore } from '../../services/lastSync';
import type { CalendarSync } from '../../services/calendarSync';
import type { SyncPreview } from '../../services/syncPreview';
import type { Settings } from '../../services/settings';
import { eventChoicesOf } from '../../services/shiftEvent';
import type { SyncReport } from '../../services/syncReport';
import { deviceNow, deviceOffsetOf, type DeviceClock } from '../../services/deviceClock';
import { removalList } from '../../services/removalList';
import { fetchTimeText, lastSyncedText } from './lastSyncText';
import { LatestRequest } from './latestRequest';
import type { ScheduleFields } from './schedule';
import type { StateSlice } from './screenStore';

/** What the next sync into the chosen calendar would do, and how the last one went. */
export interface SyncOverviewFields {
  /** From the chosen calendar's ledger and the listed shifts; none while either is unknown. */
  readonly syncPreview: SyncPreview | undefined;
  /** E.g. "Last synced today 10:42 · 23 unchanged"; none before the chosen calendar's first sync. */
  readonly lastSyncText: string | undefined;
  /**
   * Nothing was ever synced into the chosen calendar: no sync is on record and its ledger knows none of
   * the shifts. Every shift would be new, which says nothing about the schedule, so no card is marked.
   */
  readonly neverSynced: boolean;
  /** When the listed shifts were fetched, "15:30": the schedule the preview speaks of. */
  readonly listFromText: string | undefined;
  /**
   * The shifts of a removal in bulk the preview tells of, named ("Tue 22 Dec Day 07:00-19:00", the
   * first five, then "and 5 more"): what an automatic sync holds for the member. None otherwise.
   */
  readonly heldRemovalLines: readonly string[];
}

export const initialSyncOverview: SyncOverviewFields = {
  syncPreview: undefined,
  lastSyncText: undefined,
  neverSynced: false,
  listFromText: undefined,
  heldRemovalLines: [],
};

/** What a sync copies: the shifts of the last fetch and its window. */
export type FetchedShifts = Pick<
  ScheduleFields,
  'shifts' | 'windowStart' | 'windowEnd' | 'shiftsBase' | 'shiftsFetchedAt'
>;

export interface SyncOverviewDeps {
  readonly preferences: Preferences;
  readonly clock: DeviceClock;
  /** The sync engine, once the calendars have been loaded. */
  readonly calendarSync: () => CalendarSync | undefined;
}

/**
 * Keeps the preview of the next sync and the last-sync line of the chosen calendar current, and the
 * record of each calendar's last sync. Both belong to the session's calendar.
 */
export class SyncOverview {
  private readonly lastSyncs: LastSyncStore;
  private readonly refreshes = new LatestRequest();

  constructor(
    private readonly state: StateSlice<SyncOverviewFields>,
    private readonly deps: SyncOverviewDeps,
  ) {
    this.lastSyncs = new LastSyncStore(deps.preferences);
  }

  /**
   * Reads the calendar's ledger and last sync anew and shows what they say about the shifts.
   * Answers the preview it showed; nothing when a later refresh overtook this one.
   */
  async refresh(
    calendarId: string | undefined,
    fetched: FetchedShifts & { readonly settings: Settings },
  ): Promise<SyncPreview | undefined> {
    const isLatest = this.refreshes.start();
    const calendarSync = this.deps.calendarSync();
    const { shifts, windowStart, windowEnd, shiftsBase, shiftsFetchedAt } = fetched;
    // The preview counts the events a changed reminder updates.
    const { reminderMinutes } = eventChoicesOf(fetched.settings);
    const { clock } = this.deps;
    const offset = deviceOffsetOf(clock);
    let syncPreview: SyncPreview | undefined;
    let lastSyncText: string | undefined;
    let neverSynced = false;
    if (
      calendarSync !== undefined &&
      calendarId !== undefined &&
      windowStart !== undefined &&
      windowEnd !== undefined
    ) {
      // A store that cannot be read shows no line rather than a wrong one.
      syncPreview = await calendarSync
        .preview(calendarId, shifts, windowStart, windowEnd, { baseId: shiftsBase?.id, reminderMinutes })
        .catch(() => undefined);
      // A record that cannot be read is not taken for no sync at all.
      const record = await this.lastSyncs.load(calendarId).then(
        (lastSync) => ({ lastSync }),
        () => undefined,
      );
      const lastSync = record?.lastSync;
      lastSyncText = lastSync && lastSyncedText(lastSync, deviceNow(clock), offset);
      neverSynced =
        record !== undefined &&
        lastSync === undefined &&
        syncPreview !== undefined &&
        syncPreview.added === shifts.length &&
        syncPreview.removed === 0;
    }
    const listFromText = shiftsFetchedAt && fetchTimeText(shiftsFetchedAt, deviceNow(clock), offset);
    const heldRemovalLines =
      syncPreview?.bulkRemoval === true ? removalList(syncPreview.removedShifts, offset) : [];
    if (!isLatest()) return undefined;
    const shown = this.state.fields;
    // The same picture again changes nothing, so the screen is not drawn anew for it.
    const samePreview =
      shown.syncPreview === undefined || syncPreview === undefined
        ? shown.syncPreview === syncPreview
        : shown.syncPreview.equals(syncPreview);
    if (
      !samePreview ||
      shown.lastSyncText !== lastSyncText ||
      shown.neverSynced !== neverSynced ||
      shown.listFromText !== listFromText ||
      shown.heldRemovalLines.join('\n') !== heldRemovalLines.join('\n')
    ) {
      this.state.set({ syncPreview, lastSyncText, neverSynced, listFromText, heldRemovalLines });
    }
    return syncPreview;
  }

  /**
   * Remembers a finished sync of the calendar as its last, with when its schedule was fetched; a
   * failing store only loses the line.
   */
  async recordSync(calendarId: string, report: SyncReport, scheduleAt: Date | undefined): Promise<void> {
    const at = deviceNow(this.deps.clock);
    await this.lastSyncs.save(calendarId, { at, report, scheduleAt }).catch(() => undefined);
  }

  /** Forgets the calendar's last sync, once the copy it describes has been cleared away. */
  async forget(calendarId: string): Promise<void> {
    // A record that cannot be removed only leaves the old line up.
    await this.lastSyncs.clear(calendarId).catch(() => undefined);
  }

  /** The preview and the line go with the session's calendar. */
  signedOut(): SyncOverviewFields {
    this.refreshes.supersede();
    return initialSyncOverview;
  }
}
