/*
 * Takes the registration form and the mobile confirmation after it through the rendered app, with
 * scripted service replies. The form tests start at onboarding, fill the fields and press the
 * button, then check toasts, the request sent and the route reached. The confirmation tests first
 * complete a registration, because that is where the user id comes from. Refused or failed calls
 * are expected to leave the customer on the same screen with the typed values kept.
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
import { matchesPasswordRule } from './passwordRule';

// The main screen is swapped for a stub before the app's modules load, so these tests do not
// depend on its content.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

/**
 * These are the English texts as the customer sees them, not translation keys, so a change of
 * wording in the language table has to be repeated here.
 */
const ERR = 'Something went wrong, please try again';
const MOBILE_ERROR = 'Please enter your mobile number or identification number';
const PASS_ERROR = 'Please enter a valid password';
const NO_MATCH = 'Password does not match';

/**
 * Builds the answer to a successful registration. Tests vary the returned data, to give or leave
 * out a user id, and the message list.
 */
const accepted = (returnedData: object, messages = ['Account created']): AccountReply => ({
  body: JSON.stringify({
    ClientStatusCode: 1,
    ClientMessageContent: messages,
    ReturnedData: returnedData,
  }),
});
/**
 * Has the shape of a VerifyMobile answer, whose single Message differs from the message list of a
 * registration.
 */
const verified = (message: string): AccountReply => ({
  body: JSON.stringify({ Message: message }),
});

/**
 * The backend replies must be set before this call, because rendering the app may already send
 * requests.
 */
async function openRegister(): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getByTestId('onboard-register'));
  await screen.findByTestId('RegisterScreen');
}

type Form = {
  name: string;
  mobile: string;
  id: string;
  email: string;
  password: string;
  confirmation: string;
};
/**
 * A form that passes as it stands. The identification number and email are empty, so every test
 * that submits it unchanged also shows that those two are optional.
 */
const FULL: Form = {
  name: 'Sara Ali',
  mobile: '0511111111',
  id: '',
  email: '',
  password: 'Secret12',
  confirmation: 'Secret12',
};

/**
 * Fields in the argument win over FULL, including empty strings, so { name: '' } really clears the
 * name. All six fields are typed each time, so nothing from an earlier fill remains.
 */
function fill(form: Partial<Form>): void {
  const f = { ...FULL, ...form };
  type('register-name', f.name);
  type('register-mobile', f.mobile);
  type('register-id', f.id);
  type('register-email', f.email);
  type('register-password', f.password);
  type('register-confirmation', f.confirmation);
}

describe('the password rule', () => {
  // Passing takes six characters with a capital, a small letter and a digit. "Abcd1" has only
  // five; " Ab1 x" passes because its two spaces count towards the six. "Ábcde1" fails because its
  // accented capital does not count as one.
  it.each([
    ['Abcde1', true],
    ['abcde1', false],
    ['ABCDE1', false],
    ['Abcdef', false],
    ['Abcd1', false],
    [' Ab1 x', true],
    ['Ábcde1', false],
  ])('%j -> %s', (password, ok) => {
    expect(matchesPasswordRule(password)).toBe(ok);
  });
});

