import { useEffect, useSyncExternalStore } from 'react';

import { preferenceStorage } from '../platform/preferences';
import { protectedStorage } from '../platform/protectedStorage';
import { ChangeNotifier } from './ChangeNotifier';
import { PrefKey, Preferences } from './preferenceStore';

/** The stored login state and language, as the app holds them in memory. */
export interface SessionState {
  /** Null when never written; the empty text after a logout. */
  token: string | null;
  /** Kept after a logout. */
  contactId: string | null;
  /** The text "null" after a logout. */
  fullName: string | null;
  /** Null when never written. */
  isLogin: boolean | null;
  /** "ar", "en", or null before the first language choice. */
  languageCode: string | null;
}

export const NO_SESSION: SessionState = Object.freeze({
  token: null,
  contactId: null,
  fullName: null,
  isLogin: null,
  languageCode: null,
});

// The screens' tests for "logged in" differ on purpose; each has its name here.

/** Any stored token, the empty one a logout leaves included (notifications, push messages). */
export const hasStoredToken = (s: SessionState): boolean => s.token !== null;

/** A token that is not empty (home portal pages, saving an address, offers from the carousel). */
export const hasToken = (s: SessionState): boolean => s.token !== null && s.token !== '';

/** The login flag reads exactly true (first page, orders list, order submission). */
export const hasLoginFlag = (s: SessionState): boolean => s.isLogin === true;

/** A stored token together with the login flag (More menu, health question). */
export const isLoggedIn = (s: SessionState): boolean => hasStoredToken(s) && hasLoginFlag(s);

/** One write: the entries given, in the order the store receives them. */
export interface SessionWrite {
  contactId?: string;
  token?: string;
  fullName?: string;
  isLogin?: boolean;
  languageCode?: string;
  /** Stored only; nobody reads it. */
  countryCode?: string;
}

const WRITE_ORDER = [
  ['contactId', PrefKey.contactId],
  ['token', PrefKey.token],
  ['fullName', PrefKey.fullName],
  ['isLogin', PrefKey.isLogin],
  ['languageCode', PrefKey.languageCode],
  ['countryCode', PrefKey.countryCode],
] as const;

/** Why a session ended: the customer logged out, deleted the account, or a service refused the token. */
export type SessionEndReason = 'logout' | 'deleted' | 'refused';

/** Told once each time a session ends, however it ends; may return a promise the end waits for. */
export type SessionEndListener = (reason: SessionEndReason) => void | Promise<void>;

/**
 * The one home of the login state and language: read from the preference store once (at
 * start-up, or on the first read), then held here. Writes change the memory at once, so every
 * later read sees them, and go on to the store in order.
 */
export class Session extends ChangeNotifier {
  private _prefs: Preferences | null = null;
  private _state: SessionState = NO_SESSION;
  private _hydration: Promise<SessionState> | null = null;
  private _hydrated = false;
  private readonly _ended = new Set<SessionEndListener>();

  /** The handle of the preference store, opened on first use. */
  get prefs(): Preferences {
    if (this._prefs === null) this._prefs = new Preferences(preferenceStorage, protectedStorage);
    return this._prefs;
  }

  /** What is held now; nothing is logged in until the store has been read. */
  get state(): SessionState {
    return this._state;
  }

  get hydrated(): boolean {
    return this._hydrated;
  }

  /** Reads the store once; every later call gives the same reading. */
  hydrate(): Promise<SessionState> {
    if (this._hydration === null) {
      this._hydration = this._readStore().then((state) => {
        this._state = state;
        this._hydrated = true;
        this.notifyListeners();
        return state;
      });
    }
    return this._hydration;
  }

  /** The state once the store has been read. */
  async read(): Promise<SessionState> {
    await this.hydrate();
    return this._state;
  }

  private async _readStore(): Promise<SessionState> {
    const p = this.prefs;
    try {
      const [token, contactId, fullName, isLogin, languageCode] = await Promise.all([
        p.getString(PrefKey.token),
        p.getString(PrefKey.contactId),
        p.getString(PrefKey.fullName),
        p.getBool(PrefKey.isLogin),
        p.getString(PrefKey.languageCode),
      ]);
      return { token, contactId, fullName, isLogin, languageCode };
    } catch (e) {
      // An unreadable store counts as a fresh install: the customer logs in again.
      console.warn('The stored login state could not be read', e);
      return NO_SESSION;
    }
  }

