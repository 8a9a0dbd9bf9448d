/*
 * Tests the portal viewer inside a real navigation container, with fakes in place of the web view
 * and the system launcher. Each screen test mounts the viewer through show, then acts as the page
 * by telling the web view fake to follow a link, finish or fail. The results are read from the
 * screen, the fakes' records and the root navigation state. The address rules and the launch
 * function are also tested directly, without rendering. Fakes and overlay are shared by all tests
 * and are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { launcher as fakeLauncher } from '../platform/launcher.fake';
import { webViewFake } from '../platform/webView.fake';
import { navigatorKey } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { navigationDecision } from './navigationDecision';
import { PAGE_TIMEOUT_MS, _launchURL, WebViewScreen } from './WebViewScreen';
import { activateLocale } from '../core/AppLocalizations';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../platform/launcher', () => require('../platform/launcher.fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = 'http://localhost:8093/profile/notifications?token=abc&lang=en&isHeader=false';

type Params = { url: string; title?: string; showHome?: boolean };
/**
 * The route names matter: the home button pushes TabBarScreen by name on the root, so this stack
 * must know it.
 */
type TestStack = {
  Start: undefined;
  WebViewScreen: Params;
  Tab: undefined;
  TabBarScreen: undefined;
};
const Stack = createNativeStackNavigator<TestStack>();
// What the start page's "open" passes to the viewer.
let pushed: Params = { url: PAGE };
/**
 * Stands for the inner stack of a tab. The viewer is its only page, so there is nothing in it to
 * go back to.
 */
const TabStack = createNativeStackNavigator<{ Offers: Params }>();

/**
 * Only the one method the start page uses, so the component does not depend on the full navigation
 * type.
 */
type StartNavigation = {
  push: (name: 'WebViewScreen' | 'Tab', params?: Params) => void;
};

/**
 * Reads pushed at the moment of the press, not at render, so show can set it for each test.
 */
function StartScreen({ navigation }: { navigation: StartNavigation }) {
  return (
    <View testID="Start">
      <Pressable onPress={() => navigation.push('WebViewScreen', pushed)}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('Tab')}>
        <Text>open tab</Text>
      </Pressable>
    </View>
  );
}

function TabBarPlaceholder() {
  return <Text testID="TabBarScreen">TabBarScreen</Text>;
}

/**
 * The viewer pushed over another page, or (`asFirst`) as the first page of a nested stack
 * that itself lies over another page (like the offers tab of a shell).
 */
async function show(options: { asFirst?: boolean; params?: Partial<Params> } = {}) {
  // options.params is spread last and so overrides the defaults. It has no effect with asFirst,
  // where the viewer gets its url and title as props.
  pushed = { url: PAGE, title: 'Notifications', ...options.params };
  // Here the viewer is rendered with direct props and no route params, the other way it can
  // receive its address.
  const OffersTab = () => (
    <TabStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <TabStack.Screen name="Offers">
        {() => <WebViewScreen url={PAGE} title="Offers" />}
      </TabStack.Screen>
    </TabStack.Navigator>
  );
  // Binding navigatorKey to this container is what lets the home button push on the root, and lets
  // the tests read the root state.
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
        <Stack.Screen name="Tab" component={OffersTab} />
        <Stack.Screen name="TabBarScreen" component={TabBarPlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText(options.asFirst ? 'open tab' : 'open'));
  await screen.findByTestId('WebViewScreen');
}

// Some tests switch a fake to another mode, such as canOpen or autoCreate set to false, and do not
// switch it back. They rely on this reset, as do the exact comparisons of opened and history.
beforeEach(() => {
  webViewFake.reset();
  fakeLauncher.reset();
  overlay.removeAll();
});

