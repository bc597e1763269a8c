// Each function from its own module: the package's index also brings push tokens, badges and the
// rest, some 35 KB of the bundle, none of which local notifications need.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  SchedulableTriggerInputTypes,
  type NotificationContentInput,
} from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type { LocalNotifications, Notice } from './localNotificationsTypes';

// Android shows a notification only through a channel, which the member can silence in Settings.
// iOS has none; a trigger's channel means nothing there.
const CHANNEL = 'calendarSync';

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(CHANNEL, {
    name: 'Calendar sync',
    importance: AndroidImportance.DEFAULT,
    enableVibrate: false,
  });
}

// A notice that falls due while the app is in front is shown too, quietly.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

const PERMISSIONS_ASKED = { ios: { allowAlert: true, allowSound: false, allowBadge: false } };

const contentOf = ({ title, body }: Notice): NotificationContentInput => ({
  title,
  body: body ?? null,
});

/** expo-notifications, local notifications only. */
export const localNotifications = {
  available: true,
  async allowed() {
    return (await getPermissionsAsync()).granted;
  },
  async requestPermission() {
    await ensureChannel();
    // iOS asks for what it lists here: the notices are banners, with no sound and no badge.
    return (await requestPermissionsAsync(PERMISSIONS_ASKED)).granted;
  },
  async show(id, notice) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: contentOf(notice),
      trigger: { channelId: CHANNEL },
    });
  },
  async showAt(id, notice, at) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: id,
      content: contentOf(notice),
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
    });
  },
  async cancel(id) {
    await cancelScheduledNotificationAsync(id);
    await dismissNotificationAsync(id);
  },
} satisfies LocalNotifications;
