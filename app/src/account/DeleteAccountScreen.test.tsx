/*
 * Drives the account deletion page through the rendered app, with a stubbed backend in place of
 * the service. Each test opens the page as a logged-in customer with a chosen reply, then checks
 * what is shown, what was requested and what became of the session. Session endings are gathered
 * in a shared list that is emptied before each test. The main contrast is between refusals, which
 * must leave login and navigation untouched, and the two endings: a completed deletion and a token
 * that is no longer accepted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { session, type SessionEndReason } from '../core/session';
import {
  accountBackend,
  callsOf,
  focusedStack,
  jwt,
  type,
  type AccountReply,
} from '../testing/accountBackend';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRouteNames } from '../testing/testShell';

// Jest's Babel transform lifts this call above the imports, so the stub is in place before the
// app's modules load.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

/**
 * Its ContactId matches the contactId written to the session in openPage, so token and session
 * describe the same customer.
 */
const TOKEN = jwt({ ContactId: 'C-1', FullName: 'Sara Ali' });

/**
 * Reasons are kept in order, so comparing with the whole list also catches a session that ends
 * twice or for a second reason.
 */
let ended: SessionEndReason[] = [];
let stopListening: () => void = () => undefined;
beforeEach(() => {
  ended = [];
  stopListening = session.onEnded((reason) => {
    ended.push(reason);
  });
});
// Unsubscribes after each test; otherwise listeners from earlier tests would also push into the
// list and one ending would be counted several times.
afterEach(() => stopListening());

/** A logged-in customer on the deletion page, opened from the More tab. */
async function openPage(reply: AccountReply, lang: 'en' | 'ar' = 'en') {
  // Backend, language and login are all prepared before renderApp. The page leaves again when the
  // session is not logged in, so isLogin has to be stored before it is reached.
  const requests = accountBackend({ DeleteAccount: reply });
  // The language is stored JSON-encoded, with its quotes. English writes nothing and relies on the
  // app's default.
  if (lang === 'ar') await AsyncStorage.setItem('language_code', JSON.stringify('ar'));
  await session.write({ token: TOKEN });
  await session.write({ contactId: 'C-1' });
  await session.write({ isLogin: true });
  await renderApp();
  // The test id can match more than one element, so the last match is the one pressed.
  const tabs = await screen.findAllByTestId('tab-3');
  fireEvent.press(tabs[tabs.length - 1]);
  fireEvent.press(await screen.findByTestId('more-delete-account'));
  await screen.findByTestId('DeleteAccountScreen');
  return requests;
}

/**
 * Answers 422 with the text under "Message", which the page is expected to show unchanged.
 */
const refusal = (message: string): AccountReply => ({
  status: 422,
  body: JSON.stringify({ Message: message }),
});

