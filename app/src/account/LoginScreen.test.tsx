/*
 * Drives the login page inside the fully rendered app, starting from the onboarding button, with
 * the service replaced by scripted replies. A test first sets the replies, then opens the page,
 * submits, and waits for a route, a toast or a session entry. What was sent is read back from the
 * request list that accountBackend returns, and what was stored is read through the session. Two
 * smaller groups check the reading of token claims on its own and the pause that follows a 429
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Preferences } from '../core/Constant';
import { navigatorKey } from '../core/navigatorKey';
import {
  accountBackend,
  callsOf,
  focusedRoute,
  jwt,
  loginAnswer,
  pressAndSettle,
  toasts,
  type,
  waitForFocused,
  type AccountReply,
} from '../testing/accountBackend';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRouteNames, rootRoutes } from '../testing/testShell';
import { tokenClaims } from './LoginScreen';
import { session } from '../core/session';

// Jest lifts this call above the imports, so the app already gets the stub when it loads its main
// screen. The stub is required inside the factory because imported names are not ready at that
// point.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

/**
 * ContactId and FullName are the claims that a login stores; Id and Mobile are carried in the
 * token but must not turn up among the writes.
 */
const SARA = { ContactId: 'C-1', FullName: 'Sara Ali', Id: 7, Mobile: '0511111111' };

/** Every preference write, in order, as [key, value]. */
function recordWrites(): [string, unknown][] {
  const writes: [string, unknown][] = [];
  // The real methods are taken before the spies go in. Looked up later, they would be the spies
  // themselves, and each write would call itself without end.
  const setString = Preferences.prototype.setString;
  const setBool = Preferences.prototype.setBool;
  jest.spyOn(Preferences.prototype, 'setString').mockImplementation(function (
    this: Preferences,
    k,
    v,
  ) {
    // Recorded before the real write starts, so the list shows the order of the calls, not the
    // order in which they finish.
    writes.push([k, v]);
    return setString.call(this, k, v);
  });
  jest.spyOn(Preferences.prototype, 'setBool').mockImplementation(function (
    this: Preferences,
    k,
    v,
  ) {
    writes.push([k, v]);
    return setBool.call(this, k, v);
  });
  // The caller gets the live array: it is empty now and fills as the app writes.
  return writes;
}

// The spies sit on the shared prototype, so left in place they would still be wrapping the writes
// of later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Coming from onboarding, the page carries returnToCaller: false, which is why a successful login
 * here pushes TabBarScreen instead of going back.
 */
async function openLoginFromOnboarding(): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getByTestId('onboard-login'));
  await screen.findByTestId('LoginScreen');
}

/**
 * Returns right after the press, while the login is still running; callers have to wait for its
 * outcome themselves.
 */
