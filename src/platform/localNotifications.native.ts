import * as Notifications from 'expo-notifications';

import type { LocalNotifications, Notice } from './localNotificationsTypes';

// Android shows a notification only through a channel, which the member can silence in Settings.
const CHANNEL = 'calendarSync';

async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Calendar sync',
    importance: Notifications.AndroidImportance.DEFAULT,
    enableVibrate: false,
  });
}

// A notice that falls due while the app is in front is shown too, quietly.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

const contentOf = ({ title, body }: Notice): Notifications.NotificationContentInput => ({
  title,
  body: body ?? null,
});

/** expo-notifications, local notifications only. */
export const localNotifications = {
  available: true,
  async allowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    await ensureChannel();
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(id, notice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(notice),
      trigger: { channelId: CHANNEL },
    });
  },
  async showAt(id, notice, at) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: contentOf(notice),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  },
} satisfies LocalNotifications;
