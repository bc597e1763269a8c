/*
 * Checks what the calendar sync section shows for a given snapshot and which action a press calls.
 * The tests override single fields of one shared snapshot that is ready to sync, and the actions
 * are mocks, so a press never changes what is shown apart from the dropdown's own menu. Previews
 * come from the real previewSync, which ties the expected wording to counted shifts instead of
 * numbers written by hand.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { homeSnapshot } from '../../../test/support/homeSnapshot';
import { render } from '../../../test/support/render';
import { runPendingTimers } from '../../../test/support/runPendingTimers';
import { shift } from '../../../test/support/shift';
import { previewSync } from '../../services/syncPreview';
import type { ScopedRow } from '../../services/syncRules';
import { SyncSection, type SyncSectionSnapshot } from './SyncSection';

const calendars = [
  { id: 'work', name: 'Work', accountName: 'me@example.org', isReadOnly: false },
  { id: 'local', accountType: 'LOCAL', isReadOnly: false },
  { id: 'plain', name: 'Plain', isReadOnly: false },
];

/**
 * Two shifts and a chosen calendar leave the sync button enabled. The counts of 2 in the expected
 * texts below come from these shifts, so adding one here changes many tests.
 */
const ready = homeSnapshot({
  shifts: [shift({ id: 'a' }), shift({ id: 'b' })],
  calendars,
  calendarId: 'work',
});

/**
 * The override is merged one level deep. A test that changes one setting must therefore spread
 * ready.settings itself, or the other settings are lost. The returned mocks show which action was
 * called.
 */
async function renderSection(snapshot: Partial<SyncSectionSnapshot> = {}) {
  const actions = {
    loadCalendars: jest.fn(async () => {}),
    pickCalendar: jest.fn(),
    syncNow: jest.fn(async () => {}),
    changeSetting: jest.fn(),
    openBatterySettings: jest.fn(async () => {}),
  };
  await render(<SyncSection snapshot={{ ...ready, ...snapshot }} actions={actions} />);
  return actions;
}

