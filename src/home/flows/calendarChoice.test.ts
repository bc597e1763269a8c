/*
 * Drives the choice of the phone's calendar through the whole screen state on fakes. Signing in
 * already loads the calendars, so saved preferences and injected failures must be in place before
 * it when that first load should meet them. Results are read from the snapshot, and from the fake
 * store for what was remembered.
 */
import type { CalendarInfo } from '../../platform/deviceCalendarTypes';
import {
  type Harness,
  type HarnessOptions,
  signIn,
  startedHarness,
  workCalendar,
} from '../../../test/support/homeScreenFakes';
import { settle } from '../../../test/support/settle';

const homeCalendar: CalendarInfo = { id: 'home', name: 'Home', isReadOnly: false, isDefault: true };
/**
 * With only "home" as default, a chosen "work" tells a saved or picked calendar from the fallback,
 * unless "work" merely comes first with no default.
 */
const workNotDefault: CalendarInfo = { ...workCalendar, isDefault: false };

async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startedHarness(options);
  await signIn(h);
  return h;
}

describe('loadCalendars', () => {
  // Columns: case name, calendars on the phone, saved id, ids offered, id chosen. With "gone"
  // saved and no default, the choice falls to the first writable one, "work".
  it.each<[string, CalendarInfo[], string | undefined, string[], string | undefined]>([
    [
      'the saved calendar when still writable',
      [homeCalendar, workNotDefault],
      'work',
      ['home', 'work'],
      'work',
    ],
    ['the default without a saved id', [workNotDefault, homeCalendar], undefined, ['work', 'home'], 'home'],
    [
      'the default when the saved one turned read-only',
      [homeCalendar, { ...workNotDefault, isReadOnly: true }],
      'work',
      ['home'],
      'home',
    ],
    [
      'the first when the saved one is gone and none is default',
      [workNotDefault, { ...homeCalendar, isDefault: undefined }],
      'gone',
      ['work', 'home'],
      'work',
    ],
    [
      'never a calendar without a read-only flag',
      [{ ...homeCalendar, isReadOnly: undefined }, workNotDefault],
      'home',
      ['work'],
      'work',
    ],
    ['nothing when none is writable', [{ ...homeCalendar, isReadOnly: true }], undefined, [], undefined],
  ])('chooses %s', async (_name, calendars, savedId, offered, chosen) => {
    const prefs: Record<string, string> = savedId === undefined ? {} : { 'sync.calendarId': savedId };
    const h = await signedIn({ prefs, calendar: { calendars } });
    expect(h.snapshot.calendars.map((calendar) => calendar.id)).toEqual(offered);
    expect(h.snapshot).toMatchObject({ calendarId: chosen, loadingCalendars: false });
    // Loading only reads the preference: a fallback to "home" leaves "work" saved, so it is chosen
    // again once it is writable.
    expect(h.store.entries.get('sync.calendarId')).toBe(savedId);
  });

  it('falls back to the default when the saved choice cannot be read', async () => {
    const h = await startedHarness({
      prefs: { 'sync.calendarId': 'work' },
      calendar: { calendars: [homeCalendar, workNotDefault] },
    });
    // Set before the sign-in, whose load reads this key. Only the saved id is lost; the listing
    // goes on and the default is chosen.
    h.store.failingKeys.add('sync.calendarId');
    await signIn(h);
    expect(h.snapshot.calendarId).toBe('home');
  });

  it('shows loading while it runs', async () => {
    const h = await signedIn();
    const loading: boolean[] = [];
    // Subscribed after the sign-in so that its own load is not recorded. Exactly two entries means
    // that list, choice and the cleared flag arrive in one update.
    h.state.subscribe(() => loading.push(h.snapshot.loadingCalendars));
    await h.state.loadCalendars();
    expect(loading).toEqual([true, false]);
  });

  it('reports a refused permission and asks again on retry', async () => {
    const h = await startedHarness({ calendar: { permissionGranted: false } });
    // Only the next request is refused: the sign-in's load uses that up, so the reload asks again
    // and is granted.
    h.calendar.failNext('requestPermission', 'refuse');
    await signIn(h);
    expect(h.snapshot).toMatchObject({
      calendarPermissionDenied: true,
      loadingCalendars: false,
      calendars: [],
    });

    await h.state.loadCalendars();

    expect(h.calendar.calls.filter((call) => call.method === 'requestPermission')).toHaveLength(2);
    expect(h.snapshot).toMatchObject({ calendarPermissionDenied: false, calendarId: 'work' });
  });

  it.each<[string, (h: Harness) => void, boolean]>([
    [
      'a refused permission',
      (h) => {
        // Both calls must refuse, since a refused check alone leads to a request that could still
        // grant access.
        h.calendar.failNext('getPermission', 'refuse');
        h.calendar.failNext('requestPermission', 'refuse');
      },
      true,
    ],
    ['a failing permission check', (h) => h.calendar.failNext('getPermission', 'throw'), false],
    ['a failing listing', (h) => h.calendar.failNext('calendars', 'throw'), false],
  ])('keeps the earlier list and choice after %s', async (_name, fail, denied) => {
    const h = await signedIn({ calendar: { calendars: [homeCalendar, workNotDefault] } });
    // Picks the calendar that is not the default, so a choice reset by the failed load would show.
    h.state.pickCalendar('work');
    fail(h);
    await h.state.loadCalendars();
    expect(h.snapshot).toMatchObject({
      calendarPermissionDenied: denied,
      loadingCalendars: false,
      calendars: [homeCalendar, workNotDefault],
      calendarId: 'work',
    });
  });

  it('creates the sync calendarSync once for the life of the screen', async () => {
    const h = await signedIn();
    await h.state.loadCalendars();
    // Signing out empties the list and the choice but keeps the engine, so three loads share one.
    h.state.signOut();
    await signIn(h);
    expect(h.calendarSyncsCreated).toBe(1);
  });
});

describe('picking a calendar', () => {
  it('chooses it at once, stores it, and the next sign-in chooses it again', async () => {
    const h = await signedIn({ calendar: { calendars: [homeCalendar, workNotDefault] } });
    h.state.pickCalendar('work');
    // Checked before settling: the pick shows at once, while the write to the store is still under
    // way.
    expect(h.snapshot.calendarId).toBe('work');
    await settle();
    expect(h.store.entries.get('sync.calendarId')).toBe('work');

    // The sign-out clears the choice in memory, so "work" can only come back from the store.
    h.state.signOut();
    await signIn(h);
    expect(h.snapshot.calendarId).toBe('work');
  });

  it('keeps the choice in memory when it cannot be stored', async () => {
    const h = await signedIn({ calendar: { calendars: [homeCalendar, workNotDefault] } });
    h.store.failingKeys.add('sync.calendarId');
    h.state.pickCalendar('work');
    await settle();
    expect(h.snapshot.calendarId).toBe('work');
  });
});
