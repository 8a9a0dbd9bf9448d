/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  /** 0 (none) to 5 (max); 4 is high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

/** A notification shown by the app itself. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  /** Android small icon resource name. */
  icon: string;
  importance: 'default';
  priority: 'default';
}

/** The local-notification service. */
export interface LocalNotifications {
  initialize(settings: { androidSmallIcon: string }): Promise<void>;
  /** Creates (or updates) an Android channel; does nothing on other platforms. */
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
