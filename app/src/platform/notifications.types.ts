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

/** A notification handed to the system to show at a later time, even with the app closed. */
export interface ScheduledNotification {
  /** Scheduling again under the same identifier replaces the earlier one. */
  id: string;
  title: string;
  body: string;
  fireAt: Date;
  /** Given back when the customer taps it. */
  data: Record<string, string>;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The local-notification service. */
export interface LocalNotifications {
  /** False where notifications cannot be left with the system for later (a web page). */
  readonly canSchedule: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the customer; true when allowed. */
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The notifications scheduled and not yet shown. */
  scheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(id: string): Promise<void>;
  /**
   * Calls `listener` with the data of each scheduled notification the customer taps (the one
   * that launched the app included); gives back the unsubscribe.
   */
  onScheduledOpened(listener: (data: Record<string, string>) => void): () => void;
  /** Sets the service up; never asks the customer for the permission. */
  initialize(settings: { androidSmallIcon: string }): Promise<void>;
  /** Creates (or updates) an Android channel; does nothing on other platforms. */
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