  /** Changes the memory at once and notifies; the store gets the entries afterwards. */
  private _apply(w: SessionWrite): void {
    const next: SessionState = { ...this._state };
    if (w.contactId !== undefined) next.contactId = w.contactId;
    if (w.token !== undefined) next.token = w.token;
    if (w.fullName !== undefined) next.fullName = w.fullName;
    if (w.isLogin !== undefined) next.isLogin = w.isLogin;
    if (w.languageCode !== undefined) next.languageCode = w.languageCode;
    this._state = next;
    this.notifyListeners();
  }

  private async _persist(w: SessionWrite): Promise<void> {
    for (const [field, key] of WRITE_ORDER) {
      const value = w[field];
      if (value === undefined) continue;
      if (typeof value === 'boolean') await this.prefs.setBool(key, value);
      else await this.prefs.setString(key, value);
    }
  }

  /** Writes the given entries (after the first reading, so that it cannot overwrite them). */
  async write(w: SessionWrite): Promise<void> {
    await this.hydrate();
    this._apply(w);
    await this._persist(w);
  }

  /** Login: "ContactId", "token", "FullName", then "is_login" last, so the flag never runs ahead. */
  storeLogin(login: { contactId: string; token: string; fullName: string }): Promise<void> {
    return this.write({ ...login, isLogin: true });
  }

  /** Logout: an empty token, the name "null" and the flag false; the contact id is kept. */
  storeLogout(): Promise<void> {
    return this.end('logout');
  }

  /**
   * The one way a session ends (logout, account deletion, a refused token): the logout entries
   * are written, then every listener is told (reminders, notices, the push token) and awaited.
   * A listener that fails is logged and never stops the others or the end itself.
   */
  async end(reason: SessionEndReason): Promise<void> {
    await this.hydrate();
    await this._endNow(reason);
  }

  /** Memory first, in the same turn as the caller's check, so a second caller finds it ended. */
  private async _endNow(reason: SessionEndReason): Promise<void> {
    this._apply(LOGOUT);
    try {
      await this._persist(LOGOUT);
    } finally {
      await this._tell(reason);
    }
  }

  private async _tell(reason: SessionEndReason): Promise<void> {
    const results = await Promise.allSettled(
      [...this._ended].map(async (listener) => listener(reason)),
    );
    for (const r of results) {
      if (r.status === 'rejected')
        console.warn('A clean-up at the end of the session failed', r.reason);
    }
  }

  /**
   * A service refused `sentToken` as no longer valid. When it is still the token in force the
   * session ends as a logout does, and the listeners are told (once: answers to other requests
   * sent with the same token find it gone). An answer to a token that has since been replaced
   * changes nothing. True when the session was ended.
   */
  async tokenRefused(sentToken: string | null): Promise<boolean> {
    await this.hydrate();
    if (sentToken === null || sentToken === '' || sentToken !== this._state.token) return false;
    await this._endNow('refused');
    return true;
  }

  /** Called each time a session ends, with the reason (every way, not only a refused token). */
  onEnded(listener: SessionEndListener): () => void {
    this._ended.add(listener);
    return () => {
      this._ended.delete(listener);
    };
  }

  /** Tests: forget what was read, so that the next read sees the store as it is then. */
  _forget(): void {
    this._state = NO_SESSION;
    this._hydration = null;
    this._hydrated = false;
  }
}

const LOGOUT: SessionWrite = Object.freeze({ token: '', fullName: 'null', isLogin: false });

export const session = new Session();

/** The session as held now; the caller redraws on every change (and the store is read once). */
export function useSession(): SessionState {
  useEffect(() => {
    if (!session.hydrated) {
      session.hydrate().catch((e: unknown) => console.warn('The session could not be read', e));
    }
  }, []);
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  return session.state;
}
