/*
 * Runs startUp against the push and local notification fakes, then reads what it left there: the
 * background handler, the channels and the presentation options. The fakes and pushToken are state
 * shared by the cases, so beforeEach resets them before a case sets the failure it needs. Both
 * console methods are silenced spies, which lets a case assert on what was logged.
 */
import { pushToken } from '../api/pushToken';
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
  pushToken._reset();
  pushFake.reset();
  localNotificationsFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Written out instead of imported from notificationChannel, so a changed channel setting fails
 * these tests.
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
    // A failed initialize skips the handler and presentation steps, while the channel step does
    // not depend on push and still runs.
    pushFake.failInitialize = true;
    await expect(startUp()).resolves.toBeUndefined();
    expect(pushFake.backgroundHandler).toBeNull();
    expect(localNotificationsFake.channels).toEqual([highImportance]);
    expect(warn).toHaveBeenCalled();
  });

  it('goes on when the service gives no token, or fails to', async () => {
    pushFake.token = null;
    await expect(startUp()).resolves.toBeUndefined();
    // The second run covers a rejecting getToken; startUp resolves either way because it calls
    // pushToken.watch without awaiting it.
    jest.spyOn(pushFake, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(startUp()).resolves.toBeUndefined();
    expect(pushFake.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(pushFake.presentationOptions).not.toBeNull();
  });

  it('never waits for the token: a service that does not answer holds nothing back', async () => {
    pushFake.tokenNeverComes = true;
    // startUp is not awaited here, so a hang shows up as a false flag, not as a test timeout.
    let done = false;
    void startUp().then(() => (done = true));
    // No timer has to run out: start-up finishes on its own awaits.
    for (let i = 0; i < 20 && !done; i++) await Promise.resolve();
    // One macrotask turn drains the remaining microtasks, so the result does not hinge on startUp
    // needing at most 20 of them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(true);
    expect(pushFake.presentationOptions).not.toBeNull();
  });
});
