import type { AppActivity } from '../../platform/appActivityTypes';
import type { CalendarChanges } from '../../platform/calendarChangesTypes';
import type { OwnEvent } from '../../roster/clashes';
import type { CalendarSync } from '../../services/calendarSync';
import { LatestRequest } from './latestRequest';
import type { MemberSettings, SettingsFields } from './memberSettings';
import type { ScheduleFields } from './schedule';
import type { SnackBarHost } from './snackBarAndDialogs';
import type { StateSlice } from './screenStore';

/** The member's own events the shifts are checked against. */
export interface ClashFields {
  /**
   * The member's own timed events around the fetched window while the clash marks are on; none
   * while they are off or could not be read. Held in memory only, titles included.
   */
  readonly ownEvents: readonly OwnEvent[] | undefined;
}

export const initialClashMarks: ClashFields = { ownEvents: undefined };

export const clashPermissionDenied = 'Calendar permission denied — clashes cannot be shown.';

export interface ClashMarksDeps {
  /** Tells when the calendars may have changed elsewhere (another tab of the browser). */
  readonly calendarChanges?: CalendarChanges;
  /** The app coming back to the front, when the member may have changed the calendar in another app. */
  readonly activity?: AppActivity;
  /** The sync engine once the calendars have been loaded. */
  readonly calendarSync: () => CalendarSync | undefined;
  /** The sync engine, created when there is none yet. */
  readonly ensureCalendarSync: () => CalendarSync;
  readonly settings: MemberSettings;
  readonly snackBar: SnackBarHost;
}

type ClashState = StateSlice<ClashFields & ScheduleFields & SettingsFields>;

/** The marks of shifts that overlap the member's own events: the switch, and one reading per window. */
export class ClashMarks {
  private readonly listings = new LatestRequest();
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly state: ClashState,
    private readonly deps: ClashMarksDeps,
  ) {}

  /**
   * Turns the marks on or off. Turning them on asks for the calendar permission when it is not held
   * yet; refused, the switch stays off and says why.
   */
  async setShown(on: boolean): Promise<void> {
    if (!on) {
      this.listings.supersede();
      this.state.set({ ownEvents: undefined });
      await this.deps.settings.change('showClashes', false);
      return;
    }
    let granted = false;
    try {
      granted = await this.deps.ensureCalendarSync().ensurePermission();
    } catch {
      // A permission call that fails grants nothing.
    }
    if (!this.state.mounted) return;
    if (!granted) {
      this.deps.snackBar.show(clashPermissionDenied);
      return;
    }
    await this.deps.settings.change('showClashes', true);
    await this.refresh();
  }

  /**
   * Reads the member's own events for the fetched window anew while the marks are on: after each
   * fetch and each sync. Never prompts; a reading that fails leaves no marks.
   */
  async refresh(): Promise<void> {
    const { settings, windowStart, windowEnd } = this.state.fields;
    const calendarSync = this.deps.calendarSync();
    const latest = this.listings.start();
    if (
      !settings.showClashes ||
      calendarSync === undefined ||
      windowStart === undefined ||
      windowEnd === undefined
    ) {
      if (this.state.fields.ownEvents !== undefined) this.state.set({ ownEvents: undefined });
      return;
    }
    let ownEvents: readonly OwnEvent[] | undefined;
    try {
      ownEvents = await calendarSync.ownEvents(windowStart, windowEnd);
    } catch {
      ownEvents = undefined;
    }
    if (this.state.mounted && latest()) this.state.set({ ownEvents });
  }

  /**
   * Follows the calendar's changes made outside the screen: the marks are read anew when another page
   * wrote the calendar and when the app comes back to the front.
   */
  start(): void {
    if (this.stopFollowing !== undefined) return;
    const reread = () => {
      if (this.state.mounted && this.state.fields.ownEvents !== undefined) void this.refresh();
    };
    const stops = [
      this.deps.calendarChanges?.subscribe(reread),
      this.deps.activity?.subscribe((activity) => {
        if (activity === 'active') reread();
      }),
    ];
    this.stopFollowing = () => stops.forEach((stop) => stop?.());
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Forgets the events of the session that ended, and any reading still under way. */
  signedOut(): ClashFields {
    this.listings.supersede();
    return initialClashMarks;
  }
}