describe('RegisterScreen', () => {
  // The cases also fix the order of the checks: name, mobile, password, confirmation, then
  // equality. An empty mobile beside the password "weak" gives the mobile message. The
  // confirmation "secret12" both breaks the rule and differs from "Secret12", yet the rule's
  // message is expected; the mismatch text appears only when both pass the rule.
  it.each<[string, Partial<Form>, string]>([
    ['everything empty', { name: '', mobile: '', password: '', confirmation: '' }, ERR],
    ['no full name', { name: '' }, ERR],
    ['no mobile', { mobile: '', password: 'weak' }, MOBILE_ERROR],
    ['an empty password', { password: '', confirmation: 'x' }, PASS_ERROR],
    [
      'a password without a capital',
      { password: 'secret12', confirmation: 'secret12' },
      PASS_ERROR,
    ],
    ['a five-character password', { password: 'Sec12', confirmation: 'Sec12' }, PASS_ERROR],
    ['a confirmation against the rule', { confirmation: 'secret12' }, PASS_ERROR],
    ['an empty confirmation', { confirmation: '' }, PASS_ERROR],
    ['two valid passwords that differ', { confirmation: 'Secret13' }, NO_MATCH],
  ])('%s: only its toast, no call', async (_label, form, toast) => {
    // The service would accept the registration, so the empty call list proves that the check took
    // place before sending.
    const requests = accountBackend({ RegisterAccount: accepted({ UserId: 1 }) });
    await openRegister();
    fill(form);
    await pressAndSettle('register-submit');
    expect(toasts()).toEqual([toast]);
    expect(callsOf(requests, 'RegisterAccount')).toEqual([]);
  });

  it('keeps digits only in the mobile and at most 10 in the identification number', async () => {
    accountBackend({});
    await openRegister();
    type('register-mobile', '05a1-11 111');
    // Letters are dropped before the length is cut: without the x there are 14 digits, and the
    // first ten remain. Cutting first would leave "1x23456789", only nine digits.
    type('register-id', '1x2345678901234');
    expect(screen.getByTestId('register-mobile-input').props.value).toBe('05111111');
    expect(screen.getByTestId('register-id-input').props.value).toBe('1234567890');
  });

  it('sends Arabic-Indic and Persian digits of the mobile and identity number as 0–9', async () => {
    const requests = accountBackend({ RegisterAccount: accepted({ UserId: 7 }) });
    await openRegister();
    // The whole form is filled first, then the two number fields are typed again with the other
    // digits; in the opposite order, fill would overwrite them.
    fill({});
    type('register-mobile', '٠٥٥١٢٣٠٠٠٩');
    type('register-id', '۱۲۳۴۵۶۷۸۹۰');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitForFocused('ConfirmMobileNumberScreen');
    const [call] = callsOf(requests, 'RegisterAccount');
    // Compares just these two fields, so the rest of the body is left to the next test.
    expect(JSON.parse(call.body ?? '')).toMatchObject({ Mobile: '0551230009', IdNo: '1234567890' });
  });

  it('sends the typed texts and opens the confirmation for the new user with the messages', async () => {
    const requests = accountBackend({
      RegisterAccount: accepted({ UserId: 42 }, ['Created', 'SMS sent']),
    });
    await openRegister();
    // Sets the two optional fields as well, so that their path into the request body is covered.
    fill({ id: '1234567890', email: 'sara@example.com' });
    fireEvent.press(screen.getByTestId('register-submit'));

    await waitForFocused('ConfirmMobileNumberScreen');
    // The service gives the id as the number 42, while the route carries it as text.
    expect(focusedRoute().params).toEqual({ userId: '42' });
    // Several messages become one toast, joined by line breaks.
    expect(toasts()).toEqual(['Created\nSMS sent']);
    const [call] = callsOf(requests, 'RegisterAccount');
    expect(new URL(call.url).searchParams.get('LanguageId')).toBe('2');
    expect(JSON.parse(call.body ?? '')).toMatchObject({
      Email: 'sara@example.com',
      FullName: 'Sara Ali',
      IdNo: '1234567890',
      Mobile: '0511111111',
      Password: 'Secret12',
      ConfirmPassword: 'Secret12',
    });
    expect(rootRoutes().map((r) => r.name)).toEqual([
      'TypeView',
      'RegisterScreen',
      'ConfirmMobileNumberScreen',
    ]);
  });

  it('opens the confirmation for user 0 when the answer has no user id', async () => {
    // The answer is a success with data but without UserId, so the confirmation still opens, with
    // "0" as the id.
    accountBackend({ RegisterAccount: accepted({ MobileNo: '0511111111' }) });
    await openRegister();
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitForFocused('ConfirmMobileNumberScreen');
    expect(focusedRoute().params).toEqual({ userId: '0' });
  });

  // The replies cover a refusal with and without messages, no connection, and "[]", which is valid
  // JSON but a list where an object is expected.
  it.each<[string, AccountReply, string]>([
    [
      'a refusal shows the message list',
      { status: 400, body: '{"ClientMessageContent":["Mobile is already registered"]}' },
      'Mobile is already registered',
    ],
    ['a refusal without messages says it failed', { status: 400, body: '{}' }, ERR],
    [
      'a lost connection shows its text',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
    ],
    [
      'an unreadable answer shows its text',
      { body: '[]' },
      'The service sent an answer the app cannot read. Please try again later.',
    ],
  ])('%s and keeps the typed values', async (_label, reply, toast) => {
    accountBackend({ RegisterAccount: reply });
    await openRegister();
    fill({ email: 'sara@example.com' });
    fireEvent.press(screen.getByTestId('register-submit'));
    // The toasts are joined so that the text is found whichever toast holds it, even if others are
    // shown beside it.
    await waitFor(() => expect(toasts().join('|')).toContain(toast));
    expect(focusedRoute().name).toBe('RegisterScreen');
    expect(screen.getByTestId('register-email-input').props.value).toBe('sara@example.com');
  });

  it('sends one registration however often "Sign Up" is pressed while it runs', async () => {
    // The reply never comes, so the registration is still running at each later press.
    const requests = accountBackend({ RegisterAccount: 'stall' });
    await openRegister();
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(callsOf(requests, 'RegisterAccount')).toHaveLength(1));
    // Pressed once the request is known to have gone out, which covers the time after sending as
    // well as the quick double press above.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(callsOf(requests, 'RegisterAccount')).toHaveLength(1);
  });

  it('"from here" opens the login page in its tab-shell mode', async () => {
    accountBackend({});
    await openRegister();
    fireEvent.press(screen.getByTestId('register-login'));
    await waitForFocused('LoginScreen');
    // With this parameter a login opens the tab shell; without it, the login page would go back to
    // the registration form.
    expect(focusedRoute().params).toEqual({ returnToCaller: false });
  });
});

