import { session } from '../core/session';
import { push } from '../platform/push';

/** The longest a request or start-up waits for the push service's token. */
export const PUSH_TOKEN_WAIT_MS = 1500;

/** The longest the end of a session waits for the push token's deletion (it goes on after). */
export const PUSH_DELETE_WAIT_MS = 3000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('timeout'), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The last token the service gave or refreshed; forgotten when it is deleted.
let latest: string | null = null;
// Counts the changes to `latest`, so that an answer asked for before a refresh cannot undo it.
let changes = 0;
let stopWatching: (() => void) | null = null;

/** Asks the service for its token and keeps it; never waits longer than `waitMs`. */
async function ask(waitMs: number): Promise<string | null> {
  const asked = changes;
  try {
    const token = await within(push.getToken(), waitMs);
    if (token === 'timeout') {
      console.warn('The push service is slow to give a token; going on without waiting');
      return latest;
    }
    if (changes !== asked) return latest;
    latest = token;
    return token;
  } catch (e) {
    console.warn('The push service gave no token', e);
    return latest;
  }
}

/**
 * Deletes the device's token when a session ends, so that the next customer on this phone
 * gets none of the last one's messages and the next login registers a fresh token.
 */
async function deleteAtSessionEnd(): Promise<void> {
  latest = null;
  changes += 1;
  const deletion = push.deleteToken();
  try {
    if ((await within(deletion, PUSH_DELETE_WAIT_MS)) === 'timeout') {
      console.warn('The push token is slow to be deleted; the session ends meanwhile');
      deletion.catch((e: unknown) => console.warn('The push token could not be deleted', e));
    }
  } catch (e) {
    console.warn('The push token could not be deleted', e);
  }
}

/** The device's push token over a run of the app. */
export const pushToken = {
  /**
   * Starts following the token: asks for it in the background (nobody waits for it), keeps
   * every refreshed one, and deletes it whenever a session ends. Once per run; returns the way
   * to stop (tests).
   */
  watch(): () => void {
    if (stopWatching) return stopWatching;
    const stops: (() => void)[] = [];
    try {
      stops.push(
        push.onTokenRefresh((token) => {
          latest = token;
          changes += 1;
        }),
      );
    } catch (e) {
      console.warn('Push token refreshes cannot be followed', e);
    }
    stops.push(session.onEnded(() => deleteAtSessionEnd()));
    void ask(PUSH_TOKEN_WAIT_MS);
    stopWatching = () => {
      stops.forEach((stop) => stop());
      stopWatching = null;
    };
    return stopWatching;
  },

  /**
   * The token a request carries (the login's "FireBaseToken"): the service's current one if it
   * answers within `waitMs`, else the last one known (a refreshed one included), else null.
   */
  forRequest(waitMs: number = PUSH_TOKEN_WAIT_MS): Promise<string | null> {
    return ask(waitMs);
  },

  /** Tests: forget the known token and stop following. */
  _reset(): void {
    stopWatching?.();
    latest = null;
    changes += 1;
  },
};
