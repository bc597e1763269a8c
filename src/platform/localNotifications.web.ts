import type { LocalNotifications } from './localNotificationsTypes';

/** The browser build shows no notifications: they come from background sync, a phone feature. */
export const localNotifications: LocalNotifications = {
  available: false,
  async allowed() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  async show() {},
  async showAt() {},
  async cancel() {},
};
