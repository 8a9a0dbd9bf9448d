/*
 * Plays the local-notification service in memory, with the system's and the customer's side moved
 * by hand. A schedule call goes both into a running log and into a map of pending notifications;
 * cancelling or delivering takes the entry out of the map and leaves the log alone. No clock runs
 * here: a notification stays pending past its fire time until it is delivered or cancelled, and a
 * tap reaches the listeners without touching the pending ones.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  ScheduledNotification,
} from './notifications.types';

/** Records what the app asks of the local-notification service. */
export class LocalNotificationsFake implements LocalNotifications {
  initializedWith: { androidSmallIcon: string } | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  canSchedule = true;
  permissionState: NotificationPermission = 'granted';
  /** What the customer answers to the system's question. */
  grantOnRequest = true;
  permissionRequests = 0;
  pending = new Map<string, ScheduledNotification>();
  /** Every schedule call, in order (a replacement included). */
  scheduleCalls: ScheduledNotification[] = [];
  private _openedListeners = new Set<(data: Record<string, string>) => void>();

  async initialize(settings: { androidSmallIcon: string }): Promise<void> {
    this.initializedWith = settings;
  }

  async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // The answer is also what permission() reports from here on, until it is set again.
    this.permissionState = this.grantOnRequest ? 'granted' : 'denied';
    return this.grantOnRequest;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduleCalls.push(notification);
    // The id is the key: two calls with the same id leave one pending notification, the later one,
    // but two entries in scheduleCalls.
    this.pending.set(notification.id, notification);
  }

  async scheduled(): Promise<ScheduledNotification[]> {
    return [...this.pending.values()];
  }

  async cancelScheduled(id: string): Promise<void> {
    this.pending.delete(id);
  }

  onScheduledOpened(listener: (data: Record<string, string>) => void): () => void {
    this._openedListeners.add(listener);
    return () => this._openedListeners.delete(listener);
  }

  /** As the system does at the fire time: the notification leaves the pending ones. */
  deliver(id: string): void {
    this.pending.delete(id);
  }

  /** The customer taps a notification. */
  tap(data: Record<string, string>): void {
    for (const listener of this._openedListeners) listener(data);
  }

  reset(): void {
    this.initializedWith = null;
    this.channels = [];
    this.shown = [];
    this.canSchedule = true;
    this.permissionState = 'granted';
    this.grantOnRequest = true;
    this.permissionRequests = 0;
    this.pending.clear();
    this.scheduleCalls = [];
    // Subscriptions end here too: a listener added before the reset hears no later tap.
    this._openedListeners.clear();
  }
}

export const localNotificationsFake = new LocalNotificationsFake();
