import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './notifications.types';

/** Records what the app asks of the local-notification service. */
export class LocalNotificationsFake implements LocalNotifications {
  initializedWith: { androidSmallIcon: string } | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];

  async initialize(settings: { androidSmallIcon: string }): Promise<void> {
    this.initializedWith = settings;
  }

  async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  reset(): void {
    this.initializedWith = null;
    this.channels = [];
    this.shown = [];
  }
}

export const localNotificationsFake = new LocalNotificationsFake();
