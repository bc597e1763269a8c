/*
 * Tests the preview of the next sync, the last-sync line and automatic sync together, on a fake
 * home screen with a fake calendar and store. A fetch lists shifts, the preview compares them with
 * the ledger of the chosen calendar, and a sync writes the differences and updates both the
 * preview and the last-sync line. With automatic sync on, the sign-in's own fetch can already
 * write, so whatever should affect that first run has to be set up before signing in. Expected
 * clock times are Berlin's: 09:00 UTC reads as 10:00.
 */
import type { Shift } from '../../models/shift';
import type { CalendarInfo } from '../../platform/deviceCalendarTypes';
import { previewSync } from '../../services/syncPreview';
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
import { shift as baseShift } from '../../../test/support/shift';

/**
 * A second writable calendar beside the work one, for showing that ledger and last sync are kept
 * per calendar.
 */
const homeCalendar: CalendarInfo = { id: 'home', name: 'Home', isReadOnly: false, isDefault: false };
/** Automatic sync on, into the calendar the member picked. */
const autoOn = { 'sync.auto': 'true', 'sync.calendarId': 'work' };

/** A shift of Tuesday 11 March 2025, 07:00-19:00 in Berlin. */
const shift = (id: string, typeTitle = 'Day') => baseShift({ id, typeTitle });

function listing(...shifts: Shift[]) {
  return fetchResult({ mine: shifts, totalFetched: shifts.length });
}

/**
 * Start and end shift by the same number of hours, at 3,600,000 ms each, so length, id and title
 * stay as they were and the preview can call the shift moved but not retitled.
 */
function later(original: Shift, hours: number): Shift {
  const by = hours * 3_600_000;
  return baseShift({
    ...original,
    start: new Date(original.start.getTime() + by),
    end: new Date(original.end.getTime() + by),
  });
}

/**
 * The sign-in already fetches, so a test that needs its own schedule or a calendar failure for
 * that first fetch starts the harness and signs in by itself.
 */
async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startedHarness(options);
  await signIn(h);
  return h;
}

const saves = (h: Harness) => h.calendar.calls.filter((call) => call.method === 'saveEvent').length;

describe('the preview of the next sync', () => {
  it('marks every shift new before the first sync into the calendar, and nothing after it', async () => {
    const h = await startedHarness();
    h.api.schedule = listing(shift('s1'), shift('s2', 'Night'));
    await signIn(h);

    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 2 new');
    // Spreading the map into pairs checks the order of the marks as well as their values.
    expect([...(h.snapshot.syncPreview?.changes ?? [])]).toEqual([
      ['s1', 'new'],
      ['s2', 'new'],
    ]);
    expect(h.snapshot.lastSyncText).toBeUndefined();

    await h.state.syncNow();

    // No fetch lies between the sync and this check, so the sync itself has to refresh the
    // preview.
    expect(h.snapshot.syncPreview?.summary).toBe('Calendar is up to date');
    expect(h.snapshot.syncPreview?.changes.size).toBe(0);
    expect(h.snapshot.lastSyncText).toBe('Last synced today 10:00 · 2 added · schedule from 10:00');
  });

  it('tells a moved and a retitled shift, and a vanished one, after the next fetch', async () => {
    const h = await startedHarness();
    const [day, night, gone] = [shift('s1'), shift('s2', 'Night'), shift('s3')];
    h.api.schedule = listing(day, night, gone);
    await signIn(h);
    await h.state.syncNow();

    // One shift starts an hour later, one keeps its times under a new title, and s3 is missing.
    // The missing one counts in the summary but gets no entry in the changes, since no listed
    // shift is left to mark.
    h.api.schedule = listing(later(day, 1), shift('s2', 'Late'));
    await h.state.fetchShifts();

    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 1 moved, 1 retitled, 1 removed');
    expect([...(h.snapshot.syncPreview?.changes ?? [])]).toEqual([
      ['s1', 'moved'],
      ['s2', 'retitled'],
    ]);
    // A fetch leaves this line alone: it still tells of the sync that added three.
    expect(h.snapshot.lastSyncText).toBe('Last synced today 10:00 · 3 added · schedule from 10:00');
  });

  it('follows the calendar chosen: each has its own ledger and last sync', async () => {
    const h = await signedIn({ calendar: { calendars: [workCalendar, homeCalendar] } });
    await h.state.syncNow();

    h.state.pickCalendar('home');
    // Picking a calendar is not awaited, so this lets the work it starts finish before the
    // snapshot is read.
    await settle();
    expect(h.snapshot).toMatchObject({ calendarId: 'home', lastSyncText: undefined });
    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 1 new');

    h.state.pickCalendar('work');
    await settle();
    expect(h.snapshot.syncPreview?.summary).toBe('Calendar is up to date');
    expect(h.snapshot.lastSyncText).toBe('Last synced today 10:00 · 1 added · schedule from 10:00');
  });

  it('keeps the last sync beside the ledger, and shows it after a new sign-in on another day', async () => {
    const h = await signedIn();
    await h.state.syncNow();

    const stored = h.store.entries.get('syncLast.v1.work');
    // Times are stored as epoch milliseconds. Both are equal here because the schedule was fetched
    // and synced at the same moment of the test clock.
    expect(JSON.parse(stored ?? '')).toEqual({
      at: Date.parse('2025-03-10T09:00:00Z'),
      added: 1,
      updated: 0,
      removed: 0,
      unchanged: 0,
      failed: 0,
      scheduleAt: Date.parse('2025-03-10T09:00:00Z'),
    });
    // A fresh harness gets nothing from the first but the stored record, so the line must come
    // from storage. Its clock reads 08:30 on 11 March in Berlin, which makes the sync of 10 March
    // "yesterday".
    const nextDay = await signedIn({
      prefs: { 'syncLast.v1.work': stored ?? '' },
      now: '2025-03-11T07:30:00Z',
    });
    expect(nextDay.snapshot.lastSyncText).toBe(
      'Last synced yesterday 10:00 · 1 added · schedule from yesterday 10:00',
    );
  });

  // The first record is valid JSON with a time of the wrong type, the second fails to parse.
  // Either way the record counts as absent and the preview still works.
  it.each(['{"at":"yesterday"}', 'not json'])(
    'shows no last sync for the unreadable record %j',
    async (text) => {
      const h = await signedIn({ prefs: { 'syncLast.v1.work': text } });

      expect(h.snapshot.lastSyncText).toBeUndefined();
      expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 1 new');
    },
  );

  it('starts afresh after a purge: every shift new again and no last sync', async () => {
    const h = await signedIn();
    await h.state.syncNow();

    await h.state.purgeShifts();

    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 1 new');
    expect(h.snapshot.lastSyncText).toBeUndefined();
    // The stored record must go too, or the old line would be back at the next start.
    expect(h.store.entries.has('syncLast.v1.work')).toBe(false);
  });

  it('keeps the last sync when the member cancels the purge', async () => {
    const h = await signedIn();
    await h.state.syncNow();
    // The fake dialog now answers no, so the purge stops at its confirmation.
    h.dialogs.answer = false;

    await h.state.purgeShifts();

    expect(h.snapshot.lastSyncText).toBe('Last synced today 10:00 · 1 added · schedule from 10:00');
  });

  it('goes with the session, while the settings stay', async () => {
    const h = await signedIn({ prefs: { ...autoOn, 'sync.reminderMinutes': '30' } });

    h.state.signOut();

    expect(h.snapshot).toMatchObject({
      syncPreview: undefined,
      lastSyncText: undefined,
      settings: { autoSync: true, reminderMinutes: 30 },
    });
  });
});