describe('navigation decision', () => {
  // The refused rows show that a scheme must be known to be let through; a script, a local file or
  // an app intent is neither loaded nor launched.
  test.each([
    ['http://localhost:8093/page/offers?lang=en', 'navigate'],
    ['https://portal.example/profile/balance', 'navigate'],
    ['about:blank', 'navigate'],
    ['mailto:care@example.com', 'launch'],
    ['tel:+966500000000', 'launch'],
    // Anywhere in the text counts, also inside the query of an ordinary link.
    ['https://portal.example/contact?write=mailto:care@example.com', 'launch'],
    ['https://portal.example/call?n=tel:920000000', 'launch'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/secrets', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['content://media/external/images/1', 'refuse'],
  ])('%s -> %s', (url, expected) => {
    expect(navigationDecision(url)).toBe(expected);
  });
});

describe('_launchURL', () => {
  it('opens what the launcher can open and fails with "Could not launch " otherwise', async () => {
    await _launchURL('tel:+966500000000');
    expect(fakeLauncher.opened).toEqual(['tel:+966500000000']);

    fakeLauncher.canOpen = false;
    await expect(_launchURL('mailto:a@b.c')).rejects.toThrow('Could not launch mailto:a@b.c');
    // Still the single entry from the first call: the failed launch did not reach openURL.
    expect(fakeLauncher.opened).toEqual(['tel:+966500000000']);
  });

  it('never hands a script address to the system, even one that mentions mailto:', async () => {
    // Contains mailto:, which in an ordinary link is enough to choose launch. The script scheme
    // has to outweigh that, so the call fails and nothing is opened.
    await expect(_launchURL("javascript:location='mailto:x@y.z'")).rejects.toThrow(
      'Could not launch',
    );
    expect(fakeLauncher.opened).toEqual([]);
  });
});

describe('WebViewScreen', () => {
  it('keeps the page and hands a phone link to the launcher', async () => {
    // Keeps the expected warning out of the test output and records it for the assertion further
    // down.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show();
    expect(screen.getByText('Notifications')).toBeTruthy();
    act(() => {
      // The answer to the web view must be immediate, so 'prevent' comes back synchronously. The
      // launch itself is asynchronous, which is why the next check waits.
      expect(webViewFake.clickLink('tel:+966500000000')).toBe('prevent');
    });
    await waitFor(() => expect(fakeLauncher.opened).toEqual(['tel:+966500000000']));
    expect(webViewFake.history).toEqual([PAGE]);

    act(() => {
      expect(webViewFake.clickLink('javascript:alert(1)')).toBe('prevent');
    });
    expect(webViewFake.history).toEqual([PAGE]);
    // asked lists the addresses put to the launcher. The script link is missing from it, so it was
    // turned down before the system was even asked.
    expect(fakeLauncher.asked).toEqual(['tel:+966500000000']);
    expect(warn).toHaveBeenCalledWith('Refused to open javascript:alert(1) in the web view');
    warn.mockRestore();
  });

  it('does not load a first address with a refused scheme', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first address passes through the same decision as a clicked link. When it is refused no
    // web view is mounted, and a sentence takes its place.
    await show({ params: { url: 'javascript:alert(document.cookie)' } });
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('This page cannot be opened in the app')).toBeTruthy();
    warn.mockRestore();
  });

  it('closes every toast and the loading overlay when a page has finished loading', async () => {
    await show();
    // The overlay is filled after the viewer is open, as when an order is still being registered
    // while the payment page loads.
    act(() => {
      overlay.showLoading();
      overlay.showToast('Registering the order');
    });
    act(() => webViewFake.finishLoading());
    expect(overlay.loading).toBe(false);
    expect(overlay.toasts).toEqual([]);
  });

  // Language and failure kind are paired, giving two runs rather than four; each run checks one
  // sentence in one language.
  describe.each([
    [
      'en',
      'server',
      'The service could not complete your request. Please try again later.',
      'Try again',
    ],
    [
      'ar',
      'connection',
      'تعذّر الاتصال بالخدمة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
      'حاول مرة أخرى',
    ],
  ] as const)('a page that cannot be had (%s, %s)', (language, failure, message, retry) => {
    // The active locale is shared by the whole module, so it is put back to English for the tests
    // that follow.
    beforeAll(() => activateLocale({ languageCode: language }));
    afterAll(() => activateLocale({ languageCode: 'en' }));

    it('shows the app\'s own failure view and the back control; "Try again" loads the page anew', async () => {
      await show();
      // Shown first so that its disappearance below can be put down to the failure.
      act(() => overlay.showLoading());
      act(() => webViewFake.failLoading(failure));
      // The sentence and the button label are joined without a space, because the text content of
      // neighbouring elements is simply run together.
      expect(screen.getByTestId('web-view-failed')).toHaveTextContent(`${message}${retry}`);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.queryByTestId('Hud')).toBeNull();
      expect(overlay.loading).toBe(false);
      expect(screen.getByTestId('web-back-button')).not.toBeDisabled();

      fireEvent.press(screen.getByText(retry));
      // Trying again raises the attempt number, which is the web view's key, so a new one is
      // mounted instead of the old one being reused.
      expect(await screen.findByTestId('web-view')).toBeTruthy();
      expect(screen.queryByTestId('web-view-failed')).toBeNull();
      // Marks the page as loaded, which takes away the indicator over the frame.
      act(() => webViewFake.finishLoading());
      expect(screen.queryByTestId('Hud')).toBeNull();

      // Back from a failed first page leaves the viewer.
      act(() => webViewFake.failLoading(failure));
      // The viewer is the second route of its stack (position 1), so with no page history left the
      // press closes it and the start page shows again.
      fireEvent.press(screen.getByTestId('web-back-button'));
      await waitFor(() => expect(screen.getByTestId('Start')).toBeTruthy());
    });
  });

  it('a first page that never answers shows the failure view after the time limit', async () => {
    // Has to come before show: the time limit starts when the viewer mounts, and a timer started
    // on the real clock could not be advanced.
    jest.useFakeTimers();
    try {
      await show();
      act(() => jest.advanceTimersByTime(PAGE_TIMEOUT_MS));
      expect(screen.getByTestId('web-view-failed')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  describe('back control', () => {
    it('is disabled until the web view exists', async () => {
      // Holds back the controller, which normally arrives by itself, to catch the moment before
      // the web view exists.
      webViewFake.autoCreate = false;
      await show();
      const back = screen.getByTestId('web-back-button');
      expect(back).toBeDisabled();
      // A press on the disabled button must do nothing, so the viewer is still there afterwards.
      fireEvent.press(back);
      expect(screen.getByTestId('WebViewScreen')).toBeTruthy();

      act(() => webViewFake.create());
      expect(screen.getByTestId('web-back-button')).toBeEnabled();
    });

    it('goes back through the page history first and keeps the screen', async () => {
      await show();
      // Following the link gives the page history a second entry, so the web view has somewhere to
      // go back to.
      act(() => {
        webViewFake.clickLink('http://localhost:8093/profile/wexo/orders');
      });
      fireEvent.press(screen.getByTestId('web-back-button'));
      await waitFor(() => expect(webViewFake.backs).toBe(1));
      // One step back leaves only the first page; the screen itself was not closed by the same
      // press.
      expect(webViewFake.history).toEqual([PAGE]);
      expect(screen.getByTestId('WebViewScreen')).toBeTruthy();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    });

    it('closes the screen on its first page when its stack can close it', async () => {
      await show();
      fireEvent.press(screen.getByTestId('web-back-button'));
      // The control first asks the web view for history, which is asynchronous, so the screen goes
      // a little after the press.
      await waitFor(() => expect(screen.queryByTestId('WebViewScreen')).toBeNull());
      expect(screen.getByTestId('Start')).toBeTruthy();
      // The web view was never told to go back: closing the screen and moving through the page are
      // separate outcomes.
      expect(webViewFake.backs).toBe(0);
    });

    it('says "No back " for 4 seconds on the first page of its stack', async () => {
      await show({ asFirst: true });
      // Switched on after mounting but before the press, so the timer of the snack bar is the one
      // under control.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByTestId('web-back-button'));
        // Lets the pending promises of the press settle; the message appears only after the web
        // view has answered that it has no history.
        await act(async () => undefined);
        // The default normalizer trims text, which would hide the trailing space. Returning the
        // text untouched makes the comparison exact.
        expect(screen.getByTestId('snack-bar')).toHaveTextContent('No back ', {
          normalizer: (t: string) => t,
        });
        expect(screen.getByTestId('WebViewScreen')).toBeTruthy();
        // The root could have closed Tab, which is its second route, but only the viewer's own
        // stack counts, so both routes stay.
        expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Start', 'Tab']);
        // At 3900 ms the message is still there; 200 ms more makes 4100, just past its 4000 ms.
        act(() => jest.advanceTimersByTime(3900));
        expect(screen.getByTestId('snack-bar')).toBeTruthy();
        act(() => jest.advanceTimersByTime(200));
        expect(screen.queryByTestId('snack-bar')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('has no home button unless asked for one', async () => {
    // showHome is not passed at all here, so this covers the default rather than an explicit
    // false.
    await show();
    expect(screen.queryByTestId('web-home-button')).toBeNull();
  });

  it('opens a fresh tab shell above the page from the home button', async () => {
    await show({ params: { showHome: true } });
    fireEvent.press(screen.getByTestId('web-home-button'));
    expect(await screen.findByTestId('TabBarScreen')).toBeTruthy();
    // The viewer stays in the root stack under the new shell: the home button adds a route and
    // replaces none.
    const routes = navigatorKey.getRootState()!.routes.map((r) => r.name);
    expect(routes).toEqual(['Start', 'WebViewScreen', 'TabBarScreen']);
  });
});
