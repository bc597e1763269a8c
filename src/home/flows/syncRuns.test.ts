/*
 * Runs whole syncs and purges through the home screen's state and checks what they leave in the
 * calendar, the ledger, the dialogs and the snack bar. A test puts a schedule into the fake API,
 * lists it by signing in or fetching, starts a run, then reads the fakes and the snapshot. The
 * schedule has to be set before the sign-in or fetch that is to list it, since changing it alone
 * does not touch the listed shifts. Messages pile up from the welcome at sign-in onwards, so tests
 * look at the last one or filter them.
 */
import type { StoredEvent } from '../../platform/calendarEventStore';
import { BaseOption } from '../../models/baseOption';
import type { Shift } from '../../models/shift';
import type { CalendarInfo } from '../../platform/deviceCalendarTypes';
import { SyncReport } from '../../services/syncReport';
import {
  deferred,
  fetchResult,
  type Harness,
  type HarnessOptions,
  signIn,
  startedHarness,
  workCalendar,
} from '../../../test/support/homeScreenFakes';
import { settle } from '../../../test/support/settle';
import { shift } from '../../../test/support/shift';

/**
 * The event lasts one hour (3,600,000 ms) from `startIso`. The purge tests vary only its title,
 * its start and its calendar, which is "work" unless told otherwise.
 */
function calendarEvent(eventId: string, title: string, startIso: string, calendarId = 'work'): StoredEvent {
  const start = new Date(startIso);
  return {
    eventId,
    calendarId,
    title,
    start: { instant: start, timeZone: 'Europe/Berlin' },
    end: { instant: new Date(start.getTime() + 3_600_000), timeZone: 'Europe/Berlin' },
    allDay: false,
    availability: 'busy',
  };
}

/** Each change of the busy flag; pictures that change other fields only (the run's progress) are left out. */
function recordSyncing(h: Harness): boolean[] {
  // Starts empty, so the first notification adds the flag whatever it is; later ones add it only
  // when it differs from the last entry. A run that raises and lowers the flag once therefore
  // gives [true, false], however many progress pictures lie between. Subscribe before starting the
  // run, or its first change is missed.
  const seen: boolean[] = [];
  h.state.subscribe(() => {
    if (seen.at(-1) !== h.snapshot.syncing) seen.push(h.snapshot.syncing);
  });
  return seen;
}

/**
 * For tests content with the harness's own schedule at sign-in. A test that needs other shifts
 * listed by the sign-in itself takes `startedHarness`, sets the schedule and signs in afterwards.
 */
async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startedHarness(options);
  await signIn(h);
  return h;
}

describe('syncNow', () => {
  it('writes the shifts and shows the summary, then removes a shift that left the window', async () => {
    const h = await startedHarness();
    h.api.schedule = fetchResult({
      mine: [shift({ id: 's1' }), shift({ id: 's2', typeTitle: 'Night', typeAbbreviation: 'N' })],
      totalFetched: 2,
    });
    await signIn(h);

    await h.state.syncNow();
    expect(h.calendar.storedEvents('work').map((event) => event.title)).toEqual(['Day Shift', 'Night']);

    // Only s1 is left in the answer, so s2 is the one removal and s1 the one unchanged. The fetch
    // must come before the second sync, which works from the listed shifts.
    h.api.schedule = fetchResult({ mine: [shift({ id: 's1' })], totalFetched: 1 });
    await h.state.fetchShifts();
    await h.state.syncNow();

    expect(h.snackBar.messages.slice(1)).toEqual(['2 added', '1 removed, 1 unchanged']);
    expect(h.snapshot.syncing).toBe(false);
  });

  it('reports a failing sync and ends the busy state', async () => {
    const h = await signedIn();
    // It is the ledger that fails here, not the calendar. The message has to carry both the advice
    // and the error's own text, and the busy flag must come down on this path too, or no later run
    // could start.
    h.ledgerStore.failWrites = true;
    await h.state.syncNow();
    expect(h.snackBar.messages.at(-1)).toBe(
      'It stopped before it was done; what it did so far is kept. Wait a moment, then sync again.\n' +
        'Sync failed: Error: store full',
    );
    expect(h.snapshot.syncing).toBe(false);
  });

  it.each<[string, HarnessOptions, (h: Harness) => void]>([
    ['no shift is listed', {}, (h) => (h.api.schedule = fetchResult())],
    ['no calendar is chosen', { calendar: { calendars: [{ ...workCalendar, isReadOnly: true }] } }, () => {}],
  ])('does nothing while %s', async (_name, options, arrange) => {
    const h = await startedHarness(options);
    arrange(h);
    await signIn(h);
    // Compared by identity below: a run that has nothing to do must not set any state, not even
    // raise the busy flag and lower it again.
    const before = h.snapshot;
    await h.state.syncNow();
    expect(h.snapshot).toBe(before);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
  });

  it('still reports its outcome when the screen went away meanwhile', async () => {
    const h = await signedIn();
    const running = h.state.syncNow();
    // The screen goes while the sync is under way. The run still finishes and tells its outcome in
    // the snack bar, but the snapshot must stay the very object it was at disposal.
    h.state.dispose();
    const before = h.snapshot;
    await running;
    expect(h.snackBar.messages.at(-1)).toBe('1 added');
    expect(h.snapshot).toBe(before);
  });
});