describe('ConfirmMobileNumberScreen', () => {
  // Reaches the screen by registering for real, so it holds user id "42" as it would in use. The
  // replies are spread last, so a test can also replace the registration answer.
  async function openConfirmation(replies: Parameters<typeof accountBackend>[0]) {
    const requests = accountBackend({ RegisterAccount: accepted({ UserId: 42 }), ...replies });
    await openRegister();
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByTestId('ConfirmMobileNumberScreen');
    return requests;
  }

  it('asks for a code first', async () => {
    // VerifyMobile would succeed here, so the missing call shows that the empty code was stopped
    // on the screen.
    const requests = await openConfirmation({ VerifyMobile: verified('ok') });
    await pressAndSettle('confirm-send');
    expect(toasts().at(-1)).toBe(ERR);
    expect(callsOf(requests, 'VerifyMobile')).toEqual([]);
  });

  // An empty message is still an accepted code: the toast text is then empty, with no fallback
  // wording, and login opens all the same.
  it.each<[string, AccountReply, string]>([
    ['with its message', verified('Mobile confirmed'), 'Mobile confirmed'],
    ['with an empty message', verified(''), ''],
  ])('an accepted code opens login in its tab-shell mode, %s', async (_label, reply, toast) => {
    const requests = await openConfirmation({ VerifyMobile: reply });
    type('confirm-code', '123456');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await waitForFocused('LoginScreen');
    expect(focusedRoute().params).toEqual({ returnToCaller: false });
    expect(toasts()).toEqual([toast]);
    const url = new URL(callsOf(requests, 'VerifyMobile')[0].url);
    // The user id comes from the registration answer and the code from the field; both travel in
    // the query string, the code under the name token.
    expect([url.searchParams.get('userid'), url.searchParams.get('token')]).toEqual([
      '42',
      '123456',
    ]);
    // Registration and confirmation stay underneath.
    expect(rootRoutes().map((r) => r.name)).toEqual([
      'TypeView',
      'RegisterScreen',
      'ConfirmMobileNumberScreen',
      'LoginScreen',
    ]);
  });

  it.each<[string, AccountReply, string]>([
    [
      'a refused code shows the service error',
      { status: 400, body: '{"Message":"Wrong code"}' },
      'Wrong code',
    ],
    [
      'a lost connection shows its text',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
    ],
  ])('%s and keeps the code', async (_label, reply, toast) => {
    await openConfirmation({ VerifyMobile: reply });
    type('confirm-code', '999999');
    fireEvent.press(screen.getByTestId('confirm-send'));
    await waitFor(() => expect(toasts().at(-1)).toBe(toast));
    // Staying here with the code still in its field lets the customer correct it or send it again.
    expect(focusedRoute().name).toBe('ConfirmMobileNumberScreen');
    expect(screen.getByTestId('confirm-code-input').props.value).toBe('999999');
  });

  it('sends one confirmation however often "Send" is pressed while it runs', async () => {
    // With the call stalled, the second press falls within the first, and the third comes after
    // the request was seen.
    const requests = await openConfirmation({ VerifyMobile: 'stall' });
    type('confirm-code', '123456');
    fireEvent.press(screen.getByTestId('confirm-send'));
    fireEvent.press(screen.getByTestId('confirm-send'));
    await waitFor(() => expect(callsOf(requests, 'VerifyMobile')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('confirm-send'));
    expect(callsOf(requests, 'VerifyMobile')).toHaveLength(1);
  });

  // The two answers name their text differently: "msg" when a new code is sent, "Message" when the
  // request is refused. Both have to reach the toast.
  it.each<[string, AccountReply, string]>([
    ['the message of a new code', { body: '{"msg":"Code sent"}' }, 'Code sent'],
    ['the error of a refusal', { status: 400, body: '{"Message":"Too many"}' }, 'Too many'],
  ])('resending shows %s', async (_label, reply, toast) => {
    const requests = await openConfirmation({ SendMobileVerification: reply });
    // No code is typed before this, since resending needs only the user id.
    fireEvent.press(screen.getByTestId('confirm-resend'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(
      new URL(callsOf(requests, 'SendMobileVerification')[0].url).searchParams.get('userid'),
    ).toBe('42');
    // Whether the new code is sent or refused, the customer stays on the screen where it has to be
    // entered.
    expect(focusedRoute().name).toBe('ConfirmMobileNumberScreen');
  });
});
