/*
 * Renders the app bar alone from a snapshot and checks what it shows and which action each menu
 * entry reports. Tests start from one signed-in snapshot and override the fields that matter to
 * them, so each case differs from a working state by a named cause. Menu tests go through a helper
 * that opens the menu and runs its animation to the end before they look for entries.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { runPendingTimers } from '../../../test/support/runPendingTimers';
import { shift } from '../../../test/support/shift';
import { HomeAppBar, type HomeAppBarProps } from './HomeAppBar';

/**
 * With this state each menu entry is enabled: a calendar is chosen, nothing loads or syncs, and
 * one shift is there to export.
 */
const signedIn: HomeAppBarProps['snapshot'] = {
  signedIn: true,
  calendarId: 'work',
  syncing: false,
  loadingShifts: false,
  shifts: [shift()],
};

/**
 * The overrides are spread last, so an explicit undefined also wins: { calendarId: undefined }
 * removes 'work' rather than keeping it. Returns the mock that receives the menu actions.
 */
async function renderBar(snapshot: Partial<HomeAppBarProps['snapshot']> = {}) {
  const onMenuAction = jest.fn();
  await render(
    <HomeAppBar snapshot={{ ...signedIn, ...snapshot }} elevated={false} onMenuAction={onMenuAction} />,
  );
  return onMenuAction;
}

describe('HomeAppBar', () => {
  it('shows the logo and "Scheduler", and no menu while signed out', async () => {
    await renderBar({ signedIn: false });
    expect(screen.getByText('Scheduler')).toBeOnTheScreen();
    expect(screen.getByTestId('app-logo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('leaves only the title when the logo cannot be loaded', async () => {
    await renderBar({ signedIn: false });
    // No real image loads in the test, so the error event is sent by hand to run the bar's onError
    // handler.
    fireEvent(screen.getByTestId('app-logo'), 'error');
    expect(screen.queryByTestId('app-logo')).toBeNull();
    expect(screen.getByText('Scheduler')).toBeOnTheScreen();
  });

  describe('the overflow menu', () => {
    // The menu animates open and closed; fake timers let the test run the animations to their end.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function openMenu(snapshot: Partial<HomeAppBarProps['snapshot']> = {}) {
      const onMenuAction = await renderBar(snapshot);
      // User events wait between their steps; under fake timers that wait ends only if the clock
      // is moved for them, hence advanceTimers.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'More' }));
      await runPendingTimers();
      return { onMenuAction, user };
    }

    it.each([
      ['a calendar is chosen', {}, false],
      ['no calendar is chosen', { calendarId: undefined }, true],
      ['a sync runs', { syncing: true }, true],
    ])(
      'when %s "Clear Tovra shifts…" is disabled: %s; "Sign out" always works',
      async (_, state, disabled) => {
        const { onMenuAction, user } = await openMenu(state);
        expect(screen.getByRole('menuitem', { name: 'Clear Tovra shifts…', disabled })).toBeOnTheScreen();
        await user.press(screen.getByRole('menuitem', { name: 'Sign out', disabled: false }));
        expect(onMenuAction).toHaveBeenCalledWith('signOut');
        // The action is reported during the press itself, but the entries stay until the closing
        // animation has run, so the timers must run before the menu is expected gone.
        await runPendingTimers();
        expect(screen.queryByRole('menuitem')).toBeNull();
      },
    );

    it.each([
      ['Refresh', 'refresh'],
      ['Export shifts (.ics)', 'exportShifts'],
      ['Clear Tovra shifts…', 'purge'],
    ])('"%s" runs %s and closes the menu', async (entry, action) => {
      const { onMenuAction, user } = await openMenu();
      // Pins the entries and their order too: a new or moved entry in the bar must be added here.
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
        'Refresh',
        'Export shifts (.ics)',
        'Clear Tovra shifts…',
        'Sign out',
      ]);
      await user.press(screen.getByRole('menuitem', { name: entry }));
      expect(onMenuAction).toHaveBeenCalledWith(action);
      await runPendingTimers();
      expect(screen.queryByRole('menuitem')).toBeNull();
    });

    it('offers no second refresh while the schedule loads', async () => {
      await openMenu({ loadingShifts: true });
      expect(screen.getByRole('menuitem', { name: 'Refresh', disabled: true })).toBeOnTheScreen();
    });

    // Each row keeps the other condition harmless: the first has no load running, the second still
    // lists one shift, so either cause alone must disable the export.
    it.each([
      ['no shift is listed', { shifts: [] }],
      ['the schedule loads', { loadingShifts: true }],
    ])('offers no export while %s', async (_, state) => {
      await openMenu(state);
      expect(
        screen.getByRole('menuitem', { name: 'Export shifts (.ics)', disabled: true }),
      ).toBeOnTheScreen();
    });
  });
});
