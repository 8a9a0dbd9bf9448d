/*
 * Connects the app's push port to Firebase messaging, while expo-notifications decides how
 * notifications appear with the app open. The Firebase calls share one lazily created instance.
 * Incoming messages, whether handed to a listener or returned as the launch message, are first
 * reshaped into the port's own type.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging, PushNotification } from './push.types';

/**
 * Stays null if `getMessaging` throws, so the next call tries again.
 */
let _messaging: Messaging | null = null;

/** The default app is configured natively (google-services.json / GoogleService-Info.plist). */
function messaging(): Messaging {
  if (_messaging === null) _messaging = getMessaging();
  return _messaging;
}

function toMessage(remote: RemoteMessage): PushMessage {
  const n = remote.notification;
  // A data-only message gives null here. An empty title stays empty, since `??` replaces only null
  // and undefined.
  const notification: PushNotification | null = n
    ? {
        title: n.title ?? null,
        body: n.body ?? null,
        android: (n.android as Record<string, unknown> | undefined) ?? null,
        ios: (n.ios as Record<string, unknown> | undefined) ?? null,
      }
    : null;
  return { messageId: remote.messageId, notification, data: remote.data };
}

export const push: PushMessaging = {
  async initialize() {
    // Called only to create the instance early; being async, the method turns a throw into a
    // rejected promise.
    messaging();
  },
  async getToken() {
    const token = await getToken(messaging());
    // An empty token also counts as none.
    return token ? token : null;
  },
  async deleteToken() {
    await deleteToken(messaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), (token) => listener(token));
  },
  setBackgroundMessageHandler(handler) {
    // Returns the handler's promise, so the library can wait for the background work to finish.
    setBackgroundMessageHandler(messaging(), (remote) => handler(toMessage(remote)));
  },
  async setForegroundPresentationOptions(options) {
    // Notifications shown while the app is open follow this handler.
    Notifications.setNotificationHandler({
      // `alert` governs both the banner and the notification list.
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldSetBadge: options.badge,
        shouldPlaySound: options.sound,
      }),
    });
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
  onMessage(listener) {
    return onMessage(messaging(), (remote) => listener(toMessage(remote)));
  },
  onMessageOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote)));
  },
};

export type { PushMessage, PushMessaging, PushNotification } from './push.types';