describe('purgeShifts', () => {
  // 23:00 UTC on 9 March is midnight of 10 March in Berlin, where winter time is an hour ahead of
  // UTC. The offsets below are counted from there in days of 24 hours.
  const midnight = Date.parse('2025-03-09T23:00:00Z');
  const day = 86_400_000;
  const at = (offsetMs: number) => new Date(midnight + offsetMs).toISOString();

  // Events 1 to 3 go: 1 lies exactly on the window's start, 2 matches despite the spaces around
  // its title, and 3 matches because "Ward Round" is the title of a listed shift type. Event 4 has
  // no shift title, 5 starts a day too early, and 6 lies exactly on the end, which the window
  // leaves out.
  it('deletes shift-titled events in the window around today, with the listed type titles', async () => {
    const h = await startedHarness({
      calendar: {
        events: [
          calendarEvent('1', 'Day', at(-60 * day)),
          calendarEvent('2', ' Night ', at(10 * day)),
          calendarEvent('3', 'Ward Round', at(89 * day)),
          calendarEvent('4', 'Dentist', at(day)),
          calendarEvent('5', 'Day', at(-61 * day)),
          calendarEvent('6', 'Day', at(90 * day)),
        ],
      },
    });
    h.api.schedule = fetchResult({
      mine: [shift({ id: 's1', typeTitle: 'Ward Round', typeAbbreviation: 'W' })],
      totalFetched: 1,
    });
    await signIn(h);

    // The menu action gives no promise to wait for, so `settle` lets the purge it started come to
    // its end before anything is checked.
    h.state.onMenuAction('purge');
    await settle();

    expect(h.dialogs.asked).toEqual(['Work']);
    const listing = h.calendar.calls.find((call) => call.method === 'events');
    expect(listing?.args).toEqual(['work', new Date(at(-60 * day)), new Date(at(90 * day))]);
    expect(h.calendar.storedEvents('work').map((event) => event.eventId)).toEqual(['4', '5', '6']);
    expect(h.snackBar.messages.at(-1)).toBe('Deleted 3 events from "Work". Tap Sync to rewrite your shifts.');
  });

  // The count decides the wording: "1 event", but "0 events" and "2 events". The "Dentist" row
  // also shows that a purge finding nothing to delete still reports.
  it.each([
    [['Dentist'], 'Deleted 0 events from "Work". Tap Sync to rewrite your shifts.'],
    [['Day'], 'Deleted 1 event from "Work". Tap Sync to rewrite your shifts.'],
    [['Day', 'Night'], 'Deleted 2 events from "Work". Tap Sync to rewrite your shifts.'],
  ])('with events titled %p says %p', async (titles, message) => {
    const events = titles.map((title, i) => calendarEvent(String(i + 1), title, at(day)));
    const h = await signedIn({ calendar: { events } });
    await h.state.purgeShifts();
    expect(h.snackBar.messages.at(-1)).toBe(message);
  });

  it.each<[string, string, CalendarInfo[], string | undefined]>([
    ['a calendar without a name', '?', [{ ...workCalendar, name: undefined }], undefined],
    ['a calendar no longer listed', 'calendar', [workCalendar], 'gone'],
  ])('names %s %p', async (_name, displayName, calendars, pickedId) => {
    const h = await signedIn({ calendar: { calendars } });
    if (pickedId !== undefined) h.state.pickCalendar(pickedId);
    await h.state.purgeShifts();
    expect(h.dialogs.asked).toEqual([displayName]);
    expect(h.snackBar.messages.at(-1)).toBe(
      `Deleted 0 events from "${displayName}". Tap Sync to rewrite your shifts.`,
    );
    // The missing name changes only what the member reads. The listing still goes to the chosen
    // id, "gone" in the second row, rather than falling back to another calendar.
    const listed = h.calendar.calls.filter((call) => call.method === 'events');
    expect(listed.map((call) => call.args[0])).toEqual([pickedId ?? 'work']);
  });

  it('changes nothing when the member does not confirm', async () => {
    const h = await signedIn({ calendar: { events: [calendarEvent('1', 'Day', at(day))] } });
    // Declining must leave no trace: the same snapshot object, the event still stored, and no
    // message after the welcome.
    h.dialogs.answer = false;
    const before = h.snapshot;
    await h.state.purgeShifts();
    expect(h.snapshot).toBe(before);
    expect(h.calendar.storedEvents()).toHaveLength(1);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
  });

  it('does nothing when the screen went away while the dialog was open', async () => {
    const h = await signedIn({ calendar: { events: [calendarEvent('1', 'Day', at(day))] } });
    const dialog = deferred<boolean>();
    h.dialogs.hold = dialog;
    const running = h.state.purgeShifts();
    // The order matters: the screen is disposed of while the question is open, and only then comes
    // the "yes". The purge has to look again after the answer, since a confirmation alone must not
    // delete anything here.
    h.state.dispose();
    dialog.resolve(true);
    await running;
    expect(h.calendar.storedEvents()).toHaveLength(1);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
  });

  it('asks nothing while no calendar is chosen', async () => {
    const h = await signedIn({ calendar: { calendars: [] } });
    await h.state.purgeShifts();
    expect(h.dialogs.asked).toEqual([]);
  });

  it('reports a failing listing and leaves the ledger as it was', async () => {
    const h = await signedIn();
    await h.state.syncNow();
    // A copy, because the store's own map would change along with any write and then compare equal
    // to itself. The sync before it makes sure there are entries to lose.
    const ledgerBefore = new Map(h.ledgerStore.entries);
    h.calendar.failNext('events', 'throw');

    await h.state.purgeShifts();

    expect(h.snackBar.messages.at(-1)).toBe(
      'It stopped before it was done; what it did so far is kept. Wait a moment, then clear again.\n' +
        'Clear failed: Error: Injected failure of events',
    );
    expect(h.ledgerStore.entries).toEqual(ledgerBefore);
    expect(h.snapshot.syncing).toBe(false);
  });
});

