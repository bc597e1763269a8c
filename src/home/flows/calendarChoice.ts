import type { CalendarInfo } from '../../platform/deviceCalendarTypes';
import type { CalendarSync } from '../../services/calendarSync';
import { calendarDisplayName } from './calendarLabel';
import type { MemberSettings } from './memberSettings';
import type { StateSlice } from './screenStore';

/** The writable calendars and the chosen one. */
export interface CalendarFields {
  readonly calendars: readonly CalendarInfo[];
  readonly calendarId: string | undefined;
  readonly loadingCalendars: boolean;
  readonly calendarPermissionDenied: boolean;
}

export const initialCalendarChoice: CalendarFields = {
  calendars: [],
  calendarId: undefined,
  loadingCalendars: false,
  calendarPermissionDenied: false,
};

export interface CalendarChoiceDeps {
  readonly createCalendarSync: () => CalendarSync;
  readonly settings: MemberSettings;
}

/**
 * The phone calendar the shifts go to: listing and choosing it, and remembering the member's pick.
 * The sync engine is created on the first load and kept.
 */
export class CalendarChoice {
  private sync: CalendarSync | undefined;

  constructor(
    private readonly state: StateSlice<CalendarFields>,
    private readonly deps: CalendarChoiceDeps,
  ) {}

  /** The sync engine, once the calendars have been loaded. */
  get calendarSync(): CalendarSync | undefined {
    return this.sync;
  }

  /** The sync engine, created on first use and kept. */
  ensureCalendarSync(): CalendarSync {
    this.sync ??= this.deps.createCalendarSync();
    return this.sync;
  }

  async load(): Promise<void> {
    const sync = this.ensureCalendarSync();
    this.state.set({ loadingCalendars: true, calendarPermissionDenied: false });
    try {
      if (!(await sync.ensurePermission())) {
        this.state.set({ loadingCalendars: false, calendarPermissionDenied: true });
        return;
      }
      // A calendar that does not say it is writable is not offered.
      const writable = (await sync.availableCalendars()).filter((calendar) => calendar.isReadOnly === false);
      const calendarId = await this.chooseCalendar(writable);
      this.state.set({ calendars: writable, calendarId, loadingCalendars: false });
    } catch {
      // The previous list and choice stay; the section simply stops loading.
      this.state.set({ loadingCalendars: false });
    }
  }

  /** The member's pick in the dropdown, remembered for the next sign-in. */
  pick(id: string): void {
    this.state.set({ calendarId: id });
    void this.deps.settings.change('calendarId', id);
  }

  /** The name the member knows the calendar by. */
  displayName(calendarId: string): string {
    return calendarDisplayName(this.state.fields.calendars, calendarId);
  }

  /** Forgets the list and the choice of the session that ended; the engine stays for the next one. */
  signedOut(): CalendarFields {
    return initialCalendarChoice;
  }

  /** The saved calendar when it is still writable, else the default one, else the first. */
  private async chooseCalendar(writable: readonly CalendarInfo[]): Promise<string | undefined> {
    let savedId: string | undefined;
    try {
      savedId = await this.deps.settings.stored('calendarId');
    } catch {
      // An unreadable choice falls back to the default calendar.
    }
    if (savedId !== undefined && writable.some((calendar) => calendar.id === savedId)) return savedId;
    return (writable.find((calendar) => calendar.isDefault === true) ?? writable[0])?.id;
  }
}
