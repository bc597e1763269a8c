/*
 * Runs the whole home screen with its real state and views over a faked service client, calendar
 * sync and credential vault. Each test renders the screen inside its snack bar provider, signs in
 * by typing or from a kept sign-in, and then reads the result from what is on screen or from calls
 * on the shared fakes. The fakes, the kept sign-in and the stored preferences outlive a test, so
 * they are reset before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { MemberProfile } from '../../services/memberProfile';
import { previewSync } from '../../services/syncPreview';
import { SnackBarProvider } from './snackBarHost';
import { render } from '../../../test/support/render';
import { runPendingTimers } from '../../../test/support/runPendingTimers';
import { shift } from '../../../test/support/shift';
import { HomeScreen } from './HomeScreen';

// A shift of tomorrow: the screen lists what starts from today's midnight on the real clock.
const mockShiftStart = new Date(Date.now() + 86_400_000);
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock"; renaming these fakes without the prefix breaks that. The one
 * shift lasts 43,200,000 ms, which is 12 hours.
 */
const mockApi = {
  login: jest.fn(async () => {}),
  discoverOwnProfile: jest.fn(
    async () => new MemberProfile({ memberId: 'abc', firstName: 'Alice', lastName: 'Example' }),
  ),
  searchBases: jest.fn(async () => []),
  getScheduleEvents: jest.fn(async () => ({
    mine: [shift({ start: mockShiftStart, end: new Date(mockShiftStart.getTime() + 43_200_000) })],
    sampleResponseMemberId: 'abc',
    totalFetched: 1,
  })),
  close: jest.fn(),
};
const mockSync = {
  ensurePermission: jest.fn(async () => true),
  availableCalendars: jest.fn(async () => [{ id: 'work', name: 'Work', isReadOnly: false, isDefault: true }]),
  syncUpsert: jest.fn(async () => ({ summary: 'Synced' })),
  purgeShifts: jest.fn(async () => 2),
  preview: jest.fn(async () => previewSync(new Map(), [], new Date(0), new Date(0))),
};

// The constructor mock returns an object, so new TovraApiClient() yields mockApi itself, and the
// tests can inspect the very client the screen uses. It is read when the client is built, after
// mockApi has its value.
jest.mock('../../services/tovraApiClient', () => ({ TovraApiClient: jest.fn(() => mockApi) }));
// The phone's secure store as the app finds it at start: nothing kept, unless a test keeps a sign-in.
let mockKept: { username: string; password: string } | undefined;
jest.mock('../../platform/credentialVault', () => ({
  credentialVault: {
    available: true,
    // Reads the variable at call time, so a test can set mockKept after the mock is in place but
    // before it renders.
    read: async () => mockKept,
    write: async () => undefined,
    erase: async () => {
      mockKept = undefined;
    },
  },
}));
jest.mock('../../services/calendarSync', () => ({ CalendarSync: jest.fn(() => mockSync) }));

// Menus, dialogs and snack bars animate; fake timers let the tests run the animations to their end.
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the fakes go on
  // answering in the next test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockKept = undefined;
  // Without this, the keep-signed-in preference stored by one test would still be there for the
  // next.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderScreen(strict = false) {
  if (strict) {
    // React Native's own animation code calls findNodeHandle, which StrictMode reports on every frame.
    // eslint-disable-next-line no-console -- the spy passes every other report on to the real console
    const report = console.error;
    // The real console.error is taken before the spy replaces it; calling console.error from
    // inside the spy would loop for ever. restoreAllMocks puts the real one back after the test.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!(text.includes('findNodeHandle') && text.includes('StrictMode'))) report(...args);
    });
  }
  const screenUi = (
    <SnackBarProvider>
      <HomeScreen />
    </SnackBarProvider>
  );
  return render(strict ? <StrictMode>{screenUi}</StrictMode> : screenUi);
}

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Username'), 'alice');
  await user.type(screen.getByLabelText('Password'), 'pw');
  await user.press(screen.getByRole('button', { name: 'Sign in' }));
  // An enabled button naming one shift means the schedule has loaded and the screen is ready, so
  // callers can go on without waits of their own.
  await screen.findByRole('button', { name: 'Sync 1 shift', disabled: false });
}

describe('HomeScreen', () => {
  // The strict run also covers the screen's state swap: the repeated effect finds the first state
  // disposed and replaces it, and signing in must then work on the fresh one.
  it.each([false, true])('signs in and shows the scheduler view (StrictMode %s)', async (strict) => {
    await renderScreen(strict);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await signIn(user);
    expect(mockApi.login).toHaveBeenCalledWith('alice', 'pw');
    expect(screen.getByText('Signed in as Alice Example')).toBeOnTheScreen();
    expect(screen.getByText('Welcome, Alice')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
  });

  // Each row gives the button pressed, the expected purge calls and the expected message. For
  // "Delete" the fake purge returns 2, hence "Deleted 2 events"; "Cancel" expects no message.
  it.each([
    ['Cancel', 0, undefined],
    ['Delete', 1, 'Deleted 2 events from "Work". Tap Sync to rewrite your shifts.'],
  ])('asks before clearing shifts; "%s" runs the purge %d times', async (answer, purges, message) => {
    await renderScreen();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await signIn(user);
    await user.press(screen.getByRole('button', { name: 'More' }));
    await runPendingTimers();
    await user.press(screen.getByRole('menuitem', { name: 'Clear Tovra shifts…' }));
    expect(await screen.findByText('Clear Tovra shifts?')).toBeOnTheScreen();
    // The window follows the real date, so the pattern checks the form of the dates, such as "3
    // Jan 2030", and not their values.
    expect(
      screen.getByText(/from "Work", from \d{1,2} \w{3} \d{4} to \d{1,2} \w{3} \d{4}\./),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: answer }));
    await screen.findByRole('button', { name: 'Sync 1 shift', disabled: false });
    expect(mockSync.purgeShifts).toHaveBeenCalledTimes(purges);
    // With no message on screen the query gives null and the optional chain turns that into
    // undefined, which is what the "Cancel" row expects.
    expect(screen.queryByText(/^Deleted/)?.props.children).toBe(message);
    await waitFor(() => expect(screen.queryByText('Clear Tovra shifts?')).toBeNull());
  });

  it('with a sign-in kept on the phone, signs the member in at start and shows the list', async () => {
    // Both the preference and the kept sign-in are set before rendering, because the screen's
    // state starts as soon as it is mounted.
    await AsyncStorage.setItem('auth.keepSignedIn', 'true');
    mockKept = { username: 'alice', password: 'kept-secret' };
    await renderScreen();

    await screen.findByRole('button', { name: 'Sync 1 shift', disabled: false });

    expect(mockApi.login).toHaveBeenCalledWith('alice', 'kept-secret');
    expect(screen.getByText('Signed in as Alice Example')).toBeOnTheScreen();
  });

  it('closes the service client when the screen goes away', async () => {
    const { unmountAsync } = await renderScreen();
    // Unmounting runs the effect's cleanup, which disposes the state; exactly one close is
    // expected from that.
    await unmountAsync();
    expect(mockApi.close).toHaveBeenCalledTimes(1);
  });
});
