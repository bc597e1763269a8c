/*
 * Renders the whole scheduler view from a signed-in snapshot and checks what it shows and which
 * actions it passes on. Each test names only the snapshot fields it depends on; `renderView` lays
 * them over the shared base and returns the mock actions, so that a test can count their calls.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { render } from '../test-utils/render';
import { shift } from '../test-utils/shift';
import type { HomeSnapshot } from './homeContract';
import { SchedulerView, type SchedulerActions } from './SchedulerView';

/**
 * The quiet state the tests start from: signed in, with no shifts or calendars, nothing loading
 * and no error. Tests lean on these defaults, so a changed value here can alter what a test proves
 * without its own text changing.
 */
const snapshot: HomeSnapshot = {
  usernameText: 'alice',
  passwordText: '',
  memberIdOverrideText: 'abc',
  obscurePassword: true,
  rememberUsername: false,
  signingIn: false,
  signInError: undefined,
  signedIn: true,
  profile: undefined,
  username: 'alice',
  baseId: undefined,
  baseLabel: undefined,
  shifts: [],
  totalFetched: 0,
  sampleResponseMemberId: undefined,
  loadingShifts: false,
  shiftsError: undefined,
  windowStart: undefined,
  windowEnd: undefined,
  calendars: [],
  calendarId: undefined,
  syncProgress: undefined,
  loadingCalendars: false,
  calendarPermissionDenied: false,
  syncing: false,
  canSignIn: false,
  displayName: 'alice',
};

/**
 * `changes` is spread last, so its fields win over the base. The mocks are made anew at each call,
 * so call counts start at zero in every test.
 */
async function renderView(changes: Partial<HomeSnapshot> = {}) {
  const actions: { [K in keyof SchedulerActions]: jest.Mock } = {
    _fetchShifts: jest.fn(async () => {}),
    _loadCalendars: jest.fn(async () => {}),
    _pickCalendar: jest.fn(),
    _syncNow: jest.fn(async () => {}),
    _searchBases: jest.fn(async () => []),
    _selectBase: jest.fn(async () => {}),
    _clearBase: jest.fn(async () => {}),
  };
  await render(<SchedulerView snapshot={{ ...snapshot, ...changes }} actions={actions} />);
  return actions;
}

describe('SchedulerView', () => {
  // The accented name shows that the letter keeps its accent in upper case, and the empty name
  // that the avatar falls back to "?".
  it.each([
    ['alice', 'A'],
    ['Émile Zola', 'É'],
    ['', '?'],
  ])('greets %j with the avatar letter %j', async (displayName, letter) => {
    await renderView({ displayName });
    expect(screen.getByText(`Signed in as ${displayName}`)).toBeOnTheScreen();
    // The letter only repeats the name, so it is hidden from screen readers.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [0, 'Upcoming shifts'],
    [3, 'Upcoming shifts (3)'],
  ])('heads %d shifts with %j', async (count, heading) => {
    // Each shift gets its own id, e0 to e2 for a count of 3, because the list uses the id as the
    // key of a card.
    const shifts = Array.from({ length: count }, (_, index) => shift({ id: `e${index}` }));
    await renderView({ shifts, totalFetched: count });
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  });

  it('places the base card, the shift section and the sync section', async () => {
    await renderView({ shifts: [shift()], totalFetched: 1, baseLabel: 'North Field' });
    expect(screen.getByRole('header', { name: 'Base' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show all bases' })).toBeOnTheScreen();
    // The pattern fixes only the start of the card's label, so the date and time after it may read
    // as they like.
    expect(screen.getByRole('group', { name: /^Day Shift, / })).toBeOnTheScreen();
    // This message comes from the base snapshot, which has no calendars and is not loading them.
    expect(screen.getByText('No writable calendar found on this device.')).toBeOnTheScreen();
  });

  // A pull gesture has no visible handle to query, so the test reaches the refresh control itself.
  it('reloads the schedule when pulled down, showing the indicator while loading', async () => {
    const actions = await renderView({ loadingShifts: true });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    // The handler is called directly and not through a simulated gesture, so `act` is needed to
    // have React apply any updates before the expectation runs.
    act(() => refresh.props.onRefresh());
    expect(actions._fetchShifts).toHaveBeenCalledTimes(1);
  });

  it('passes the Retry of a failed fetch on', async () => {
    const actions = await renderView({ shiftsError: 'boom' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(actions._fetchShifts).toHaveBeenCalledTimes(1);
  });
});