describe('the one busy flag', () => {
  it.each<[string, (h: Harness) => Promise<void>]>([
    ['a sync', (h) => h.state.syncNow()],
    ['a purge', (h) => h.state.purgeShifts()],
  ])('is held by %s until its outcome is shown', async (_name, run) => {
    const h = await signedIn();
    const syncing = recordSyncing(h);
    const busyAtMessage: boolean[] = [];
    // The bound original is kept so that the wrapper can pass the message on after noting the
    // flag. One `true` in `busyAtMessage` means a single message, shown while the run still held
    // the flag; lowering the flag first would let another run start before the outcome is told.
    const show = h.snackBar.show.bind(h.snackBar);
    h.snackBar.show = (message) => {
      busyAtMessage.push(h.snapshot.syncing);
      show(message);
    };

    await run(h);

    expect(syncing).toEqual([true, false]);
    expect(busyAtMessage).toEqual([true]);
  });

  it('keeps a second tap from starting another run while one is going', async () => {
    const h = await signedIn();
    // Drops the calls the sign-in made, so that the count below belongs to the two taps alone.
    h.calendar.calls.length = 0;

    // Both calls are made before either is awaited, so the second meets a run in progress. One
    // save per listed shift and one "added" message show that it did no work of its own.
    await Promise.all([h.state.syncNow(), h.state.syncNow()]);

    expect(h.calendar.calls.filter((call) => call.method === 'saveEvent')).toHaveLength(
      h.snapshot.shifts.length,
    );
    expect(h.snackBar.messages.filter((message) => message.endsWith('added'))).toHaveLength(1);
  });

  it('asks nothing for a purge started while a sync runs', async () => {
    const h = await signedIn();
    const syncing = h.state.syncNow();
    // The sync has been started but not awaited, so the flag is up when the purge comes. It must
    // turn back before its dialog, not after the member has answered.
    await h.state.purgeShifts();
    await syncing;
    expect(h.dialogs.asked).toEqual([]);
  });

  it('stays held across a sign-out and a new sign-in until the run still writing ends', async () => {
    const h = await signedIn();
    const older = deferred<SyncReport>();
    // Only the first call gets the held promise; a further one would reach the real sync. That is
    // why the call count matters below: the runs tried after the new sign-in must be refused
    // before they get that far.
    const syncUpsert = jest.spyOn(h.sync, 'syncUpsert').mockReturnValueOnce(older.promise);
    const olderRun = h.state.syncNow();
    h.state.signOut();
    // Signing out resets the session but not the flag, because the older run may still be writing
    // to the calendar. Were it lowered here, a sync of the next session could write beside it.
    expect(h.snapshot).toMatchObject({ signedIn: false, syncing: true });
    await signIn(h);
    expect(h.snapshot).toMatchObject({ signedIn: true, syncing: true });

    await h.state.syncNow();
    await h.state.purgeShifts();
    expect(syncUpsert).toHaveBeenCalledTimes(1);
    expect(h.dialogs.asked).toEqual([]);

    older.resolve(new SyncReport({ added: 1, updated: 0, removed: 0, unchanged: 0, failed: 0 }));
    await olderRun;
    expect(h.snapshot.syncing).toBe(false);
    expect(h.snackBar.messages.at(-1)).toBe('1 added');
  });

  it('lets the sign-out-and-sync-again walk end with one event per shift', async () => {
    const h = await signedIn();
    h.api.schedule = fetchResult({ mine: [shift({ id: 's1' }), shift({ id: 's2', typeTitle: 'Night' })] });
    await h.state.fetchShifts();
    // The calendar takes its first write only when the test says so: the run is still writing.
    const firstWrite = deferred<void>();
    const saveEvent = h.calendar.saveEvent;
    h.calendar.saveEvent = async (event) => {
      // Puts the original back before waiting, so only the first write is held and the rest of the
      // run goes straight through.
      h.calendar.saveEvent = saveEvent;
      await firstWrite.promise;
      return saveEvent(event);
    };
    const firstRun = h.state.syncNow();
    // Lets the run get as far as its held write before the sign-out; without it the session would
    // end at an earlier point of the run.
    await settle();

    h.state.signOut();
    await signIn(h);
    await h.state.fetchShifts();
    // This tap comes while the first run is still held and is refused, so it adds no message. The
    // "2 unchanged" below comes from the last sync, after both have ended, and shows that the
    // events were not written twice.
    const secondTap = h.state.syncNow();
    firstWrite.resolve();
    await Promise.all([firstRun, secondTap]);
    await h.state.syncNow();

    const titles = h.calendar.storedEvents('work').map((event) => event.title);
    expect(titles.sort()).toEqual(['Day Shift', 'Night']);
    expect(h.snackBar.messages.filter((message) => /added|unchanged/.test(message))).toEqual([
      '2 added',
      '2 unchanged',
    ]);
  });
});

