/*
 * Exercises the clash switch and the member's own events kept in the snapshot, through a harness
 * with a fake calendar, preference store and snack bar. Most cases start from a signed-in member
 * with two calendars and one foreign event, then flip the switch, fetch, sync or sign out. They
 * check the titles in `ownEvents`, and also the calendar's call log, since an unwanted reading or
 * permission prompt would not show in the snapshot. The second group signals calendar and app
 * activity changes by hand and waits for the readings these set off.
 */
import type { StoredEvent } from '../platform/calendarEventStore';
import type { CalendarInfo } from '../platform/deviceCalendarTypes';
import { signIn, startedHarness, workCalendar, type Harness } from '../../test/support/homeScreenFakes';
import { settle } from '../../test/support/settle';
import { createManualAppActivity } from '../platform/appActivity.node';
import { createManualCalendarChanges } from '../platform/calendarChanges.node';
import { clashPermissionDenied } from './flows/clashMarks';

/**
 * Read-only on purpose: a calendar the app could not sync into still has its events read for
 * clashes.
 */
const familyCalendar: CalendarInfo = { id: 'family', name: 'Family', isReadOnly: true, isDefault: false };

/** An event of the member's own, as another app would have put it in (the listed shift is 06:00-18:00 UTC). */
function ownEvent(eventId: string, calendarId: string, start: string, end: string): StoredEvent {
  // The id doubles as the title, so expected lists can name events directly. The times are UTC
  // instants; the zone does not shift them, so 09:00Z stays 09:00Z though Berlin's clocks show
  // 10:00 that day.
  return {
    eventId,
    calendarId,
    title: eventId,
    start: { instant: new Date(start), timeZone: 'Europe/Berlin' },
    end: { instant: new Date(end), timeZone: 'Europe/Berlin' },
    allDay: false,
    availability: 'busy',
  };
}

const dentist = ownEvent('Dentist', 'family', '2025-03-11T09:00:00Z', '2025-03-11T10:00:00Z');

/**
 * Gives undefined, not an empty list, while no events are held.
 */
const titles = (h: Harness) => h.snapshot.ownEvents?.map((event) => event.title);
/**
 * Counts one per calendar listed since the call log was last emptied, so a full reading of both
 * calendars adds two.
 */
const listings = (h: Harness) => h.calendar.calls.filter((call) => call.method === 'events').length;

async function signedIn(options: Parameters<typeof startedHarness>[0] = {}) {
  // A test's `calendar` options replace these defaults key by key: passing only
  // `permissionGranted` keeps both calendars and the dentist event.
  const h = await startedHarness({
    ...options,
    calendar: { calendars: [workCalendar, familyCalendar], events: [dentist], ...options.calendar },
  });
  await signIn(h);
  return h;
}

