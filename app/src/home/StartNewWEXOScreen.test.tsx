/*
 * Checks the health question page inside the rendered app, from the missing answer to the page
 * each answer leads to. Stored session values are written first, then openQuestion renders the app
 * and pushes the page, and the tests press options and "Next". The root stack's route names and
 * parameters show where the booking went, and the toast list shows what the customer was told.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Services } from '../records';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import { renderApp, rootRouteNames, rootRoutes } from '../testing/testShell';
import { emptyOnboarding, setUpAppTests } from '../testing/appTestSetup';
import { accountBackend, jwt, loginAnswer, type } from '../testing/accountBackend';
import { session } from '../core/session';

// Jest hoists this call above the imports, so the app loads the stub instead of the real home page
// from the start. The factory loads the stub itself because it cannot rely on names imported in
// this file.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

const cleaning = new Services({ serviceId: 's1', name: 'تنظيف', englishName: 'Cleaning' });

const toasts = () => overlay.toasts.map((t) => t.text);

/**
 * Without a service the page is pushed with empty parameters, not with an undefined service. The
 * wait for the question text ensures that the page is drawn before a test presses anything.
 */
async function openQuestion(service?: Services): Promise<void> {
  await renderApp();
  act(() => pushRoot('StartNewWEXOScreen', service ? { service } : {}));
  await screen.findByText('Is there a person infected');
}

setUpAppTests({
  settings: { CONTENT_BASE_URL: 'http://content.test' },
  backend: emptyOnboarding,
});

describe('the health question', () => {
  it('asks for an answer on every "Next" without one and stays open', async () => {
    await openQuestion(cleaning);
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    // The same request twice is shown once, not stacked.
    expect(toasts()).toEqual(['Please answer the question']);
    expect(rootRouteNames()).toEqual(['TypeView', 'StartNewWEXOScreen']);
  });

  it('starts without an answer and selects one option at a time', async () => {
    await openQuestion(cleaning);
    const yes = screen.getByTestId('health-answer-0');
    const no = screen.getByTestId('health-answer-1');
    expect([yes, no].map((o) => o.props.accessibilityState.checked)).toEqual([false, false]);
    fireEvent.press(yes);
    fireEvent.press(no);
    // The options are looked up again so that the state read belongs to the redraw after both
    // presses.
    expect(
      [0, 1].map((i) => screen.getByTestId(`health-answer-${i}`).props.accessibilityState.checked),
    ).toEqual([false, true]);
  });

  it('"Yes" shows the apology dialog over the page and reaches no address page', async () => {
    await openQuestion(cleaning);
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('We apologize to you')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['TypeView', 'StartNewWEXOScreen', 'CantCompleteDialog']);
  });

  it('the close icon returns to what lay beneath', async () => {
    await openQuestion(cleaning);
    fireEvent.press(screen.getByTestId('health-close'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
  });

  // token / login undefined: never stored.
  it.each<{ when: string; token?: string; login?: boolean; withService: boolean; page: string }>([
    {
      when: 'logged in, with a service',
      token: 'tok',
      login: true,
      withService: true,
      page: 'AddressScreen',
    },
    {
      when: 'logged in, without a service (the sheet)',
      token: 'tok',
      login: true,
      withService: false,
      page: 'AddressScreen',
    },
    {
      when: 'an empty token is stored with the flag true',
      token: '',
      login: true,
      withService: true,
      page: 'AddressScreen',
    },
    {
      when: 'logged out, with a service',
      token: '',
      login: false,
      withService: true,
      page: 'AddNewAddressScreen',
    },
    {
      when: 'a token without the flag, with a service',
      token: 'tok',
      withService: true,
      page: 'AddNewAddressScreen',
    },
    { when: 'never logged in, with a service', withService: true, page: 'AddNewAddressScreen' },
  ])('"No" when $when opens $page', async ({ token, login, withService, page }) => {
    // Undefined skips the write, which keeps "never stored" apart from an empty token or a false
    // flag. In the rows the flag picks the page, not the token: an empty token with the flag true
    // opens the saved addresses, while a token without the flag opens the new-address form.
    if (token !== undefined) await session.write({ token });
    if (login !== undefined) await session.write({ isLogin: login });
    await openQuestion(withService ? cleaning : undefined);

    // Choosing "Yes" first shows that only the last choice counts; had it stuck, "Next" would open
    // the apology dialog.
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Next'));

    // The address page takes the place of the question, so going back from it leads to the shell.
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', page]));
    // A missing service is handed on as an explicit null, not left out of the parameters.
    expect(rootRoutes()[1].params).toEqual({ service: withService ? cleaning : null });
    expect(toasts()).toEqual([]);
  });

  it('"No" as a guest without a service asks for a login, and the booking goes on to the address list after it', async () => {
    // Nothing is stored beforehand, so the customer starts as a guest; this reply is what lets the
    // login below succeed.
    accountBackend({
      Login: loginAnswer(jwt({ ContactId: 'C-1', FullName: 'Sara' })),
    });
    await openQuestion();
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Next'));
    const dialog = await screen.findByTestId('CantCompleteDialogError');
    expect(within(dialog).getByText('You have an account')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Login'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('LoginScreen'));
    type('login-account', '0500000001');
    type('login-password', 'Demo1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The question, the dialog and the login page are all gone from the stack, and the address
    // list opens without a second "Next". The service is still null, as it was when the question
    // was answered.
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen']));
    expect(rootRoutes()[1].params).toEqual({ service: null });
  });
});
