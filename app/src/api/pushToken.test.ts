/*
 * Runs the push token's life against a fake push service and the real session module. Ending a
 * session runs the deletion that watch() registered, so the tests of session endings call watch()
 * before logging in. The waiting tests install fake timers before the call they measure, because a
 * timer already started on the real clock would not follow the advances.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { session, type SessionEndReason } from '../core/session';
import { pushFake } from '../platform/push.fake';
import { PUSH_DELETE_WAIT_MS, PUSH_TOKEN_WAIT_MS, pushToken } from './pushToken';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  pushToken._reset();
  pushFake.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Unsubscribes the session and refresh listeners, so that a session ended in a later test does
  // not run this test's deletion as well.
  pushToken._reset();
  warn.mockRestore();
});

async function loggedIn(): Promise<void> {
  await session.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' });
}

/**
 * tokenRefused is given the same token that loggedIn stores, so the refusal concerns the current
 * session.
 */
const endings: [SessionEndReason, () => Promise<unknown>][] = [
  ['logout', () => session.storeLogout()],
  ['deleted', () => session.end('deleted')],
  ['refused', () => session.tokenRefused('a.b.c')],
];

describe('the push token over a session', () => {
  it.each(endings)(
    'a session ended by %s deletes the device token; the next login gets a fresh one',
    async (_reason, end) => {
      pushToken.watch();
      await loggedIn();
      expect(await pushToken.forRequest()).toBe('fake-push-token');
      await end();
      expect(pushFake.deleted).toBe(1);
      expect(await pushToken.forRequest()).toBe('fake-push-token-2');
    },
  );

  it('a refreshed token is the one sent when the service is slow to answer', async () => {
    pushToken.watch();
    pushFake.refreshToken('refreshed-token');
    pushFake.tokenNeverComes = true;
    jest.useFakeTimers();
    const token = pushToken.forRequest();
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    await expect(token).resolves.toBe('refreshed-token');
  });

  it('a service that never answers holds a request back no longer than the bound', async () => {
    pushFake.tokenNeverComes = true;
    jest.useFakeTimers();
    // Starts undefined to tell "still waiting" from null, which is the answer when no token is
    // known.
    let settled: string | null | undefined;
    void pushToken.forRequest().then((t) => (settled = t));
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(PUSH_TOKEN_WAIT_MS).toBeLessThanOrEqual(1500);
  });

  it('a deletion that hangs does not hold the logout back beyond its bound', async () => {
    pushToken.watch();
    await loggedIn();
    // This promise never settles, so only the timer around the deletion can let the logout finish.
    jest.spyOn(pushFake, 'deleteToken').mockReturnValue(new Promise(() => undefined));
    jest.useFakeTimers();
    let ended = false;
    void session.storeLogout().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(PUSH_DELETE_WAIT_MS);
    expect(ended).toBe(true);
    expect(session.state.token).toBe('');
  });

  it('a failing deletion is logged and the session still ends', async () => {
    pushToken.watch();
    await loggedIn();
    jest.spyOn(pushFake, 'deleteToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await session.storeLogout();
    expect(session.state.isLogin).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
