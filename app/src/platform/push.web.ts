import type { PresentationOptions, PushListener, PushMessage, PushMessaging } from './push.types';

export type { PushMessage, PushMessaging, PushNotification } from './push.types';

/**
 * A browser has no push service here: nothing arrives by itself and there is no push token.
 * The development hook `window.__wexoPush` delivers messages as the service would, so a
 * developer or an end-to-end test can try the foreground, opened-app and launch paths.
 */
export interface WebPushHook {
  emitForeground(message: PushMessage): void;
  emitOpenedApp(message: PushMessage): void;
  /** The next `getInitialMessage` answers this message, as if it had launched the app. */
  setLaunchMessage(message: PushMessage | null): void;
  /** The service replaces the token (a browser has none of its own). */
  emitTokenRefresh(token: string): void;
}

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
const refreshed = new Set<(token: string) => void>();
let launchMessage: PushMessage | null = null;

const deliver = (listeners: Set<PushListener>, message: PushMessage) => {
  for (const listener of [...listeners]) listener(message);
};

export const push: PushMessaging = {
  async initialize() {},
  async getToken() {
    return null;
  },
  // There is no token to delete.
  async deleteToken() {},
  onTokenRefresh(listener) {
    refreshed.add(listener);
    return () => refreshed.delete(listener);
  },
  // Background messages never reach a browser tab.
  setBackgroundMessageHandler() {},
  // The app shows foreground messages itself (local notifications).
  async setForegroundPresentationOptions(_options: PresentationOptions) {},
  async getInitialMessage() {
    const message = launchMessage;
    launchMessage = null;
    return message;
  },
  onMessage(listener) {
    foreground.add(listener);
    return () => foreground.delete(listener);
  },
  onMessageOpenedApp(listener) {
    opened.add(listener);
    return () => opened.delete(listener);
  },
};

const hook: WebPushHook = {
  emitForeground: (message) => deliver(foreground, message),
  emitOpenedApp: (message) => deliver(opened, message),
  setLaunchMessage: (message) => {
    launchMessage = message;
  },
  emitTokenRefresh: (token) => {
    for (const listener of [...refreshed]) listener(token);
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { __wexoPush?: WebPushHook }).__wexoPush = hook;
}
