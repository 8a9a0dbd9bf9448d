/*
 * Drives the browser push module through the hook it places on `window`. The tests share that
 * module's state, so the `opened` listener, which is not unsubscribed, stays registered for the
 * second test.
 */
import type { PushMessage } from './push.types';
import { push, type WebPushHook } from './push.web';

const hook = () => (window as unknown as { __wexoPush: WebPushHook }).__wexoPush;
const message: PushMessage = { messageId: 'm1', notification: { title: 'Hi', body: 'There' } };

describe('web push', () => {
  it('has no token and delivers only what the development hook emits', async () => {
    await push.initialize();
    expect(await push.getToken()).toBeNull();

    const foreground = jest.fn();
    const opened = jest.fn();
    const stopForeground = push.onMessage(foreground);
    push.onMessageOpenedApp(opened);

    hook().emitForeground(message);
    hook().emitOpenedApp(message);
    expect(foreground).toHaveBeenCalledWith(message);
    expect(opened).toHaveBeenCalledWith(message);

    stopForeground();
    hook().emitForeground(message);
    // Still one call: the second emit came after unsubscribing.
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('answers a launch message once', async () => {
    hook().setLaunchMessage(message);
    expect(await push.getInitialMessage()).toEqual(message);
    // The first read cleared the stored message, so a launch is not handled twice.
    expect(await push.getInitialMessage()).toBeNull();
  });
});
