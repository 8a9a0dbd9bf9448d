/** The notification part of a push message. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
  /** Present when the sender added Android details. */
  android?: Record<string, unknown> | null;
  ios?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification | null;
  data?: Record<string, unknown>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;

/** The push-messaging service. */
export interface PushMessaging {
  /** Starts the service; fails when it is not configured on this device. */
  initialize(): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's push token: nothing more reaches it, and the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  /** The service replaced the device's token. Returns the way to stop listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How notifications that arrive while the app is open are presented. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Notification taps that bring the app from the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
}