const day = 86_400_000;

/** n shifts from 11 March 2025 on, one a day, each 07:00-19:00 Berlin time. */
function shifts(count: number, from = 0): Shift[] {
  // Id and start both follow from `from + i`, so the same index gives the same shift in separate
  // calls. `shifts(1, 50)` is s50 alone, 50 days after 11 March, and cannot clash with the forty
  // of `shifts(40)`.
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.parse('2025-03-11T06:00:00Z') + (from + i) * day);
    return shift({ id: `s${from + i}`, start, end: new Date(start.getTime() + 12 * 3_600_000) });
  });
}

/** Signed in with these shifts listed and synced once. */
async function synced(listed: readonly Shift[]): Promise<Harness> {
  // The schedule is set before the sign-in so that the sign-in lists it. The sync then fills both
  // the calendar and the ledger, the state from which the tests below take shifts away.
  const h = await startedHarness();
  h.api.schedule = fetchResult({ mine: listed });
  await signIn(h);
  await h.state.syncNow();
  return h;
}

/**
 * Makes these the listed shifts without tapping Sync. With automatic sync on, the fetch is enough
 * to bring about a run.
 */
async function listNow(h: Harness, listed: readonly Shift[]): Promise<void> {
  h.api.schedule = fetchResult({ mine: listed });
  await h.state.fetchShifts();
}