describe('DeleteAccountScreen', () => {
  it('says what is deleted and what is kept, in both languages', async () => {
    await openPage(refusal('unused'), 'ar');
    const page = screen.getByTestId('DeleteAccountScreen');
    expect(within(page).getByText('حذف الحساب')).toBeTruthy();
    expect(within(page).getByText('احذف حسابي')).toBeTruthy();
    expect(
      within(screen.getByTestId('delete-account-kept')).getByText(/فواتير الطلبات المدفوعة/),
    ).toBeTruthy();
  });

  // Each row gives a reply and the text it must produce. HTTP refusals and a lost connection share
  // the same expectations: token and login kept, no session ending, and the page still on top of
  // the More screen.
  it.each([
    ['a wrong password', refusal('The password is not correct'), 'The password is not correct'],
    [
      'a paid order with visits ahead',
      refusal('Your account cannot be deleted: order WRS001002 has visits still to come.'),
      'Your account cannot be deleted: order WRS001002 has visits still to come.',
    ],
    // A service that answers 400: still a refusal, never a deletion.
    ['a 400 answer', { status: 400, body: '{"Message":"Refused"}' }, 'Refused'],
    ['a lost connection', 'offline' as const, /No connection to the service/],
  ])('%s is shown, and nothing changes', async (_label, reply, shown) => {
    const requests = await openPage(reply);
    type('delete-account-password', 'Wrong1234');
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('delete-account-problem')).toHaveTextContent(shown),
    );
    expect((await session.read()).token).toBe(TOKEN);
    expect((await session.read()).isLogin).toBe(true);
    expect(ended).toEqual([]);
    expect(focusedStack()).toEqual(['MoreScreen', 'DeleteAccountScreen']);
    if (reply !== 'offline') {
      const [call] = callsOf(requests, 'DeleteAccount');
      expect(call.method).toBe('POST');
      expect(JSON.parse(call.body ?? '')).toEqual({ Password: 'Wrong1234' });
    }
  });

  it('asks for the password before sending anything', async () => {
    const requests = await openPage(refusal('unused'));
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    expect(await screen.findByTestId('delete-account-problem')).toHaveTextContent(
      'Please enter your password',
    );
    // The empty password is stopped on the page itself, so no request may have been recorded.
    expect(callsOf(requests, 'DeleteAccount')).toHaveLength(0);
  });

  it.each(['en', 'ar'] as const)(
    '%s: sends once while busy, then ends the session as deleted and says so on the first page',
    async (lang) => {
      const requests = await openPage(
        { body: '{"Message":"Your account has been deleted"}' },
        lang,
      );
      // The answer waits until the test lets it through.
      let release: () => void = () => undefined;
      // Holds back the deletion answer so the busy state can be observed. Only the DeleteAccount
      // address waits on the gate; other requests pass straight to the stub. The stub is called
      // after the gate opens, which is why the calls are counted at the end of the test.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const stubbed = globalThis.fetch;
      globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
        if (String(input).includes('/myAccount/DeleteAccount')) await gate;
        return stubbed(input, init);
      }) as typeof fetch;

      type('delete-account-password', 'Secret12');
      const button = screen.getByTestId('delete-account-submit');
      // Two presses in direct succession test the guard before the button has been seen as busy;
      // the third, after the wait, tests it while busy.
      fireEvent.press(button);
      fireEvent.press(button);
      await waitFor(() =>
        expect(screen.getByTestId('delete-account-submit')).toHaveProp('accessibilityState', {
          disabled: true,
          busy: true,
        }),
      );
      fireEvent.press(screen.getByTestId('delete-account-submit'));
      release();
      const dialog = await screen.findByTestId('QuestionDialog');
      expect(
        within(dialog).getByText(lang === 'ar' ? 'تم حذف حسابك' : 'Your account has been deleted'),
      ).toBeTruthy();
      expect(ended).toEqual(['deleted']);
      expect((await session.read()).token).toBe('');
      expect((await session.read()).isLogin).toBe(false);
      // The old stack is gone: only the root route and the dialog above it remain.
      expect(rootRouteNames()).toEqual(['TypeView', 'QuestionDialog']);
      // The first page lies beneath the dialog, so the query has to include hidden elements.
      expect(screen.getByTestId('OnboardScreen', { includeHiddenElements: true })).toBeTruthy();
      const calls = callsOf(requests, 'DeleteAccount');
      expect(calls).toHaveLength(1);
      // The chosen language travels in the query string: "1" for Arabic, "2" for English.
      expect(new URL(calls[0].url).searchParams.get('LanguageId')).toBe(lang === 'ar' ? '1' : '2');
    },
  );

  // Here the 403 carries a www-authenticate header with invalid_token, and the session ends with
  // its token cleared. The 422 and 400 refusals above come without that header and leave the
  // session alone.
  it('a token the service no longer takes ends the session as refused', async () => {
    await openPage({
      status: 403,
      body: '{"Message":"Please log in again"}',
      headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
    });
    type('delete-account-password', 'Secret12');
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await waitFor(() => expect(ended).toEqual(['refused']));
    expect((await session.read()).token).toBe('');
  });
});
