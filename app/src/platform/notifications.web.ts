import type { LocalNotifications } from './notifications.types';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notifications.types';

/** In a browser: the Notification API when the visitor has allowed it, else nothing. */
export const localNotifications: LocalNotifications = {
  // A page cannot leave a notification with the browser for later: the app shows its
  // reminders itself while it is open.
  canSchedule: false,
  async permission() {
    return 'denied';
  },
  async requestPermission() {
    return false;
  },
  async schedule() {},
  async scheduled() {
    return [];
  },
  async cancelScheduled() {},
  onScheduledOpened() {
    return () => {};
  },
  async initialize() {},
  async createAndroidChannel() {},
  async show(notification) {
    const api = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!api || api.permission !== 'granted') return;
    try {
      new api(notification.title ?? '', {
        body: notification.body ?? undefined,
        tag: String(notification.id),
      });
    } catch (e) {
      console.warn('Showing a notification failed', e);
    }
  },
};
