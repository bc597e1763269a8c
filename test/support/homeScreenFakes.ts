import { BaseOption } from '../../src/models/baseOption';
import type { ScheduleFetchResult } from '../../src/models/shift';
import { createMemoryCalendar, type MemoryCalendarOptions } from '../../src/platform/deviceCalendar.node';
import type { AppActivity } from '../../src/platform/appActivityTypes';
import { createRecordingFileShare } from '../../src/platform/fileShare.node';
import { CalendarSync } from '../../src/services/calendarSync';
import { DeviceCalendarGateway } from '../../src/services/deviceCalendarGateway';
import type { CalendarInfo } from '../../src/platform/deviceCalendarTypes';
import { MemberProfile } from '../../src/services/memberProfile';
import { SyncLedger } from '../../src/services/syncLedger';
import type { TovraApi } from '../../src/services/tovraApi';
import { TovraSessionExpiredException } from '../../src/services/tovraErrors';
import { shift } from './shift';
import { createMemoryPreferences } from '../../src/platform/preferences.node';
import { settle } from './settle';
import { HomeScreenState } from '../../src/home/homeScreenState';
import type { DialogHost, SnackBarHost } from '../../src/home/flows/snackBarAndDialogs';
import type { HomeScreenDeps } from '../../src/home/homeScreenTypes';

/** A promise that the test settles by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An answer knob: the value to answer, or the failure to raise. */
type Answer<T> = T | Error;

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

type ScheduleArgs = Parameters<TovraApi['getScheduleEvents']>[0];

export const ownProfile = new MemberProfile({ memberId: 'M-100', firstName: 'Ada', lastName: 'Lovelace' });

export function fetchResult(fields: Partial<ScheduleFetchResult> = {}): ScheduleFetchResult {
  return { mine: [], sampleResponseMemberId: undefined, totalFetched: 0, ...fields };
}

/** The scheduling service as the screen sees it, with knobs for its answers. */
export class FakeTovraClient implements TovraApi {
  /** Answers of the next sign-ins, in order; sign-ins beyond the list succeed. */
  loginAnswers: Error[] = [];
  profile: Answer<MemberProfile> = ownProfile;
  schedule: Answer<ScheduleFetchResult> = fetchResult({ mine: [shift({ id: 's1' })], totalFetched: 1 });
  searchResults: Answer<readonly BaseOption[]> = [new BaseOption({ id: 'b1', label: 'North Base' })];
  /** The next this many data requests find the session expired. */
  expireNextRequests = 0;
  closed = false;
  onClose: () => void = () => {};
  /** How many times the screen ended the session. */
  sessionsEnded = 0;

  readonly logins: { username: string; password: string }[] = [];
  readonly scheduleRequests: ScheduleArgs[] = [];
  readonly searches: string[] = [];
  private readonly held = new Map<string, Deferred<unknown>>();

  /** Makes the next call of that kind wait for the test to settle it. */
  holdNext(kind: 'login'): Deferred<void>;
  holdNext(kind: 'profile'): Deferred<MemberProfile>;
  holdNext(kind: 'schedule'): Deferred<ScheduleFetchResult>;
  holdNext(kind: string): Deferred<unknown> {
    const held = deferred<unknown>();
    this.held.set(kind, held);
    return held;
  }

  login(username: string, password: string): Promise<void> {
    this.logins.push({ username, password });
    return this.take('login') ?? answer(this.loginAnswers.shift() ?? undefined);
  }

  discoverOwnProfile(): Promise<MemberProfile> {
    return this.take('profile') ?? this.dataRequest(this.profile);
  }

  searchBases(query: string): Promise<readonly BaseOption[]> {
    this.searches.push(query);
    return this.dataRequest(this.searchResults);
  }

  /** When set, the answer for each base asked for ('' for every base), in place of `schedule`. */
  scheduleOfBase: ((baseId: string) => Answer<ScheduleFetchResult>) | undefined;

  getScheduleEvents(args: ScheduleArgs): Promise<ScheduleFetchResult> {
    this.scheduleRequests.push(args);
    const answer = this.scheduleOfBase?.(args.baseId) ?? this.schedule;
    return this.take('schedule') ?? this.dataRequest(answer);
  }

  endSession(): void {
    this.sessionsEnded += 1;
  }

  close(): void {
    this.onClose();
    this.closed = true;
  }

  private take<T>(kind: string): Promise<T> | undefined {
    const held = this.held.get(kind);
    this.held.delete(kind);
    return held?.promise as Promise<T> | undefined;
  }

  private dataRequest<T>(value: Answer<T>): Promise<T> {
    if (this.expireNextRequests > 0) {
      this.expireNextRequests -= 1;
      return Promise.reject(new TovraSessionExpiredException());
    }
    return answer(value);
  }
}