const events = (h: Harness) => h.calendar.storedEvents('work');

describe('a sync that would remove shifts in bulk', () => {
  it('asks first when the member taps Sync, and "Remove" removes them', async () => {
    const all = shifts(40);
    const h = await synced(all);
    // Keeps s0 and s1, drops the other 38 and adds s50. The dialog names five of the dropped ones,
    // from s2 on 13 March, and counts the rest: 38 - 5 = 33. Once they are removed, 2 + 1 = 3
    // events stay.
    await listNow(h, [...all.slice(0, 2), ...shifts(1, 50)]);

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([[38, 'Work']]);
    expect(h.dialogs.namedRemovals).toEqual([
      [
        'Thu 13 Mar Day Shift 07:00-19:00',
        'Fri 14 Mar Day Shift 07:00-19:00',
        'Sat 15 Mar Day Shift 07:00-19:00',
        'Sun 16 Mar Day Shift 07:00-19:00',
        'Mon 17 Mar Day Shift 07:00-19:00',
        'and 33 more',
      ],
    ]);
    expect(h.snackBar.messages.at(-1)).toBe('1 added, 38 removed, 2 unchanged');
    expect(events(h)).toHaveLength(3);
    expect(h.snapshot.syncPreview?.hasChanges).toBe(false);
  });

  it('"Keep them" still writes the additions and updates, and says the removals wait', async () => {
    const all = shifts(40);
    const h = await synced(all);
    // The answer must be in place before the sync asks. Refusing holds back the removals only: the
    // 40 events stay and s50 joins them, which makes 41, and the preview goes on telling of the
    // 38.
    h.dialogs.removalAnswer = false;
    await listNow(h, [...all.slice(0, 2), ...shifts(1, 50)]);

    await h.state.syncNow();

    expect(h.snackBar.messages.at(-1)).toBe(
      '1 added, 2 unchanged · 38 removals wait for you: tap Sync to review',
    );
    expect(events(h)).toHaveLength(41);
    expect(h.snapshot.syncPreview).toMatchObject({ removed: 38, bulkRemoval: true });
  });

  it('is held by an automatic run, which says so and asks nothing', async () => {
    const all = shifts(40);
    const h = await synced(all);
    // Nobody taps Sync in this test. With the setting on and the calendar picked, the fetch in
    // `listNow` leads to the run, so both must come first. Nobody is there to answer a dialog,
    // hence a message and all 40 events kept.
    h.state.changeSetting('autoSync', true);
    h.state.pickCalendar('work');

    await listNow(h, all.slice(0, 2));

    expect(h.dialogs.askedRemovals).toEqual([]);
    expect(h.snackBar.messages.at(-1)).toBe('38 removals wait for you: tap Sync to review');
    expect(events(h)).toHaveLength(40);
  });

  it('asks after the run when the calendar shows more to remove in bulk than the ledger told', async () => {
    const all = shifts(20);
    const h = await synced(all);
    // The member deleted twelve of the app's events: five removals out of eight events are a bulk.
    for (const event of events(h).slice(8)) await h.calendar.deleteEvent('work', event.eventId);
    // Leaves out s0 to s4. Going by the ledger that is 5 of 20, going by the calendar 5 of the 8
    // events left, and only the second is a bulk. The 15 events at the end are s5 to s7, which
    // were never gone, and the twelve deleted ones written again.
    await listNow(h, all.slice(5));

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([[5, 'Work']]);
    expect(h.dialogs.namedRemovals[0]).toEqual([
      'Tue 11 Mar Day Shift 07:00-19:00',
      'Wed 12 Mar Day Shift 07:00-19:00',
      'Thu 13 Mar Day Shift 07:00-19:00',
      'Fri 14 Mar Day Shift 07:00-19:00',
      'Sat 15 Mar Day Shift 07:00-19:00',
    ]);
    expect(h.snackBar.messages.at(-1)).toBe('5 removed, 15 unchanged');
    expect(events(h)).toHaveLength(15);
  });

  it('asks nothing for a few removals', async () => {
    const all = shifts(20);
    const h = await synced(all);
    // Three of twenty stay below what counts as a bulk, so they are removed without a question.
    await listNow(h, all.slice(3));

    await h.state.syncNow();

    expect(h.dialogs.askedRemovals).toEqual([]);
    expect(h.snackBar.messages.at(-1)).toBe('3 removed, 17 unchanged');
  });
});

