import type { Shift } from '../../models/shift';
import type { CalendarSync } from '../../services/calendarSync';
import type { StoredBase } from '../../services/settings';
import type { TovraApi } from '../../services/tovraApi';
import { IN_PROGRESS_LOOKBACK_MS, splitAtWindow } from '../../roster/shiftsNow';
import { deviceNow, localMidnight, type DeviceClock } from '../../services/deviceClock';
import { serviceFailureKind, type FailureKind } from './failureNotice';
import { LatestRequest } from './latestRequest';
import { listNeedsFetch } from './listFreshness';
import { scheduleWindow } from '../../services/scheduleWindow';
import type { StateSlice } from './screenStore';

/** The member's shifts of the last fetch, its window, and how the current fetch goes. */
export interface ScheduleFields {
  readonly shifts: readonly Shift[];
  /**
   * The member's shifts of the listed base begun before the window and still running when it was
   * fetched: shown at the top, neither counted nor synced (their events stay as they are).
   */
  readonly runningShifts: readonly Shift[];
  /**
   * The member's shifts of the window at every base, for the rest between shifts: a shift at another
   * base still tires. The listed shifts themselves when no base narrows the list.
   */
  readonly restShifts: readonly Shift[];
  /**
   * The member's shifts of the window at every base, as a sync of every base copies them; the
   * listed shifts themselves when no base narrows the list.
   */
  readonly everyBaseShifts: readonly Shift[];
  /** Syncable events of any member in the last answer. */
  readonly totalFetched: number;
  readonly sampleResponseMemberId: string | undefined;
  readonly loadingShifts: boolean;
  readonly shiftsError: string | undefined;
  /** What kind of failure `shiftsError` tells of. */
  readonly shiftsFailure: FailureKind | undefined;
  readonly windowStart: Date | undefined;
  readonly windowEnd: Date | undefined;
  /** The base the listed shifts were fetched for; none when they are every base's. */
  readonly shiftsBase: StoredBase | undefined;
  /** When the fetch of the listed shifts was sent: how new the schedule they show is. */
  readonly shiftsFetchedAt: Date | undefined;
  /**
   * A sync wanted the list fetched anew and the fetch failed: nothing was synced, and the list is
   * as old as `shiftsFetchedAt` says. Until the next fetch that succeeds.
   */
  readonly syncFetchFailed: boolean;
}

/** No shifts listed, as after a fetch that found none. */
const noList = {
  shifts: [],
  runningShifts: [],
  restShifts: [],
  everyBaseShifts: [],
  totalFetched: 0,
  sampleResponseMemberId: undefined,
} satisfies Partial<ScheduleFields>;

export const initialSchedule: ScheduleFields = {
  ...noList,
  loadingShifts: false,
  shiftsError: undefined,
  shiftsFailure: undefined,
  windowStart: undefined,
  windowEnd: undefined,
  shiftsBase: undefined,
  shiftsFetchedAt: undefined,
  syncFetchFailed: false,
};

export interface ScheduleDeps {
  readonly api: TovraApi;
  readonly clock: DeviceClock;
  /** Runs the request with session renewal. */
  readonly withSession: <T>(action: () => Promise<T>) => Promise<T>;
}

/** Loads the member's schedule for the 60 days from today; only the latest fetch applies its result. */
export class Schedule {
  private readonly state: StateSlice<ScheduleFields>;
  private readonly deps: ScheduleDeps;
  private readonly fetches = new LatestRequest();

  constructor(state: StateSlice<ScheduleFields>, deps: ScheduleDeps) {
    this.state = state;
    this.deps = deps;
  }

  /**
   * Fetches the window from today's midnight for the member and base; never fails. Answers whether
   * this fetch succeeded and its shifts are the ones listed now. `forSync`: a sync waits for it,
   * and its failure is told where the sync is.
   */
  async fetch(
    memberIdText: string,
    base: StoredBase | undefined,
    { forSync = false } = {},
  ): Promise<boolean> {
    const latest = this.fetches.start();
    const isLatest = () => this.state.mounted && latest();
    try {
      const memberId = memberIdText.trim();
      const window = scheduleWindow(localMidnight(this.deps.clock));
      const fetchedAt = deviceNow(this.deps.clock);
      this.state.set({ loadingShifts: true, shiftsError: undefined, shiftsFailure: undefined });
      const baseId = base?.id ?? '';
      // Asked from a little before the window, for a shift still running from before midnight.
      const request = (forBase: string) =>
        this.deps.api.getScheduleEvents({
          start: window.start,
          end: window.end,
          memberId,
          baseId: forBase,
          lookBackMs: IN_PROGRESS_LOOKBACK_MS,
        });
      // The rest between shifts counts every base's shifts: with a base chosen, both answers are
      // asked for at once.
      const [result, everyBase] = await this.deps.withSession(async () => {
        if (baseId === '') {
          const listed = await request('');
          return [listed, listed] as const;
        }
        return Promise.all([request(baseId), request('')]);
      });
      if (!isLatest()) return false;
      const now = deviceNow(this.deps.clock);
      const listed = splitAtWindow(result.mine, window.start, now);
      const everyBaseListed = baseId === '' ? listed : splitAtWindow(everyBase.mine, window.start, now);
      this.state.set({
        shifts: listed.inWindow,
        runningShifts: listed.runningSince,
        // The rest before the first shifts counts the shifts of the evening before too.
        restShifts: everyBase.mine,
        everyBaseShifts: everyBaseListed.inWindow,
        totalFetched: result.totalFetched,
        sampleResponseMemberId: result.sampleResponseMemberId,
        windowStart: window.start,
        windowEnd: window.end,
        shiftsBase: base,
        shiftsFetchedAt: fetchedAt,
        syncFetchFailed: false,
        loadingShifts: false,
      });
      return true;
    } catch (error) {
      // An expired session has already sent the screen back to the sign-in view, which dropped this
      // fetch; any other failure, a refusal included, leaves the member here and is shown.
      if (!isLatest()) return false;
      // The shifts held stay listed under the failure only when they are of the base this fetch was
      // for (a Refresh, a Retry); a failed change of base takes them away, counts and sync with them.
      const sameList = (this.state.fields.shiftsBase?.id ?? '') === (base?.id ?? '');
      this.state.set({
        ...(sameList ? {} : { ...noList, shiftsBase: base, shiftsFetchedAt: undefined }),
        syncFetchFailed: forSync && sameList,
        loadingShifts: false,
        shiftsError: String(error),
        shiftsFailure: serviceFailureKind(error),
      });
      return false;
    }
  }

  /**
   * Fetches the list again when it is older than the calendar's newest schedule or than 5 minutes;
   * answers whether the sync may go on. A fetch that fails is told in the sync section.
   */
  async freshForSync(
    calendarSync: CalendarSync,
    calendarId: string,
    memberIdText: string,
    base: StoredBase | undefined,
  ): Promise<boolean> {
    const receivedAt = await calendarSync.receivedScheduleAt(calendarId).catch(() => undefined);
    if (!listNeedsFetch(this.state.fields.shiftsFetchedAt, receivedAt, deviceNow(this.deps.clock)))
      return true;
    return this.fetch(memberIdText, base, { forSync: true });
  }

  /** Drops the shifts of the session that ended, and any fetch still in flight for it. */
  signedOut(): ScheduleFields {
    this.fetches.supersede();
    return initialSchedule;
  }
}