export class RecordingSnackBar implements SnackBarHost {
  readonly messages: string[] = [];
  /** The message on screen: the last one shown, until it is dismissed. */
  showing: string | undefined;
  show(message: string): void {
    this.messages.push(message);
    this.showing = message;
  }
  dismiss(): void {
    this.showing = undefined;
  }
}

export class AnsweringDialogs implements DialogHost {
  answer = true;
  /** When set, the next confirmation waits for it. */
  hold: Deferred<boolean> | undefined;
  readonly asked: string[] = [];

  /** The answer to a sync's removals: "Remove" when true, "Keep them" when false. */
  removalAnswer = true;
  /** Each question of removals asked: how many, and the calendar's name. */
  readonly askedRemovals: [number, string][] = [];
  /** The shifts each question of removals named. */
  readonly namedRemovals: (readonly string[])[] = [];

  /** The window each purge question named. */
  readonly askedWindows: string[] = [];

  confirmPurge(calendarName: string, windowText: string): Promise<boolean> {
    this.asked.push(calendarName);
    this.askedWindows.push(windowText);
    const hold = this.hold;
    this.hold = undefined;
    return hold?.promise ?? Promise.resolve(this.answer);
  }

  confirmRemovals(count: number, calendarName: string, shifts: readonly string[]): Promise<boolean> {
    this.askedRemovals.push([count, calendarName]);
    this.namedRemovals.push(shifts);
    return Promise.resolve(this.removalAnswer);
  }

  /** The answer once the member left a calendar: "Remove" when true, "Keep them" when false. */
  leavingAnswer = false;
  /** Each question after leaving a calendar: how many shifts, and the calendar's name. */
  readonly askedLeaving: [number, string][] = [];

  confirmLeaving(count: number, calendarName: string): Promise<boolean> {
    this.askedLeaving.push([count, calendarName]);
    return Promise.resolve(this.leavingAnswer);
  }
}

export const workCalendar: CalendarInfo = {
  id: 'work',
  name: 'Work',
  isReadOnly: false,
  isDefault: true,
  accountName: 'ada@example.org',
};

export interface HarnessOptions {
  prefs?: Record<string, string>;
  appActivity?: AppActivity;
  calendar?: MemoryCalendarOptions;
  now?: string;
  localTimeZone?: string;
  /** The Node twins of background sync's platform parts; without them the screen offers none. */
  background?: HomeScreenDeps['background'];
  calendarChanges?: HomeScreenDeps['calendarChanges'];
}

/**
 * A screen state over fresh fakes and the real sync engine on an in-memory device calendar, not
 * started yet. The clock reads Monday 10 March 2025, 10:00 in Berlin.
 */
export function createHarness(options: HarnessOptions = {}) {
  const api = new FakeTovraClient();
  const calendar = createMemoryCalendar({ calendars: [workCalendar], ...options.calendar });
  const ledgerStore = createMemoryPreferences();
  const sync = new CalendarSync({
    gateway: new DeviceCalendarGateway(calendar),
    ledger: new SyncLedger(ledgerStore),
  });
  const store = createMemoryPreferences(options.prefs);
  const snackBar = new RecordingSnackBar();
  const dialogs = new AnsweringDialogs();
  const files = createRecordingFileShare();
  let calendarSyncsCreated = 0;
  let keyboardDismissals = 0;
  let now = new Date(options.now ?? '2025-03-10T09:00:00Z');
  const state = new HomeScreenState({
    api,
    createCalendarSync: () => {
      calendarSyncsCreated += 1;
      return sync;
    },
    preferences: store,
    snackBar,
    dialogs,
    now: () => now,
    localTimeZone: () => options.localTimeZone ?? 'Europe/Berlin',
    dismissKeyboard: () => {
      keyboardDismissals += 1;
    },
    appActivity: options.appActivity,
    calendarChanges: options.calendarChanges,
    background: options.background,
    fileShare: files,
  });
  let changes = 0;
  state.subscribe(() => {
    changes += 1;
  });
  return {
    state,
    api,
    sync,
    calendar,
    ledgerStore,
    store,
    snackBar,
    dialogs,
    files,
    get changes() {
      return changes;
    },
    get calendarSyncsCreated() {
      return calendarSyncsCreated;
    },
    get keyboardDismissals() {
      return keyboardDismissals;
    },
    get snapshot() {
      return state.getSnapshot();
    },
    /** Moves the device clock on. */
    advanceClock(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;

/** A screen state over fresh fakes, started and done restoring its preferences. */
export async function startedHarness(options: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness(options);
  h.state.start();
  await settle();
  return h;
}

/** Fills the sign-in boxes and signs in, waiting for the whole flow. */
export async function signIn(
  h: Harness,
  { username = 'ada', password = 'pw-secret' }: { username?: string; password?: string } = {},
): Promise<void> {
  h.state.form.setUsername(username);
  h.state.form.setPassword(password);
  await h.state.signIn();
}
