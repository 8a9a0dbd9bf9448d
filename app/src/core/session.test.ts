/*
 * Runs the session state through logins, logouts, refusals and first readings, and compares what
 * is held in memory with what a later start would find in the store. The predicates are checked
 * first, on states built by hand and without any storage. The class tests then each build their
 * own `Session`, so memory, listeners and the first reading start afresh, while the storage
 * beneath is shared and is cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  NO_SESSION,
  Session,
  hasLoginFlag,
  hasStoredToken,
  hasToken,
  isLoggedIn,
  session,
  type SessionState,
} from './session';

const state = (token: string | null, isLogin: boolean | null): SessionState => ({
  ...NO_SESSION,
  token,
  isLogin,
});

// The rows with an empty token tell the predicates apart: `['', true]` counts as logged in,
// because `isLoggedIn` builds on `hasStoredToken` and not on `hasToken`.
describe('the "logged in" predicates', () => {
  it.each([
    // token, flag,  stored token, non-empty token, flag, token and flag
    [null, null, false, false, false, false],
    [null, true, false, false, true, false],
    ['', false, true, false, false, false],
    ['', true, true, false, true, true],
    ['t.o.k', false, true, true, false, false],
    ['t.o.k', true, true, true, true, true],
  ])('token %p, flag %p', (token, flag, stored, nonEmpty, flagTrue, both) => {
    const s = state(token, flag);
    expect([hasStoredToken(s), hasToken(s), hasLoginFlag(s), isLoggedIn(s)]).toEqual([
      stored,
      nonEmpty,
      flagTrue,
      both,
    ]);
  });
});

describe('Session', () => {
  beforeEach(() => AsyncStorage.clear());

  // A new instance has its own first reading ahead of it, so it can report only what reached the
  // store, not what the session under test holds.
  const stored = async () => {
    const s = new Session();
    return s.read();
  };

  it.each<[string, (s: Session) => Promise<unknown>, Partial<SessionState>]>([
    [
      'login',
      (s) => s.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' }),
      { contactId: 'C-1', token: 'a.b.c', fullName: 'Sara', isLogin: true },
    ],
    [
      'logout after a login',
      async (s) => {
        await s.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' });
        // The logout entries hold no contact id, so "C-1" stays, and the name becomes the text
        // "null" rather than a null value.
        await s.storeLogout();
      },
      { contactId: 'C-1', token: '', fullName: 'null', isLogin: false },
    ],
    ['language', (s) => s.write({ languageCode: 'ar', countryCode: '' }), { languageCode: 'ar' }],
    [
      'a refused token in force',
      async (s) => {
        await s.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' });
        await s.tokenRefused('a.b.c');
      },
      { contactId: 'C-1', token: '', fullName: 'null', isLogin: false },
    ],
    [
      'a refused token replaced since',
      async (s) => {
        await s.storeLogin({ contactId: 'C-1', token: 'new.to.ken', fullName: 'Sara' });
        // The token in force is "new.to.ken", so the comparison fails and the call returns before
        // anything is changed.
        await s.tokenRefused('old.to.ken');
      },
      { contactId: 'C-1', token: 'new.to.ken', fullName: 'Sara', isLogin: true },
    ],
  ])('%s: held at once and stored for the next start', async (_what, act, expected) => {
    const s = new Session();
    await s.hydrate();
    const done = act(s);
    await done;
    // The whole state is compared, so an entry changed by accident fails too. The language case
    // also writes `countryCode`, which goes to the store but has no place in the state.
    expect(s.state).toEqual({ ...NO_SESSION, ...expected });
    expect(await stored()).toEqual({ ...NO_SESSION, ...expected });
  });

  it('a write is seen by the next read before it reaches the store', async () => {
    const s = new Session();
    await s.hydrate();
    // Left unawaited on purpose: the write and the read wait for the same finished reading, and
    // the write was queued first, so the memory has changed by the time the read returns.
    const pending = s.storeLogin({ contactId: 'C-2', token: 'x.y.z', fullName: 'Ali' });
    const seen = await s.read();
    expect([seen.token, seen.isLogin]).toEqual(['x.y.z', true]);
    await pending;
  });

  it('hydrates once from the store and notifies', async () => {
    await session.prefs.setString('token', 'h.p.s');
    await session.prefs.setBool('is_login', true);
    const s = new Session();
    const heard = jest.fn();
    s.subscribe(heard);
    expect(isLoggedIn(s.state)).toBe(false);
    // Both reads share one hydration promise, hence the single notification below.
    await Promise.all([s.read(), s.read()]);
    expect(isLoggedIn(s.state)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('answers to many requests refused with the same token end the session once', async () => {
    const s = new Session();
    await s.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' });
    const ended = jest.fn();
    s.onEnded(ended);
    const results = await Promise.all([s.tokenRefused('a.b.c'), s.tokenRefused('a.b.c')]);
    // Sorted, so that it does not matter which call ended the session. The first one empties the
    // token in the same turn as its check, and the second then compares "a.b.c" with "" and
    // returns false.
    expect(results.sort()).toEqual([false, true]);
    expect(ended).toHaveBeenCalledTimes(1);
    // A guest's refusal (no token, or the empty one of a logout) ends nothing.
    expect(await s.tokenRefused('')).toBe(false);
    expect(await s.tokenRefused(null)).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('every way a session ends tells the listeners why, and a failing one stops nothing', async () => {
    const s = new Session();
    const reasons: string[] = [];
    // Registered first, so the reasons collected by the next listener show that a rejection does
    // not keep later ones from being told.
    s.onEnded(() => Promise.reject(new Error('disk')));
    s.onEnded((why) => {
      reasons.push(why);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const [how, reason] of [
      [() => s.storeLogout(), 'logout'],
      [() => s.end('deleted'), 'deleted'],
      [() => s.tokenRefused('t.o.k'), 'refused'],
    ] as const) {
      // Each round needs a login of its own, as the end before it emptied the token and a refusal
      // counts only for the token in force.
      await s.storeLogin({ contactId: 'C-1', token: 't.o.k', fullName: 'Sara' });
      await how();
      expect(isLoggedIn(s.state)).toBe(false);
      expect(reasons.at(-1)).toBe(reason);
    }
    // One failing listener over three ends gives three warnings.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