describe('the switch "Show clashes with my calendars"', () => {
  it('is off by default: no calendar is read for it', async () => {
    const h = await signedIn();
    expect(h.snapshot.settings.showClashes).toBe(false);
    expect(h.snapshot.ownEvents).toBeUndefined();
    expect(listings(h)).toBe(0);
  });

  it('turned on with the permission held reads each calendar once, without a prompt, and is kept', async () => {
    const h = await signedIn();
    // Drops the calls made by starting and signing in, so the exact list below holds only what the
    // switch caused.
    h.calendar.calls.length = 0;

    await h.state.clashes.setShown(true);

    expect(h.snapshot.settings.showClashes).toBe(true);
    expect(titles(h)).toEqual(['Dentist']);
    expect(h.calendar.calls.map((call) => call.method)).toEqual([
      'getPermission',
      'calendars',
      'events',
      'events',
    ]);
    // The choice is stored as text; later tests put the same entry in `prefs` to start with the
    // switch on.
    expect(h.store.entries.get('shifts.showClashes')).toBe('true');
  });

  it('turned on without the permission asks for it, and stays off when it is refused', async () => {
    const h = await signedIn({ calendar: { permissionGranted: false, grantsOnRequest: false } });
    h.calendar.calls.length = 0;

    await h.state.clashes.setShown(true);

    expect(h.calendar.calls.map((call) => call.method)).toEqual(['getPermission', 'requestPermission']);
    expect(h.snackBar.showing).toBe(clashPermissionDenied);
    expect(h.snapshot.settings.showClashes).toBe(false);
    expect(h.snapshot.ownEvents).toBeUndefined();
    // A refusal writes no entry at all, whereas turning the switch off stores 'false'.
    expect(h.store.entries.has('shifts.showClashes')).toBe(false);
  });

  it('asks for the permission when none was asked for yet, and reads the calendars once it is granted', async () => {
    const h = await startedHarness({
      calendar: { calendars: [workCalendar, familyCalendar], events: [dentist], permissionGranted: false },
    });
    // Runs before sign-in: the permission is settled and the switch goes on, but no calendar is
    // listed until the member signs in.
    await h.state.clashes.setShown(true);
    expect(h.calendar.calls.map((call) => call.method)).toEqual(['getPermission', 'requestPermission']);
    expect(h.snapshot.settings.showClashes).toBe(true);

    await signIn(h);
    expect(titles(h)).toEqual(['Dentist']);
  });

  it("reads the calendars anew after each fetch and each sync, never counting the app's own events", async () => {
    const h = await signedIn({ prefs: { 'shifts.showClashes': 'true' } });
    expect(titles(h)).toEqual(['Dentist']);

    // Gym goes into the calendar the sync writes to, so that one calendar holds both an own event
    // and the app's shift.
    await h.calendar.saveEvent({
      ...ownEvent('Gym', 'work', '2025-03-11T16:00:00Z', '2025-03-11T17:00:00Z'),
      eventId: undefined,
    });
    await h.state.fetchShifts();
    expect(titles(h)).toEqual(['Dentist', 'Gym']);

    const before = listings(h);
    await h.state.syncNow();
    expect(h.calendar.storedEvents('work').map((event) => event.title)).toEqual(['Gym', 'Day Shift']);
    // The sync lists its calendar once; the reading after it lists both.
    expect(listings(h) - before).toBe(3);
    // Day Shift now sits in the work calendar too, yet is left out.
    expect(titles(h)).toEqual(['Dentist', 'Gym']);
  });

  it('turned off forgets the events and is kept off', async () => {
    const h = await signedIn({ prefs: { 'shifts.showClashes': 'true' } });
    await h.state.clashes.setShown(false);
    expect(h.snapshot.ownEvents).toBeUndefined();
    expect(h.store.entries.get('shifts.showClashes')).toBe('false');

    await h.state.fetchShifts();
    expect(h.snapshot.ownEvents).toBeUndefined();
  });

  it('leaves no marks when the calendars cannot be read, and forgets the events on sign-out', async () => {
    const h = await signedIn({ prefs: { 'shifts.showClashes': 'true' } });
    // Only the next `calendars` call fails: that fetch drops the events already held, and the
    // following one brings them back.
    h.calendar.failNext('calendars', 'throw');
    await h.state.fetchShifts();
    expect(h.snapshot.ownEvents).toBeUndefined();

    await h.state.fetchShifts();
    expect(titles(h)).toEqual(['Dentist']);
    h.state.signOut();
    expect(h.snapshot.ownEvents).toBeUndefined();
  });
});

describe('the clash marks follow the calendar', () => {
  const lunch = {
    ...ownEvent('Lunch', 'work', '2025-03-11T11:00:00Z', '2025-03-11T12:00:00Z'),
    eventId: undefined,
  };

  it('read anew when another page writes the calendar and when the app comes back, only while on', async () => {
    const calendarChanges = createManualCalendarChanges();
    const appActivity = createManualAppActivity();
    const h = await signedIn({ calendarChanges, appActivity });
    await h.state.clashes.setShown(true);

    await h.calendar.saveEvent(lunch);
    calendarChanges.change();
    // `change()` returns nothing to await, so the reading it starts has to settle before the
    // titles are compared.
    await settle();
    expect(titles(h)).toEqual(['Dentist', 'Lunch']);

    // Lunch was saved without an id, so the one the store gave it is looked up by title.
    await h.calendar.deleteEvent(
      'work',
      h.calendar.storedEvents('work').find((e) => e.title === 'Lunch')!.eventId,
    );
    appActivity.change('away');
    appActivity.change('active');
    await settle();
    expect(titles(h)).toEqual(['Dentist']);

    await h.state.clashes.setShown(false);
    const before = listings(h);
    calendarChanges.change();
    appActivity.change('active');
    await settle();
    expect(listings(h)).toBe(before);
  });
});
