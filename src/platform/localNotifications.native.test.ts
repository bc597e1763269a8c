/*
 * Runs the phone's notification module against one fake of expo-notifications and checks the exact
 * calls it makes. The fakes are registered first and the module is loaded after them, so its
 * imports, and the handler it sets while loading, reach the fake. The tests then call the module
 * and read the calls recorded on the same mock functions, which they share and which are partly
 * cleared before each test. The platform is switched by assigning Platform.OS, which the module
 * reads at each call.
 */
import { Platform } from '../../test/support/reactNativePlatform';
import type { LocalNotifications } from './localNotificationsTypes';

// The functions come each from their own module of the package; one fake of the package stands
// behind them all.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
}));
// These paths must match the module's own imports from the package's build folder: one added there
// but not here would load the real code.
for (const part of [
  'cancelScheduledNotificationAsync',
  'dismissNotificationAsync',
  'NotificationChannelManager.types',
  'NotificationPermissions',
  'Notifications.types',
  'NotificationsHandler',
  'scheduleNotificationAsync',
  'setNotificationChannelAsync',
]) {
  // Unlike jest.mock, doMock is not hoisted, so its factory may use the loop variable. Every path
  // answers the same object, so a call made through any of them is counted on the one fake.
  jest.doMock(`expo-notifications/build/${part}`, () => jest.requireMock('expo-notifications'));
}

type Fake = Record<
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'requestPermissionsAsync'
  | 'cancelScheduledNotificationAsync'
  | 'dismissNotificationAsync',
  jest.Mock
>;
const platform = jest.requireMock<Fake>('expo-notifications');

// Loaded after the fakes are in place.
const { localNotifications } = jest.requireActual<{ localNotifications: LocalNotifications }>(
  './localNotifications.native',
);

// Clearing drops the recorded calls but keeps the implementations, so permission requests still
// answer granted. The platform is set back because the iOS test changes it.
beforeEach(() => {
  Platform.OS = 'android';
  platform.setNotificationChannelAsync.mockClear();
  platform.scheduleNotificationAsync.mockClear();
  platform.requestPermissionsAsync.mockClear();
});

describe('localNotifications over expo-notifications', () => {
  it('shows a notice now through its channel, under its id', async () => {
    await localNotifications.show('changes', { title: 'Schedule changed: 1 moved', body: 'line' });

    expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith(
      'calendarSync',
      expect.objectContaining({ name: 'Calendar sync' }),
    );
    expect(platform.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'changes',
      content: { title: 'Schedule changed: 1 moved', body: 'line' },
      trigger: { channelId: 'calendarSync' },
    });
  });

  it('shows a notice later at a date, and withdraws it pending or shown', async () => {
    const at = new Date('2026-12-21T17:05:00Z');
    await localNotifications.showAt('stopped', { title: 'Stopped' }, at);

    // A notice without a body is sent with null, not with the field left out.
    expect(platform.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'stopped',
      content: { title: 'Stopped', body: null },
      trigger: { type: 'date', date: at, channelId: 'calendarSync' },
    });

    await localNotifications.cancel('stopped');
    expect(platform.cancelScheduledNotificationAsync).toHaveBeenCalledWith('stopped');
    expect(platform.dismissNotificationAsync).toHaveBeenCalledWith('stopped');
  });

  it('asks for the permission only when told to, with the channel in place first', async () => {
    expect(await localNotifications.allowed()).toBe(false);
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();

    expect(await localNotifications.requestPermission()).toBe(true);
    // Jest numbers calls across all mocks in one sequence, so a lower number means an earlier
    // call.
    expect(platform.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      platform.requestPermissionsAsync.mock.invocationCallOrder[0]!,
    );
  });

  it('on iOS asks for banners alone, and shows its notices without a channel', async () => {
    Platform.OS = 'ios';
    // Holds for one call only, and differs from the fake's usual true, so the false below must
    // come from this answer.
    platform.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });

    expect(await localNotifications.requestPermission()).toBe(false);
    expect(platform.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: false, allowBadge: false },
    });

    await localNotifications.show('changes', { title: 'Schedule changed: 1 new' });
    expect(platform.setNotificationChannelAsync).not.toHaveBeenCalled();
    // The trigger is left unchecked: the module passes its channel id on iOS too, where it means
    // nothing.
    expect(platform.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: 'changes',
        content: { title: 'Schedule changed: 1 new', body: null },
      }),
    );
  });
});
