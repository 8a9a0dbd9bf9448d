/*
 * Opens the shared dialogs and the service-type sheet in a rendered app, presses their buttons by
 * visible text and reads the result from the root stack's route names. A list holding just
 * `TypeView` means that the dialog has gone. Button callbacks are registered through `handOff` and
 * the route carries an id, so several cases also check that no handoff is left pending. The app
 * has to be rendered before anything is opened, and opening is wrapped in `act` so that the new
 * route is drawn before the queries run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emptyOnboarding, setUpAppTests } from '../testing/appTestSetup';
import { AlertView } from './AlertView';
import { pendingHandoffs } from '../core/handoff';
import { GlabelHud } from '../core/GlabelHud';
import { overlay } from '../core/overlay';
import { renderApp, rootRouteNames, rootRoutes } from '../testing/testShell';
import { session } from '../core/session';

// Jest hoists this call above the imports, so the factory loads the stub itself with
// `requireActual` instead of using an imported name.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

// The base URL set here is the prefix of the address that the resident-service case expects.
setUpAppTests({
  settings: { PORTAL_BASE_URL: 'http://portal.test' },
  backend: emptyOnboarding,
});

describe('message dialog', () => {
  it('runs its action only once it has closed itself', async () => {
    await renderApp();
    let seenByAction: string[] | null = null;
    act(() =>
      AlertView.cantCompleteDialogError('You have an account', 'Login', () => {
        // Takes a snapshot of the stack at the moment the action runs. If the action ran before
        // the close, `CantCompleteDialogError` would still be in the list.
        seenByAction = rootRouteNames();
      }),
    );
    expect(await screen.findByText('You have an account')).toBeTruthy();
    expect(screen.getByText('We apologize to you')).toBeTruthy();

    fireEvent.press(screen.getByText('Login'));
    // Nothing is awaited after the press, so closing and running the action must both be complete
    // when `fireEvent.press` returns.
    expect(seenByAction).toEqual(['TypeView']);
    expect(pendingHandoffs()).toBe(0);
  });

  // Covers both overloads. With four arguments the first is dropped, so `({}, 'Log in first',
  // 'Login', run)` becomes the same message, label and action as the three-argument call.
  it.each([
    [
      'without',
      (run: () => void) => AlertView.cantCompleteDialogError('Log in first', 'Login', run),
    ],
    [
      'with',
      (run: () => void) => AlertView.cantCompleteDialogError({}, 'Log in first', 'Login', run),
    ],
  ])("takes the same message and buttons %s the caller's context first", async (_, open) => {
    await renderApp();
    const action = jest.fn();
    act(() => open(action));
    expect(await screen.findByText('Log in first')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(rootRouteNames()).toEqual(['TypeView']);
  });

  it('clears the toasts beneath it as it opens; a toast shown over it afterwards stays', async () => {
    await renderApp();
    act(() => GlabelHud.show('Please choose the days correctly'));
    act(() => AlertView.cantCompleteDialogError('Nothing to see', 'Login', jest.fn()));
    expect(await screen.findByText('Nothing to see')).toBeTruthy();
    // The first toast was shown before the dialog, so an empty list here shows that opening
    // cleared it. The second toast comes later and must survive.
    expect(overlay.toasts).toEqual([]);
    act(() => GlabelHud.show('Please select the right day'));
    expect(overlay.toasts.map((t) => t.text)).toEqual(['Please select the right day']);
  });

  it('"Close" only closes it', async () => {
    await renderApp();
    const action = jest.fn();
    act(() => AlertView.cantCompleteDialogError('Nothing to see', 'Login', action));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
    expect(action).not.toHaveBeenCalled();
    // The action never ran, yet its handoff must still be released, or each dismissed dialog would
    // leave a callback behind.
    expect(pendingHandoffs()).toBe(0);
  });
});

describe('question dialog', () => {
  it('a button that does not close leaves the dialog beneath what it opens', async () => {
    await renderApp();
    // The mock returns the route names, so its recorded return value tells what the stack looked
    // like when the action was called.
    const no = jest.fn(() => rootRouteNames());
    act(() =>
      AlertView.questionDialog('for your health', 'Is there a person infected', [
        { label: 'Yes', closes: false, action: () => AlertView.cantCompleteDialog() },
        { label: 'No', closes: true, action: no },
      ]),
    );
    fireEvent.press(await screen.findByText('Yes'));
    // `Yes` has `closes: false`, so the question stays in the middle of the stack and the apology
    // dialog lies above it.
    await waitFor(() =>
      expect(rootRouteNames()).toEqual(['TypeView', 'QuestionDialog', 'CantCompleteDialog']),
    );
    expect(no).not.toHaveBeenCalled();
  });

  it('a closing button runs its action once the dialog has gone', async () => {
    await renderApp();
    const no = jest.fn(() => rootRouteNames());
    act(() =>
      AlertView.questionDialog('for your health', undefined, [
        { label: 'Yes', closes: false },
        { label: 'No', closes: true, action: no },
      ]),
    );
    fireEvent.press(await screen.findByText('No'));
    expect(no).toHaveReturnedWith(['TypeView']);
    expect(pendingHandoffs()).toBe(0);
  });
});

describe('service-type sheet', () => {
  async function openSheet(): Promise<void> {
    await renderApp();
    act(() => AlertView.chooseTypeOfService());
    // Waits for the title, so that callers can use the synchronous `getByText` on the sheet's
    // rows.
    await screen.findByText('Select the type of service');
  }

  it('"WEXO service" closes the sheet and asks the health question without a service', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('WEXO service'));
    // `ChooseTypeOfService` is absent from the list: the sheet must leave the stack, not stay
    // beneath the new screen.
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'StartNewWEXOScreen']));
    expect(await screen.findByText('Is there a person infected')).toBeTruthy();
  });

  // Without a session token the address carries the literal text `null`, as in `token=null`; with
  // the token `abc` it carries `token=abc`.
  it.each([
    ['not logged in', null, 'null'],
    ['logged in', 'abc', 'abc'],
  ])('"Resident service" %s opens the portal page over everything', async (_l, token, inUrl) => {
    // The token is written before the sheet opens, so it is already in the session when the
    // address is built.
    if (token !== null) await session.write({ token });
    await openSheet();
    fireEvent.press(screen.getByText('Resident service'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'WebViewScreen']));
    expect(rootRoutes()[1].params).toEqual({
      url: `http://portal.test/long-term/user-info?token=${inUrl}&lang=en&isHeader=false`,
      title: 'Resident service',
      showHome: false,
    });
  });

  it('"Cancel" closes the sheet', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
  });
});

describe('overlay layer', () => {
  it('draws toasts and the blocking loading overlay, and removes them all at once', async () => {
    await renderApp();
    act(() => {
      GlabelHud.show('Saved');
      overlay.showLoading();
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // What the transport does when an answer arrives.
    act(() => overlay.removeAll());
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // expectation could be checked.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