describe('SyncSection', () => {
  it('is absent without shifts', async () => {
    await renderSection({ shifts: [] });
    expect(screen.queryByText('Sync to calendar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a spinner while the calendars load', async () => {
    // Both flags are set on purpose: the spinner must win over the permission message, as that
    // message may stem from an earlier load.
    await renderSection({ loadingCalendars: true, calendarPermissionDenied: true });
    expect(screen.getByRole('header', { name: 'Sync to calendar' })).toBeOnTheScreen();
    expect(screen.getByText('Loading calendars…')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it.each([
    [
      { calendarPermissionDenied: true },
      'Calendar permission denied — enable it in Settings → Apps, then retry.',
    ],
    [{ calendars: [] }, 'No writable calendar found on this device.'],
  ])('with %j shows %j and Retry loads the calendars again', async (state, message) => {
    const actions = await renderSection(state);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Retry here loads the calendars again, unlike the Retry after a failed fetch, which starts a
    // sync.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(actions.loadCalendars).toHaveBeenCalledTimes(1);
  });

  describe('the calendar dropdown', () => {
    // The menu animates open and closed; fake timers let the test run the animations to their end.
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after the test, so the fake clock does not leak into the tests that
    // follow.
    afterEach(() => jest.useRealTimers());

    it('offers every calendar by name and account and picks the one pressed', async () => {
      const actions = await renderSection();
      // A simulated press waits between its steps. On a fake clock that wait ends only when the
      // clock is moved, so user-event is told how to move it.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const field = screen.getByRole('button', { name: 'Calendar: Work · me@example.org' });
      // The field measures itself in the window before its menu opens.
      const measured = field.parent?.instance as { measureInWindow: jest.Mock } | undefined;
      // The four numbers are x, y, width and height, in the order in which measureInWindow hands
      // them to its callback.
      measured?.measureInWindow.mockImplementation((answer: (...box: number[]) => void) =>
        answer(16, 400, 340, 56),
      );
      await user.press(field);
      // The opening animation has to finish before the items are counted.
      await runPendingTimers();
      expect(screen.getAllByRole('menuitem')).toHaveLength(3);
      for (const name of ['Work · me@example.org', '? · LOCAL', 'Plain']) {
        expect(screen.getByRole('menuitem', { name })).toBeOnTheScreen();
      }
      // The current choice is ticked.
      const ticked = screen
        .getAllByRole('menuitem')
        .filter((item) => item.props.accessibilityState?.checked === true);
      // Comparing the full list proves that no other calendar is ticked as well.
      expect(ticked.map((item) => item.props.accessibilityLabel)).toEqual(['Work · me@example.org']);
      await user.press(screen.getByRole('menuitem', { name: 'Plain' }));
      expect(actions.pickCalendar).toHaveBeenCalledWith('plain');
      // The menu leaves the tree after its closing animation, so the check below needs the timers
      // run once more.
      await runPendingTimers();
      expect(screen.queryByRole('menuitem')).toBeNull();
    });
  });

  it.each([
    [1, 'Sync 1 shift'],
    [2, 'Sync 2 shifts'],
  ])('the sync button for %d shift(s) reads %j', async (count, label) => {
    // The index keeps the ids distinct: e0 for one shift, e0 and e1 for two.
    const shifts = Array.from({ length: count }, (_, index) => shift({ id: `e${index}` }));
    const actions = await renderSection({ shifts });
    await userEvent.setup().press(screen.getByRole('button', { name: label, disabled: false }));
    expect(actions.syncNow).toHaveBeenCalledTimes(1);
  });

  it('disables the sync button while no calendar is chosen', async () => {
    // The calendars are still listed, so the card is shown in full; the button is disabled because
    // the sync has no target yet.
    await renderSection({ calendarId: undefined });
    expect(screen.getByRole('button', { name: 'Sync 2 shifts' })).toBeDisabled();
  });

  it('disables the dropdown and the button, with a spinner, while syncing', async () => {
    await renderSection({ syncing: true });
    expect(screen.getByRole('button', { name: 'Calendar: Work · me@example.org' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sync 2 shifts' })).toBeDisabled();
    // getByRole throws on a second match, so this also proves that the button's spinner is the
    // sole progress indicator while no progress is known.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('says under the sync button what the next sync does and when the calendar was last synced', async () => {
    // The empty map stands for a calendar with nothing recorded, so both listed shifts count as
    // new and the line reads "2 new".
    const syncPreview = previewSync(new Map(), ready.shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));

    await renderSection({ syncPreview, lastSyncText: 'Last synced yesterday 18:05 · 2 added' });

    expect(screen.getByText('Next sync: 2 new')).toBeOnTheScreen();
    expect(screen.getByText('Last synced yesterday 18:05 · 2 added')).toBeOnTheScreen();
  });

  it('says the calendar was never synced into, instead of counting every shift as new', async () => {
    // This preview alone would read "2 new". With neverSynced set, the line names the calendar
    // instead.
    const syncPreview = previewSync(new Map(), ready.shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));

    await renderSection({ syncPreview, neverSynced: true });

    expect(screen.getByText('Not synced to "Work" yet')).toBeOnTheScreen();
    expect(screen.queryByText(/^Next sync/)).toBeNull();
  });

  it('tells beside the last sync what background sync last did and what stopped it', async () => {
    await renderSection({
      lastSyncText: 'Last synced today 10:42 · 23 unchanged',
      backgroundStatus: {
        lastCheckedText: 'Last checked today 10:42',
        alertText: 'Sign in again to keep your calendar in sync',
        signInLost: false,
        notificationsOff: true,
        batteryLimited: false,
      },
    });

    expect(screen.getByText('Last checked today 10:42')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Sign in again to keep your calendar in sync');
    expect(screen.getByText(/^Notifications are off/)).toBeOnTheScreen();
    // The status says the battery is not limited, so the button must be missing even though other
    // warnings are shown.
    expect(screen.queryByRole('button', { name: 'Battery settings' })).toBeNull();
  });

  it('says background sync is off when no password is kept, with the switch off', async () => {
    // The setting stays on while signInLost is true. The switch has to follow the lost sign-in and
    // show off, so that turning it on again is possible.
    await renderSection({
      settings: { ...ready.settings, keepSignedIn: true, autoSync: true },
      backgroundAvailable: true,
      backgroundStatus: {
        lastCheckedText: undefined,
        alertText: 'Background sync is off: sign in again to turn it back on',
        signInLost: true,
        notificationsOff: false,
        batteryLimited: false,
      },
    });

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Background sync is off: sign in again to turn it back on',
    );
    expect(
      screen.getByRole('switch', { name: 'Keep me signed in on this phone', checked: false }),
    ).toBeOnTheScreen();
  });

  it('offers the battery settings beside a stall while the phone limits the app', async () => {
    // Here batteryLimited is true, which brings both the explanation and the button that opens the
    // battery settings.
    const actions = await renderSection({
      backgroundAvailable: true,
      backgroundStatus: {
        lastCheckedText: 'Last checked Sat 19 Dec 10:42',
        alertText: 'Background sync has not run since Sat 19 Dec 10:42',
        signInLost: false,
        notificationsOff: false,
        batteryLimited: true,
      },
    });

    expect(screen.getByRole('alert')).toHaveTextContent(/has not run since/);
    expect(screen.getByText(/^Battery use is optimised or restricted/)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Battery settings' }));
    expect(actions.openBatterySettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, true],
    ['work', false],
  ])('with automatic sync on and the calendar picked %p, asks for a pick: %p', async (calendarId, asks) => {
    // The hint depends on the calendar stored in the settings, not on the snapshot's own
    // calendarId. The latter is "work" in both rows, so a calendar can be selected on the card and
    // the hint still ask for a pick.
    await renderSection({ settings: { ...ready.settings, autoSync: true, calendarId } });
    const hint = screen.queryByText(/^Automatic sync writes only into a calendar you pick/);
    if (asks) expect(hint).toBeOnTheScreen();
    else expect(hint).toBeNull();
  });

  describe('which schedule it speaks of', () => {
    // Nothing recorded and nothing listed leaves nothing to add or remove, which gives the "up to
    // date" wording.
    const upToDate = previewSync(new Map(), [], new Date(0), new Date('2030-01-01T00:00:00Z'));

    it('ends the preview line with when the list was fetched', async () => {
      await renderSection({ syncPreview: upToDate, listFromText: '15:30' });
      expect(screen.getByText('Calendar is up to date · list from 15:30')).toBeOnTheScreen();
    });

    it('says nothing was synced when the fetch for the sync failed, with Retry, and claims nothing', async () => {
      // The up-to-date preview is passed along with the failure to prove that the failure line
      // replaces it; otherwise the card would claim a state that the failed fetch could not
      // confirm.
      const actions = await renderSection({
        syncPreview: upToDate,
        listFromText: '15:30',
        syncFetchFailed: true,
      });

      expect(screen.getByRole('alert')).toHaveTextContent(
        "Couldn't reach the scheduling service. Nothing was synced; the list is from 15:30.",
      );
      expect(screen.queryByText(/up to date/)).toBeNull();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      // Trying again means a whole new sync, so the press must reach syncNow.
      expect(actions.syncNow).toHaveBeenCalledTimes(1);
    });

    it('names the removals an automatic sync holds', async () => {
      // These lines arrive ready-made, including the closing "and 3 more", and are shown
      // unchanged. They need automatic sync on; with it off, the preview's removals would be used.
      const heldRemovalLines = ['Tue 11 Mar Day 07:00-15:00', 'Wed 12 Mar Day 07:00-15:00', 'and 3 more'];
      await renderSection({ heldRemovalLines, settings: { ...ready.settings, autoSync: true } });
      expect(screen.getAllByRole('listitem').map((item) => item.props.children)).toEqual(heldRemovalLines);
    });
  });

  describe('while a base is chosen', () => {
    const base = { id: 'b1', label: 'North Base' };

    it('says on the button and under it that a sync covers that base’s shifts', async () => {
      const syncPreview = previewSync(new Map(), ready.shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));

      await renderSection({ shiftsBase: base, syncPreview });

      expect(screen.getByRole('button', { name: 'Sync 2 shifts at North Base' })).toBeOnTheScreen();
      expect(screen.getByText('Next sync: 2 new (shifts at North Base)')).toBeOnTheScreen();
    });

    it('names the shifts no longer listed that stay because their base is not known', async () => {
      const row = (i: number) => ({ startUnix: 1_000_000 + i, endUnix: 1_000_100 + i, title: 'Day' });
      // Neither id is among the listed shifts "a" and "b", so both rows have vanished. "north"
      // belongs to base b1 and counts as removed; "old" has no base recorded, so a sync limited to
      // b1 leaves it in place. That yields 2 new, 1 removed and 1 that stays.
      const ledger = new Map<string, ScopedRow>([
        ['old', row(0)],
        ['north', { ...row(1), baseId: 'b1' }],
      ]);
      const syncPreview = previewSync(
        ledger,
        ready.shifts,
        new Date(0),
        new Date('2030-01-01T00:00:00Z'),
        'b1',
      );

      await renderSection({ shiftsBase: base, syncPreview });

      expect(
        screen.getByText(
          'Next sync: 2 new, 1 removed (shifts at North Base) · 1 shift no longer listed stays: ' +
            'base unknown, sync with all bases to check',
        ),
      ).toBeOnTheScreen();
    });

    it('stays when the base has no shifts, its vanished ones being still to remove', async () => {
      // An empty list hides the section when no base is chosen. With a base it stays and the
      // button remains enabled, because a sync of 0 shifts can still remove vanished ones.
      await renderSection({ shiftsBase: base, shifts: [] });

      expect(screen.getByRole('header', { name: 'Sync to calendar' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sync 0 shifts at North Base' })).toBeEnabled();
    });
  });

  it('names the shifts the next sync removes, the first five and how many more', async () => {
    // Jest runs in Europe/Berlin: 06:00 UTC on 1 December 2026 is 07:00 there.
    const from = Date.parse('2026-12-01T06:00:00Z') / 1000;
    // Row i starts i days after the first one (86,400 seconds a day) and lasts 43,200 seconds, or
    // 12 hours, hence 07:00-19:00 on successive days.
    const row = (i: number) => ({
      startUnix: from + i * 86_400,
      endUnix: from + i * 86_400 + 43_200,
      title: 'Day',
    });
    // None of the seven ids is listed any more, so all seven are removals: five are named and the
    // last line counts the other 2.
    const ledger = new Map(Array.from({ length: 7 }, (_, i) => [`gone${i}`, row(i)] as const));
    const syncPreview = previewSync(ledger, ready.shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));

    await renderSection({ syncPreview });

    expect(screen.getByText('Removed by the next sync:')).toBeOnTheScreen();
    expect(screen.getAllByRole('listitem').map((item) => item.props.children)).toEqual([
      'Tue 1 Dec Day 07:00-19:00',
      'Wed 2 Dec Day 07:00-19:00',
      'Thu 3 Dec Day 07:00-19:00',
      'Fri 4 Dec Day 07:00-19:00',
      'Sat 5 Dec Day 07:00-19:00',
      'and 2 more',
    ]);
  });

  it.each([
    [false, 'Next sync: 2 new, 5 removed'],
    [true, 'Next sync: 2 new · 5 removals wait for you: tap Sync to review'],
  ])('with automatic sync %s tells removals in bulk as %j', async (autoSync, line) => {
    const row = (i: number) => ({ startUnix: 1_000_000 + i, endUnix: 1_000_100 + i, title: 'Day' });
    // Five recorded rows, none of them still listed, give 5 removals beside the 2 new shifts.
    const ledger = new Map(Array.from({ length: 5 }, (_, i) => [`gone${i}`, row(i)] as const));
    const syncPreview = previewSync(ledger, ready.shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));

    await renderSection({ syncPreview, settings: { ...ready.settings, autoSync } });

    // Both wordings rest on these removals counting as bulk. Checking the preview itself shows
    // whether a failure comes from the counting or from the text.
    expect(syncPreview).toMatchObject({ bulkRemoval: true, removed: 5 });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows neither line while they are unknown', async () => {
    // The shared snapshot carries neither a preview nor a last sync, so the lines must be left out
    // and not shown empty.
    await renderSection();

    expect(screen.queryByText(/^Next sync|^Calendar is up to date|^Last synced|^Last checked/)).toBeNull();
  });

  it('passes the settings on', async () => {
    // The reminder starts at 60 minutes so that choosing "2 h" is a change. The choice travels
    // through the options to changeSetting as 120, in minutes and not as the label.
    const actions = await renderSection({
      settings: { ...ready.settings, autoSync: true, reminderMinutes: 60 },
    });

    expect(screen.getByRole('switch', { name: 'Sync automatically', checked: true })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('radio', { name: '2 h' }));
    expect(actions.changeSetting).toHaveBeenCalledWith('reminderMinutes', 120);
  });

  it.each([
    [{ kind: 'writing', done: 120, total: 500 }, 'Writing 120 of 500…'],
    [{ kind: 'deleting', done: 12, total: 40 }, 'Deleting 12 of 40…'],
  ] as const)('shows the progress %j of the running run as %j, with a bar', async (syncProgress, text) => {
    await renderSection({ syncing: true, syncProgress });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The button's spinner is a progressbar too while syncing, so the bar is found by its name,
    // which equals the visible text.
    expect(screen.getByRole('progressbar', { name: text })).toBeOnTheScreen();
  });

  it('shows no progress before the first write', async () => {
    // A run without syncProgress is one that has not reported yet; the section must not invent a
    // count such as "Writing 0 of 0".
    await renderSection({ syncing: true });
    expect(screen.queryByText(/^(Writing|Deleting) /)).toBeNull();
  });
});
