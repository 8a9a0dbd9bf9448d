import { PushFake } from './push.fake';
import type { PushMessaging } from './push.types';

export type { PushMessage, PushMessaging, PushNotification } from './push.types';

/**
 * A browser has no push service here: this stand-in never receives a
 * message by itself and gives no push token. It is reachable as
 * `window.__wexoPush` so that a developer or an end-to-end test can emit
 * messages (emitForeground, emitOpenedApp, setLaunchMessage).
 */
const webPush = new PushFake(null);

if (typeof window !== 'undefined') {
  (window as unknown as { __wexoPush?: PushFake }).__wexoPush = webPush;
}

export const push: PushMessaging = webPush;