describe('automatic sync', () => {
  it('is off by default: a sign-in and a refetch write nothing', async () => {
    const h = await signedIn();
    await h.state.fetchShifts();

    expect(h.snapshot.settings.autoSync).toBe(false);
    expect(saves(h)).toBe(0);
    // The welcome being the sole message also shows that no sync reported anything.
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
  });

  it('syncs once after a sign-in, and a refetch with nothing changed writes nothing and says nothing', async () => {
    const h = await signedIn({ prefs: autoOn });

    // The order is fixed by the sign-in, which shows its welcome before it runs the step that
    // loads the schedule.
    expect(h.snackBar.messages).toEqual(['Welcome, Ada', '1 added']);
    expect(h.calendar.storedEvents('work')).toHaveLength(1);
    expect(h.snapshot).toMatchObject({
      syncing: false,
      lastSyncText: 'Last synced today 10:00 · 1 added · schedule from 10:00',
    });
    const calls = h.calendar.calls.length;

    await h.state.fetchShifts();

    // Comparing the count of all calendar calls is stricter than counting saves: with nothing to
    // change, the refetch must not even read the calendar.
    expect(h.calendar.calls).toHaveLength(calls);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada', '1 added']);
  });

  it('writes only into a calendar the member picked, never into the one preselected', async () => {
    // Automatic sync is on but no picked calendar is stored, so the work calendar is merely
    // preselected.
    const h = await signedIn({ prefs: { 'sync.auto': 'true' } });
    await h.state.fetchShifts();
    expect(h.snapshot.calendarId).toBe('work');
    expect(saves(h)).toBe(0);

    // Picking the calendar that is already selected still matters: it turns the preselection into
    // a choice, and the next fetch writes the one shift.
    h.state.pickCalendar('work');
    await settle();
    await h.state.fetchShifts();

    expect(saves(h)).toBe(1);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['a refetch', (h) => h.state.fetchShifts()],
    ['a base change', (h) => h.state.base.clear()],
  ])('follows %s that brings a change', async (_name, fetch) => {
    const h = await signedIn({ prefs: autoOn });
    // Set after the first automatic sync has written s1, so s1 now counts as updated and s2 as
    // added.
    h.api.schedule = listing(later(shift('s1'), 2), shift('s2', 'Night'));

    await fetch(h);

    expect(h.snackBar.messages.at(-1)).toBe('1 added, 1 updated');
    expect(h.snapshot.syncPreview?.summary).toBe('Calendar is up to date');
  });

  it('stays silent when the run finds nothing to change after all', async () => {
    const h = await signedIn({ prefs: autoOn });
    // Built from an empty map, this preview calls the shift new although the calendar already
    // holds it. That starts a run which then finds nothing to write, the case in which no message
    // may appear.
    const stale = previewSync(new Map(), h.snapshot.shifts, new Date(0), new Date(0));
    jest.spyOn(h.sync, 'preview').mockResolvedValueOnce(stale);
    const syncRuns = jest.spyOn(h.sync, 'syncUpsert');

    await h.state.fetchShifts();

    expect(syncRuns).toHaveBeenCalledTimes(1);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada', '1 added']);
  });

  it("tells a run that only failed, the calendar's refusal first", async () => {
    const h = await startedHarness({ prefs: autoOn });
    // Has to be set before the sign-in, because the automatic sync runs within it.
    h.calendar.failNext('saveEvent', 'refuse', { times: 2 });

    await signIn(h);

    expect(h.snackBar.messages).toEqual([
      'Welcome, Ada',
      "The phone's calendar refused the changes. Check that the app may use the calendar, then sync again.\n1 failed",
    ]);
    // A shift that failed to be written stays new, so a later sync tries it again.
    expect(h.snapshot.syncPreview?.summary).toBe('Next sync: 1 new');
  });

  it('gives the events it creates the chosen reminder', async () => {
    const h = await signedIn({ prefs: { ...autoOn, 'sync.reminderMinutes': '60' } });

    expect(h.calendar.storedEvents('work').map((event) => event.reminders)).toEqual([[60]]);
  });

  // Each case starts a run that hangs on a deferred promise until finish is called. The number is
  // how many syncUpsert calls the whole test should see: 1 for the sync's own, 0 for the purge, so
  // an automatic run on top would show as one too many.
  it.each<[string, (h: Harness) => { run: Promise<void>; finish: () => void }, number]>([
    [
      'a sync',
      (h) => {
        const held = deferred<SyncReport>();
        jest.spyOn(h.sync, 'syncUpsert').mockReturnValueOnce(held.promise);
        const report = new SyncReport({ added: 0, updated: 1, removed: 0, unchanged: 0, failed: 0 });
        return { run: h.state.syncNow(), finish: () => held.resolve(report) };
      },
      1,
    ],
    [
      'a purge',
      (h) => {
        const held = deferred<number>();
        jest.spyOn(h.sync, 'purgeShifts').mockReturnValueOnce(held.promise);
        return { run: h.state.purgeShifts(), finish: () => held.resolve(0) };
      },
      0,
    ],
  ])('never starts while %s runs', async (_name, start, engineRuns) => {
    const h = await signedIn({ prefs: autoOn });
    h.api.schedule = listing(later(shift('s1'), 1));
    // Placed before the run starts so that its call is counted too; spying again on the same
    // method in the sync case returns this same spy.
    const syncRuns = jest.spyOn(h.sync, 'syncUpsert');
    const running = start(h);
    await settle();
    // Confirms that the run is really under way; otherwise the refetch below would prove nothing.
    expect(h.snapshot.syncing).toBe(true);
    const calls = h.calendar.calls.length;

    await h.state.fetchShifts();

    expect(h.calendar.calls).toHaveLength(calls);
    // Released after the refetch has finished, so the two overlap for the refetch's whole length.
    running.finish();
    await running.run;
    expect(syncRuns).toHaveBeenCalledTimes(engineRuns);
    expect(h.snapshot.syncing).toBe(false);
  });

  it('never runs once the calendar permission has been refused', async () => {
    const h = await signedIn({ prefs: autoOn });
    // Both the check and the request are refused, so loading the calendars ends in a denied
    // permission. The calendar stays selected, which leaves the denial as the reason that no sync
    // runs.
    h.calendar.failNext('getPermission', 'refuse');
    h.calendar.failNext('requestPermission', 'refuse');
    await h.state.loadCalendars();
    expect(h.snapshot).toMatchObject({ calendarPermissionDenied: true, calendarId: 'work' });
    h.api.schedule = listing(later(shift('s1'), 1));
    // Counted after the calendars were loaded, so the permission calls made there do not blur the
    // comparison.
    const calls = h.calendar.calls.length;

    await h.state.fetchShifts();

    expect(h.calendar.calls).toHaveLength(calls);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada', '1 added']);
  });

  it('never runs without a calendar', async () => {
    // The settings still name a picked calendar, but the phone has none, so there is nothing to
    // preview against or write into.
    const h = await signedIn({ prefs: autoOn, calendar: { calendars: [] } });

    expect(h.calendar.calls.filter((call) => call.method === 'saveEvent')).toEqual([]);
    expect(h.snapshot.syncPreview).toBeUndefined();
  });
});
