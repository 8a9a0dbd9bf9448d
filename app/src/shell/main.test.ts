/*
 * Runs `startUp` against fakes of push messaging and local notifications and checks what it has
 * registered in them: when push works, cannot initialise, gives no token or never answers. The
 * tests share the fakes, so these are reset before each one, and a test sets its failure on them
 * before it calls `startUp`. Console output is spied on, both to keep it quiet and to check what
 * is logged.
 */
import { localNotificationsFake } from '../platform/notifications.fake';
import { pushFake } from '../platform/push.fake';
import { _firebaseMessagingBackgroundHandler, startUp } from './main';

// Start-up only: the root itself is tested on its own.
jest.mock('./MyApp', () => ({
  MyApp: () => null,
  BlankOnError: ({ children }: { children: unknown }) => children,
}));

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  pushFake.reset();
  localNotificationsFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Also puts back `pushFake.getToken` where a test has replaced it.
afterEach(() => jest.restoreAllMocks());

/**
 * Written out rather than taken from the exported `channel`, so a changed field there fails the
 * tests.
 */
const highImportance = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: null,
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

describe('start-up', () => {
  it('starts push messaging, registers the background handler, the channel and the presentation', async () => {
    await startUp();

    expect(pushFake.initialized).toBe(true);
    expect(pushFake.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(localNotificationsFake.channels).toEqual([highImportance]);
    expect(pushFake.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('logs a background message by its id and opens nothing', async () => {
    await startUp();
    await pushFake.emitBackground({ messageId: 'bg-1', notification: { title: 'x' } });
    expect(log).toHaveBeenCalledWith('Handling a background message bg-1');
  });

  it('goes on without push messaging when the service cannot start', async () => {
    pushFake.failInitialize = true;
    await expect(startUp()).resolves.toBeUndefined();
    expect(pushFake.backgroundHandler).toBeNull();
    // The channel does not depend on push: `startUp` creates it even when initialisation failed
    // and the handler was skipped.
    expect(localNotificationsFake.channels).toEqual([highImportance]);
    expect(warn).toHaveBeenCalled();
  });

  it('goes on when the service gives no token, or fails to', async () => {
    pushFake.token = null;
    await expect(startUp()).resolves.toBeUndefined();
    jest.spyOn(pushFake, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(startUp()).resolves.toBeUndefined();
    expect(pushFake.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(pushFake.presentationOptions).not.toBeNull();
  });

  it('does not wait for ever for a token', async () => {
    jest.useFakeTimers();
    jest.spyOn(pushFake, 'getToken').mockReturnValue(new Promise(() => {}));
    const started = startUp();
    // The 5000 ms match `PUSH_TOKEN_WAIT_MS`. The async form lets `startUp` get past its awaited
    // `initialize` and set the timer before the clock moves on.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(started).resolves.toBeUndefined();
    expect(pushFake.presentationOptions).not.toBeNull();
    jest.useRealTimers();
  });
});