function submit(account: string, password: string): void {
  type('login-account', account);
  type('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

describe('LoginScreen', () => {
  // The account is checked before the password, so with both empty only the account message is
  // expected.
  it.each([
    ['both empty', '', '', 'Please enter your mobile number or identification number'],
    ['no account', '', 'Secret12', 'Please enter your mobile number or identification number'],
    ['no password', '0511111111', '', 'Please enter a valid password'],
  ])('%s: one toast and no call', async (_label, account, password, toast) => {
    // The backend would accept this login, so an empty call list shows that the form itself held
    // it back.
    const requests = accountBackend({ Login: loginAnswer(jwt(SARA)) });
    await openLoginFromOnboarding();
    type('login-account', account);
    type('login-password', password);
    await pressAndSettle('login-submit');
    expect(toasts()).toEqual([toast]);
    expect(callsOf(requests, 'Login')).toEqual([]);
  });

  it('writes the four entries in order, says so and opens a tab shell over itself', async () => {
    const requests = accountBackend({ Login: loginAnswer(jwt(SARA)) });
    await openLoginFromOnboarding();
    // Started only once the page is open, so that writes made while the app starts do not enter
    // the list.
    const writes = recordWrites();
    submit(' 0511111111', 'Secret12 ');

    await waitFor(() =>
      expect(rootRouteNames()).toEqual(['TypeView', 'LoginScreen', 'TabBarScreen']),
    );
    // is_login comes last, so the flag is not set before the entries it vouches for.
    expect(writes).toEqual([
      ['ContactId', 'C-1'],
      ['token', jwt(SARA)],
      ['FullName', 'Sara Ali'],
      ['is_login', true],
    ]);
    expect(toasts()).toEqual(['successfully registered']);
    // Sent as typed, with the device's push token.
    expect(JSON.parse(callsOf(requests, 'Login')[0].body ?? '')).toEqual({
      Account: ' 0511111111',
      Password: 'Secret12 ',
      FireBaseToken: 'fake-push-token',
    });
  });

  it('a second login overwrites the entries of the first', async () => {
    const OMAR = { ContactId: 'C-2', FullName: 'Omar' };
    accountBackend({
      // Chooses the answer by the account in the request body: "omar" gets Omar's token, anything
      // else Sara's.
      Login: (r) => loginAnswer(jwt(JSON.parse(r.body ?? '').Account === 'omar' ? OMAR : SARA)),
    });
    await openLoginFromOnboarding();
    submit('sara', 'Secret12');
    await waitFor(() => expect(rootRouteNames()).toContain('TabBarScreen'));
    // Can be read without waiting: the page awaits storeLogin before it pushes TabBarScreen.
    expect((await session.read()).fullName).toBe('Sara Ali');

    // Back on the login page underneath, a second customer logs in.
    act(() => navigatorKey.goBack());
    await waitForFocused('LoginScreen');
    submit('omar', 'Secret12');
    await waitFor(async () => expect((await session.read()).contactId).toBe('C-2'));
    // The token and name are compared too, so Omar's id beside Sara's remaining entries would
    // fail.
    expect((await session.read()).token).toBe(jwt(OMAR));
    expect((await session.read()).fullName).toBe('Omar');
    expect((await session.read()).isLogin).toBe(true);
  });

  it('a refusal with an empty token shows the message name and value and stores nothing', async () => {
    accountBackend({
      Login: {
        status: 400,
        body: JSON.stringify({
          Token: '',
          StatusCode: 400,
          Message: { Name: 'Login', Value: 'Wrong password' },
        }),
      },
    });
    await openLoginFromOnboarding();
    submit('0511111111', 'nope');
    await waitFor(() => expect(toasts()).toEqual(['Login: \n Wrong password']));
    // Null means the entry was never written, which is stricter than checking for false.
    expect((await session.read()).token).toBeNull();
    expect((await session.read()).isLogin).toBeNull();
    expect(focusedRoute().name).toBe('LoginScreen');
  });

  // These replies all end in the page's catch block by different ways: the part count, the
  // decoding, a null token, an empty token with no message to show, or a failed call. "[1,2]" is
  // valid JSON, so it tests the demand for an object and not the parsing.
  it.each<[string, AccountReply]>([
    ['a token of two parts', loginAnswer('eyJhbGciOiJIUzI1NiJ9.eyJDb250YWN0SWQiOiJDIn0')],
    ['claims that are not an object', loginAnswer(jwt('[1,2]'))],
    ['claims that are not JSON', loginAnswer(jwt('not json'))],
    ['no token at all', { body: '{"StatusCode":200}' }],
    ['an empty token without a message', { body: '{"Token":""}' }],
    ['a server failure', { status: 500, body: 'down' }],
    ['a lost connection', 'offline'],
  ])('%s: toast "err", nothing stored', async (_label, reply) => {
    accountBackend({ Login: reply });
    await openLoginFromOnboarding();
    submit('0511111111', 'Secret12');
    // (The transport adds its own toast for a server failure.)
    await waitFor(() => expect(toasts().at(-1)).toBe('Something went wrong, please try again'));
    // The claims are read before storeLogin is called, so a bad token leaves no half-written login
    // behind.
    expect((await session.read()).token).toBeNull();
    expect((await session.read()).isLogin).toBeNull();
    expect(focusedRoute().name).toBe('LoginScreen');
  });

  it('sends one login however often the button is pressed while the call runs', async () => {
    // A stalled reply keeps the first call running, so the two further presses fall within it.
    const requests = accountBackend({ Login: 'stall' });
    await openLoginFromOnboarding();
    submit('0511111111', 'Secret12');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(callsOf(requests, 'Login')).toHaveLength(1));
  });

  it('its links open the reset page and the registration page above it; close only closes', async () => {
    accountBackend({});
    await openLoginFromOnboarding();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await waitForFocused('ForgetPassScreen');
    fireEvent.press(screen.getByTestId('ForgetPassScreen-close'));
    await waitForFocused('LoginScreen');
    fireEvent.press(screen.getByTestId('login-register'));
    await waitForFocused('RegisterScreen');
    // ForgetPassScreen is gone because it was closed, while LoginScreen stays below the
    // registration page.
    expect(rootRouteNames()).toEqual(['TypeView', 'LoginScreen', 'RegisterScreen']);
    fireEvent.press(screen.getByTestId('RegisterScreen-close'));
    fireEvent.press(await screen.findByTestId('LoginScreen-close'));
    await waitForFocused('TypeView');
    // Only the onboarding route is left: closing neither logs in nor pushes a tab shell.
    expect(rootRoutes()).toHaveLength(1);
  });
});

describe('tokenClaims', () => {
  it('reads the claims of the middle part, Arabic names included', () => {
    // The Arabic name would come out garbled if the decoded bytes were not read as UTF-8. The
    // absent email claim has to read as null.
    const claims = tokenClaims(jwt({ ContactId: 'C-9', FullName: 'سارة', exp: 5 }));
    expect([claims.contactId, claims.fullName, claims.exp, claims.email]).toEqual([
      'C-9',
      'سارة',
      5,
      null,
    ]);
  });

  // These split into 2, 4 and 1 parts; the empty string still gives one part, so it fails the same
  // count of three.
  it.each(['a.b', 'a.b.c.d', ''])('refuses %j', (token) => {
    expect(() => tokenClaims(token)).toThrow();
  });
});

describe('login cooling', () => {
  it('says logins are paused and for how long, and sends nothing for that account until then', async () => {
    // The header gives 900 seconds, which waitText turns into 15 minutes and 00 seconds, "15:00".
    const requests = accountBackend({
      Login: { status: 429, body: '{"Message":"Too many"}', headers: { 'retry-after': '900' } },
    });
    await openLoginFromOnboarding();
    submit('0511111111', 'Wrong99');
    const paused = 'Too many wrong passwords: logins for this account are paused. Try again in';
    await waitFor(() => expect(toasts()).toEqual([`${paused} 15:00`]));
    expect(toasts().join()).not.toMatch(/some error|Something went wrong/);
    expect(screen.getByTestId('login-paused')).toHaveTextContent(`${paused} 15:00`);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Login (15:00)');

    // This press measures the wait against the current time. Rounding up keeps the text stable:
    // 899.98 seconds left still reads as 900, so "15:00".
    fireEvent.press(screen.getByTestId('login-submit'));
    // Lets pending promises run, so that a request wrongly started by the press would be in the
    // list before it is counted.
    await act(async () => {});
    expect(callsOf(requests, 'Login')).toHaveLength(1);
    expect(toasts()).toContain(`${paused} 15:00`);

    // Another account is not paused.
    submit('0522222222', 'Secret12');
    // The pause is tied to the exact account text. This login is answered with 429 as well, so the
    // test counts calls and does not look for success.
    await waitFor(() => expect(callsOf(requests, 'Login')).toHaveLength(2));
  });
});