describe('a sync of a base', () => {
  it('removes the vanished shifts of a base whose list came back empty', async () => {
    const h = await startedHarness({ prefs: { 'base.id': 'b1', 'base.label': 'Harbor' } });
    h.api.schedule = fetchResult({ mine: shifts(2) });
    await signIn(h);
    await h.state.syncNow();
    // An empty list with a base chosen still counts as that base's schedule, so the sync goes
    // ahead and takes its two shifts out. Compare the sync without a base further up, which does
    // nothing while no shift is listed.
    await listNow(h, []);

    await h.state.syncNow();

    expect(h.snackBar.messages.at(-1)).toBe('2 removed');
    expect(events(h)).toHaveLength(0);
  });
});

describe('a sync after the ledger was lost', () => {
  it('says once that it found the events already in the calendar', async () => {
    const all = shifts(5);
    const h = await synced(all);
    // The events stay in the calendar while the ledger forgets them. The first sync has to
    // recognise them instead of writing five more, and in doing so fills the ledger again, so the
    // second sync has nothing left to find.
    h.ledgerStore.entries.clear();

    await h.state.syncNow();
    await h.state.syncNow();

    expect(h.snackBar.messages.slice(-2)).toEqual([
      '5 unchanged (5 found already in the calendar)',
      '5 unchanged',
    ]);
    expect(events(h)).toHaveLength(5);
  });
});

describe('a sync while a base is chosen', () => {
  it('covers the shifts of that base: the others stay in the calendar', async () => {
    const all = shifts(8);
    const h = await synced(all);
    // The first sync ran with no base chosen and wrote all eight. The base's list holds s0 to s3
    // only; that s4 to s7 are missing from it must not be read as their having been dropped.
    h.api.schedule = fetchResult({ mine: all.slice(0, 4) });

    await h.state.base.select(new BaseOption({ id: 'b1', label: 'North Base' }));
    await h.state.syncNow();

    expect(h.snapshot.shiftsBase).toEqual({ id: 'b1', label: 'North Base' });
    expect(h.snackBar.messages.at(-1)).toBe('4 unchanged');
    expect(events(h)).toHaveLength(8);
    expect(h.snapshot.syncPreview?.removed).toBe(0);

    // Now s0 is gone from the base's own list, and it alone is removed: 1, not 5, as s4 to s7
    // still lie outside what this sync covers.
    await listNow(h, all.slice(1, 4));
    await h.state.syncNow();
    expect(h.snackBar.messages.at(-1)).toBe('1 removed, 3 unchanged');
  });
});

