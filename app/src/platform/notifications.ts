/*
 * Carries the app's local notifications over to expo-notifications. Reminders are handed to the
 * system, which holds them; reading them back asks the system again, so no list is kept here that
 * could drift from it. Text data travels with a reminder and returns through the tap listener.
 * Scheduling names a fixed Android channel but does not create it: that is the part of the channel
 * method, which has to be called with the same id.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './notifications.types';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notifications.types';

/** Channel importance 0..5 as the platform counts it. */
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

/** Scheduled notifications go to the app's one channel. */
const REMINDER_CHANNEL = 'high_importance_channel';

/**
 * Keeps only the entries whose value is a string, because the system gives the data back untyped.
 * Null or a non-object yields an empty record, so callers can read keys without a check: { a: 'x',
 * n: 3 } becomes { a: 'x' }.
 */
function stringData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

export const localNotifications: LocalNotifications = {
  canSchedule: true,
  async permission() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
  async requestPermission() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted';
  },
  async schedule(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        // The fire time travels along so that a later reconcile can compare it.
        data: { ...notification.data, fireAt: notification.fireAt.toISOString() },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.fireAt,
        channelId: REMINDER_CHANNEL,
      },
    });
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // Undoes what schedule did: fireAt is taken out of the data and turned back into a Date, so
    // the remaining data matches what the caller handed in. The name fireAt is therefore reserved;
    // schedule overwrites a caller's own entry of that name.
    return requests.map((request) => {
      const data = stringData(request.content.data);
      const { fireAt = '', ...rest } = data;
      return {
        id: request.identifier,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        fireAt: new Date(fireAt),
        data: rest,
      };
    });
  },
  async cancelScheduled(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  // Listens first and then replays the last response, so that a tap which launched the app is
  // reported too. The data still contains the fireAt entry that schedule added. A tap on a
  // notification from show arrives here as well, with empty data.
  onScheduledOpened(listener) {
    // Lives as long as this one subscription; a later subscription starts empty and replays the
    // last response again.
    const seen = new Set<string>();
    const handle = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      const request = response.notification.request;
      // The launch response is also delivered to the listener on some systems.
      const key = `${request.identifier}@${response.notification.date}`;
      // The delivery date is part of the key, so a reminder scheduled again under the same id
      // still counts as a new tap, while the same response coming by both ways is reported once.
      if (seen.has(key)) return;
      seen.add(key);
      listener(stringData(request.content.data));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    handle(Notifications.getLastNotificationResponse());
    return () => subscription.remove();
  },
  async initialize() {
    // The small icon is set at build time by the expo-notifications config plugin. Nothing is
    // asked here: the permission is asked, after the app's explanation, only when a reminder
    // is first to be scheduled.
  },
  // An importance outside the table falls back to DEFAULT: 4 gives HIGH, 7 gives DEFAULT.
  async createAndroidChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },
  // Nothing is delayed here: a null trigger, or on Android one that names only the channel, shows
  // the notification at once. The number becomes text, so 7 and a reminder with id '7' share one
  // identifier.
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
};
