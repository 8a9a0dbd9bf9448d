/*
 * Walks the password reset through the rendered app, from the first page by way of login to the
 * request page and on to the reset page. The backend is stubbed with one reply per endpoint, and
 * the tests compare toasts, focused route and recorded requests. The second group builds on the
 * first: its helper completes a successful request before each reset test. Between them they fix
 * which answers move the customer forward and which only show a text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  accountBackend,
  callsOf,
  focusedRoute,
  pressAndSettle,
  toasts,
  type,
  waitForFocused,
  type AccountReply,
} from '../testing/accountBackend';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRoutes } from '../testing/testShell';

// Replaces the main screen by its stub; Jest's Babel transform moves the call ahead of the
// imports.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

/**
 * The English text behind the "err" key, which the pages use as their general error.
 */
const ERR = 'Something went wrong, please try again';

/**
 * Replies are registered before rendering, and the page is reached by pressing through onboarding
 * and login. That route leaves LoginScreen and ForgetPassScreen on the stack, which the later
 * check of the root routes depends on.
 */
async function openRequest(replies: Parameters<typeof accountBackend>[0]) {
  const requests = accountBackend(replies);
  await renderApp();
  fireEvent.press(screen.getByTestId('onboard-login'));
  fireEvent.press(await screen.findByTestId('login-forgot'));
  await screen.findByTestId('ForgetPassScreen');
  return requests;
}

const codeSent = (msg: string): AccountReply => ({ body: JSON.stringify({ msg }) });

describe('ForgetPassScreen', () => {
  it('asks for the account first', async () => {
    const requests = await openRequest({ SendResetPasswordToken: codeSent('sent') });
    await pressAndSettle('forget-send');
    expect(toasts()).toEqual([ERR]);
    // An empty account is reported without contacting the service, although a successful reply was
    // ready.
    expect(callsOf(requests, 'SendResetPasswordToken')).toEqual([]);
  });

  // Acceptance does not depend on the text: an empty message still opens the reset page, and the
  // empty string is passed to the toast as it is.
  it.each([
    ['its message', 'Code sent'],
    ['an empty message', ''],
  ])('an accepted request shows %s and opens the reset page for the account', async (_l, msg) => {
    const requests = await openRequest({ SendResetPasswordToken: codeSent(msg) });
    type('forget-account', 'sara@example.com');
    fireEvent.press(screen.getByTestId('forget-send'));
    await waitForFocused('ActivateMobileNumber');
    // The account is handed on exactly as typed, since the reset page sends it again as the e-mail
    // field.
    expect(focusedRoute().params).toEqual({ account: 'sara@example.com' });
    expect(toasts()).toEqual([msg]);
    const url = new URL(callsOf(requests, 'SendResetPasswordToken')[0].url);
    expect(url.searchParams.get('emailOrPhone')).toBe('sara@example.com');
  });

  it.each<[string, AccountReply, string]>([
    ['a refusal', { status: 400, body: '{"Message":"Unknown account"}' }, 'Unknown account'],
    [
      'a lost connection',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
    ],
  ])('%s shows its text and stays', async (_label, reply, toast) => {
    await openRequest({ SendResetPasswordToken: reply });
    type('forget-account', '0511111111');
    fireEvent.press(screen.getByTestId('forget-send'));
    // Looks at the newest toast only, so an earlier one would not disturb the comparison.
    await waitFor(() => expect(toasts().at(-1)).toBe(toast));
    expect(focusedRoute().name).toBe('ForgetPassScreen');
  });
});

