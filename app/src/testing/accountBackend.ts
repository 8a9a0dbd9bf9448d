// Test helpers for the account pages and the More menu: a stand-in content service whose
// account answers each test sets, JWTs with chosen claims, toasts and the navigation state.
// Only tests import this file.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { stubBackend, type StubReply, type StubRequest } from './testShell';

/** The account calls by the last piece of their path. */
export type AccountCall =
  | 'Login'
  | 'RegisterAccount'
  | 'VerifyMobile'
  | 'SendMobileVerification'
  | 'SendResetPasswordToken'
  | 'ResetPassword'
  | 'DeleteAccount';

/** A reply, or a function of the request (for answers that depend on the body). */
export type AccountReply = StubReply | 'offline' | ((request: StubRequest) => StubReply);

const OFFLINE = Symbol('offline');

/**
 * Answers the account calls from `replies` (each call not given answers 404), the onboarding
 * page with no sections and every list with []. A reply 'offline' fails the request as a lost
 * connection does.
 */
export function accountBackend(replies: Partial<Record<AccountCall, AccountReply>>): StubRequest[] {
  const requests = stubBackend((url, request) => {
    const path = new URL(url).pathname;
    const call = path.split('/').pop() as AccountCall;
    if (path.startsWith('/myAccount/')) {
      const reply = replies[call];
      if (reply === undefined) return { status: 404, body: '{"Message":"not here"}' };
      if (reply === 'offline') throw OFFLINE;
      return typeof reply === 'function' ? reply(request) : reply;
    }
    if (url.includes('GetPageByIdWithAllContent')) return { body: '{"PageSections":[]}' };
    return { body: '[]' };
  });
  // A thrown marker becomes the rejected fetch of a lost connection.
  const stubbed = globalThis.fetch;
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    try {
      return stubbed(...args);
    } catch (e) {
      if (e === OFFLINE) return Promise.reject(new TypeError('Network request failed'));
      throw e;
    }
  }) as typeof fetch;
  return requests;
}

/** The requests of one account call. */
export function callsOf(requests: StubRequest[], call: AccountCall): StubRequest[] {
  return requests.filter((r) => new URL(r.url).pathname === `/myAccount/${call}`);
}

const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');

/** A bearer token with the given claims (the signature is not checked by the app). */
export function jwt(claims: object | string): string {
  const payload = typeof claims === 'string' ? claims : JSON.stringify(claims);
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(payload)}.c2lnbmF0dXJl`;
}

export const loginAnswer = (token: string): StubReply => ({
  body: JSON.stringify({ Token: token, StatusCode: 200, Message: { Name: 'Ok', Value: 'Ok' } }),
});

export const toasts = (): string[] => overlay.toasts.map((t) => t.text);

/** Types into the titled field with test id `id`. */
export function type(id: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
}

interface NavState {
  index?: number;
  routes: { name: string; params?: object; state?: NavState }[];
}

/** The focused route, through every nested navigator. */
export function focusedRoute(): { name: string; params?: object } {
  let state = navigatorKey.getRootState() as unknown as NavState;
  for (;;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route.state) return { name: route.name, params: route.params };
    state = route.state;
  }
}

/** Route names of the stack that holds the focused page, bottom first. */
export function focusedStack(): string[] {
  let state = navigatorKey.getRootState() as unknown as NavState;
  for (;;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route.state) return state.routes.map((r) => r.name);
    state = route.state;
  }
}

export async function waitForFocused(name: string): Promise<void> {
  await waitFor(() => expect(focusedRoute().name).toBe(name));
}