describe("picking another calendar while the app's shifts sit in the one chosen", () => {
  // The default flag sits on "Personal" and is taken off "Work", so that the sign-in preselects
  // the calendar the test is going to leave.
  const personal: CalendarInfo = { id: 'personal', name: 'Personal', isReadOnly: false, isDefault: true };
  const work: CalendarInfo = { ...workCalendar, isDefault: false };

  /** Synced once into the preselected "Personal", with an event of the member's beside the shifts. */
  async function syncedIntoPersonal(): Promise<Harness> {
    const h = await startedHarness({
      calendar: {
        calendars: [personal, work],
        events: [calendarEvent('mine', 'Dentist', '2025-03-12T08:00:00Z', 'personal')],
      },
    });
    h.api.schedule = fetchResult({ mine: shifts(23) });
    await signIn(h);
    await h.state.syncNow();
    return h;
  }

  // The last column is the number of shifts left in "Personal". "Dentist" is neither counted in
  // the question nor deleted under either answer, since it is the member's own event.
  it.each([
    ['Remove', true, 0],
    ['Keep them', false, 23],
  ])('asks whether to remove them, and follows "%s"', async (_answer, remove, left) => {
    const h = await syncedIntoPersonal();
    h.dialogs.leavingAnswer = remove;

    h.state.pickCalendar('work');
    // `pickCalendar` is not awaited, so the question and the removal after it need time to run.
    // Nothing is written into "Work": picking a calendar is not a sync.
    await settle();
    await settle();

    expect(h.dialogs.askedLeaving).toEqual([[23, 'Personal']]);
    const inPersonal = h.calendar.storedEvents('personal').map((event) => event.title);
    expect(inPersonal.filter((title) => title !== 'Dentist')).toHaveLength(left);
    expect(inPersonal).toContain('Dentist');
    if (remove) expect(h.snackBar.messages.at(-1)).toBe('Removed 23 shifts from "Personal".');
    expect(h.calendar.storedEvents('work')).toHaveLength(0);
  });

  it('asks nothing when the calendar left holds none of them', async () => {
    const h = await startedHarness({ calendar: { calendars: [personal, work] } });
    // Without a sync after the sign-in, "Personal" holds no shift of the app's, so there is
    // nothing to ask about.
    await signIn(h);

    h.state.pickCalendar('work');
    await settle();

    expect(h.dialogs.askedLeaving).toEqual([]);
  });
});

describe('the rewrite after "Clear Tovra shifts…" with a base chosen', () => {
  it("covers every base, so the purge loses no other base's shift, and the dialog names the window", async () => {
    // Gives a mapper that copies a shift and sets its base. The ids run from s0 to s3 for north
    // and from s10 to s28 for south, so the 4 and the 19 add up to 23 without overlap.
    const atBase = (baseId: string) => (s: Shift) => shift({ ...s, baseId });
    const north = shifts(4).map(atBase('north'));
    const others = shifts(19, 10).map(atBase('south'));
    const h = await startedHarness();
    // Only a fetch for "north" is narrowed to its four shifts; any other, such as the one with no
    // base chosen, gets all 23.
    h.api.scheduleOfBase = (baseId) =>
      fetchResult({ mine: baseId === 'north' ? north : [...north, ...others] });
    await signIn(h);
    await h.state.syncNow();
    await h.state.base.select(new BaseOption({ id: 'north', label: 'North Field' }));
    expect(h.snapshot.shifts).toHaveLength(4);

    // The purge goes by title and window, not by base, so it deletes all 23 events although four
    // shifts are listed. The next sync must therefore bring back 23, or the 19 of the other base
    // would be lost. The window runs from 60 days before 10 March, 9 January, to 90 days after it,
    // 8 June.
    await h.state.purgeShifts();
    expect(h.dialogs.askedWindows).toEqual(['from 9 Jan 2025 to 8 Jun 2025']);
    expect(events(h)).toHaveLength(0);
    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 23 new');
    await h.state.syncNow();

    expect(events(h)).toHaveLength(23);
    expect(h.snackBar.messages.at(-1)).toBe('23 added');
    // The rewrite done, syncs keep to the chosen base again.
    expect(h.snapshot.syncPreview?.summary).toBe('Calendar is up to date');
  });
});