describe('ActivateMobileNumber', () => {
  // Needs replies for both endpoints, because the reset page is reached only through an accepted
  // request. The account typed here, 0511111111, reappears as Email in the reset body.
  async function openReset(reset: AccountReply) {
    const requests = await openRequest({
      SendResetPasswordToken: codeSent('sent'),
      ResetPassword: reset,
    });
    type('forget-account', '0511111111');
    fireEvent.press(screen.getByTestId('forget-send'));
    await screen.findByTestId('ActivateMobileNumber');
    return requests;
  }

  // Ends by pressing "Send", so a test that calls it has already started one reset.
  function fill(code: string, password: string, confirmation: string): void {
    type('reset-code', code);
    type('reset-password', password);
    type('reset-confirmation', confirmation);
    fireEvent.press(screen.getByTestId('reset-send'));
  }

  const done = (body: object): AccountReply => ({ body: JSON.stringify(body) });

  // The rows follow the order of the page's checks. With everything empty only the code message
  // appears; "secret" is reported as an invalid password even though the confirmation also differs
  // from it.
  it.each([
    ['everything empty', '', '', '', 'Please enter the correct confirmation code'],
    ['no code', '', 'Secret12', 'Secret12', 'Please enter the correct confirmation code'],
    ['a password against the rule', '1234', 'secret', 'Secret12', 'Please enter a valid password'],
    ['a confirmation that differs', '1234', 'Secret12', 'Secret13', 'Password does not match'],
    ['a confirmation against the rule', '1234', 'Secret12', 'secret12', 'Password does not match'],
  ])('%s: only its toast, no call', async (_label, code, password, confirmation, toast) => {
    const requests = await openReset(done({ Message: 'ok' }));
    type('reset-code', code);
    type('reset-password', password);
    type('reset-confirmation', confirmation);
    await pressAndSettle('reset-send');
    expect(toasts().at(-1)).toBe(toast);
    expect(callsOf(requests, 'ResetPassword')).toEqual([]);
  });

  it('sends the reset and opens login in its tab-shell mode with the message', async () => {
    const requests = await openReset(done({ Message: 'Password changed' }));
    fill('123456', 'NewPass99', 'NewPass99');
    await waitForFocused('LoginScreen');
    expect(focusedRoute().params).toEqual({ returnToCaller: false });
    // The whole list is compared, so the "sent" toast of the request page must no longer be in it.
    expect(toasts()).toEqual(['Password changed']);
    // The service receives capitalised keys, while the page passes camelCase ones. The account
    // goes out as Email even when it is a mobile number.
    expect(JSON.parse(callsOf(requests, 'ResetPassword')[0].body ?? '')).toEqual({
      ConfirmPassword: 'NewPass99',
      Email: '0511111111',
      NewPassword: 'NewPass99',
      Token: '123456',
    });
    // Login is pushed, not returned to, so LoginScreen stands in the stack twice: the one opened
    // from onboarding and the new one on top.
    expect(rootRoutes().map((r) => r.name)).toEqual([
      'TypeView',
      'LoginScreen',
      'ForgetPassScreen',
      'ActivateMobileNumber',
      'LoginScreen',
    ]);
  });

  // The last three once ended without a word, leaving the customer waiting on the page.
  it.each<[string, AccountReply, string]>([
    ['a refusal with an empty message', done({ Message: '', msg: 'Wrong code' }), 'errWrong code'],
    ['a refusal without any explanation', done({ Message: '' }), `err ${ERR}`],
    ['an answer without "Message"', done({ msg: 'Wrong code' }), 'errWrong code'],
    [
      'a lost connection',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
    ],
    [
      'a server failure',
      { status: 500, body: 'down' },
      'The service could not complete your request. Please try again later.',
    ],
  ])('%s shows a toast and stays', async (_label, reply, toast) => {
    await openReset(reply);
    fill('123456', 'NewPass99', 'NewPass99');
    // Waiting on the newest toast skips past the "sent" toast left by the request page.
    await waitFor(() => expect(toasts().at(-1)).toBe(toast));
    expect(focusedRoute().name).toBe('ActivateMobileNumber');
  });

  // The stalled reply keeps the first reset running. fill presses once, a second press follows at
  // once, and a third comes after the request is on record; the count must stay at one throughout.
  it('sends one reset however often "Send" is pressed while it runs', async () => {
    const requests = await openReset('stall');
    fill('123456', 'NewPass99', 'NewPass99');
    fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(callsOf(requests, 'ResetPassword')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(callsOf(requests, 'ResetPassword')).toHaveLength(1);
  });
});
