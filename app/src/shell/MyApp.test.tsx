/*
 * Mounts the real app root over fakes for push and local notifications and checks its language
 * handling and its reactions to push messages. A test first writes the token or language it needs
 * to storage, then renders, then emits messages through the push fake. The results are read back
 * from the navigator's root state, the overlay's toasts, the notification fake and storage.
 * Storage, fakes, overlay and navigation readiness outlive a single test, so they are reset before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../api/settings';
import { localNotificationsFake } from '../platform/notifications.fake';
import { pushFake } from '../platform/push.fake';
import type { PushMessage } from '../platform/push.types';
import { MyApp, OPENED_APP_TOAST, _resetNavigationReadiness } from './MyApp';
import { navigatorKey } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { session } from '../core/session';
import { setStoredLanguage, storedLanguageCode } from '../core/AppLanguage';

// A root stack of two pages that name themselves keeps these tests about the root's own wiring.
jest.mock('./RootStack', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imported names.
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { Pressable, Text } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  const { useAppLocalizations } = jest.requireActual('../core/AppLocalizations');
  const { useAppLanguage } = jest.requireActual('../ui/providers');
  const Stack = createNativeStackNavigator();
  // One component serves both routes: its test id is the route name, and a press switches the app
  // to Arabic from whichever page is on top.
  const Page = ({ route }: { route: { name: string; params?: unknown } }) => {
    const l10n = useAppLocalizations();
    const language = useAppLanguage();
    return R.createElement(
      Pressable,
      { testID: route.name, onPress: () => language.changeLanguage('ar') },
      R.createElement(Text, null, l10n.translate('Main')),
    );
  };
  return {
    RootStack: () =>
      R.createElement(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        R.createElement(Stack.Screen, { name: 'TypeView', component: Page }),
        R.createElement(Stack.Screen, { name: 'WebViewScreen', component: Page }),
      ),
  };
});

const PORTAL = 'http://portal.test';

/**
 * The `android` part decides whether a foreground message is also shown as a local notification;
 * its channel `x` differs from the app's own, so a test can tell which one was used.
 */
const withAndroid: PushMessage = {
  messageId: 'm1',
  notification: { title: 'Visit', body: 'Your visit is tomorrow', android: { channelId: 'x' } },
};
const withoutAndroid: PushMessage = {
  messageId: 'm2',
  notification: { title: 'Visit', body: 'Tomorrow' },
};

/** The pages of the root stack, bottom first. */
function stack(): { name: string; params?: object }[] {
  // Before the navigator has a state this gives an empty list, so callers can poll it with
  // `waitFor`.
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as object | undefined,
  }));
}

async function renderApp(): Promise<void> {
  render(<MyApp />);
  // A launch message may already have opened a page over it.
  await screen.findByTestId('TypeView', { includeHiddenElements: true });
  // The stored language has been read and the page is built in it.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  pushFake.reset();
  localNotificationsFake.reset();
  overlay.removeAll();
  // Replaces the readiness promise that an earlier mount has already resolved; otherwise a message
  // could be handled as if this test's navigator were ready. It has to run before the render,
  // whose `onReady` resolves the new promise.
  _resetNavigationReadiness();
  settings.PORTAL_BASE_URL = PORTAL;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  overlay.removeAll();
  jest.restoreAllMocks();
});

describe('the root', () => {
  it('lays out right to left in Arabic and left to right in English', async () => {
    await setStoredLanguage({ languageCode: 'ar' });
    render(<MyApp />);
    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' }));
  });

  it('switches texts and direction at run time, keeping the open pages', async () => {
    // Without a stored token the message below would open no page, and there would be no second
    // page to keep.
    await session.write({ token: 't' });
    await renderApp();
    act(() => pushFake.emitForeground(withoutAndroid));
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(screen.getByTestId('WebViewScreen')).toHaveTextContent('Main');

    fireEvent.press(screen.getByTestId('WebViewScreen'));

    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' }));
    expect(screen.getByTestId('WebViewScreen')).toHaveTextContent('الرئيسية');
    // Still two pages: the language change redrew the tree without remounting the navigator, which
    // would have started again from its first page.
    expect(stack()).toHaveLength(2);
    expect(await storedLanguageCode()).toBe('ar');
  });

  it('stores English on a first start', async () => {
    await renderApp();
    await waitFor(async () => expect(await storedLanguageCode()).toBe('en'));
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
    expect(localNotificationsFake.initializedWith).not.toBeNull();
    // Notifications are asked for when a reminder is first to be scheduled, not at start.
    expect(localNotificationsFake.permissionRequests).toBe(0);
  });
});

describe('push messages open the notifications page', () => {
  // `lang=en` is fixed because the root asks for this page in English whatever the app's language;
  // only the page title is translated.
  const notificationsPage = (token: string) =>
    `${PORTAL}/profile/notifications?token=${token}&lang=en&isHeader=false`;

  it('shows a foreground message with Android details and opens the page in English', async () => {
    await setStoredLanguage({ languageCode: 'ar' });
    await session.write({ token: 'abc.def' });
    await renderApp();

    act(() => pushFake.emitForeground(withAndroid));
    await waitFor(() => expect(stack()).toHaveLength(2));

    expect(stack()[1]).toEqual({
      name: 'WebViewScreen',
      params: { url: notificationsPage('abc.def'), title: 'الإشعارات', showHome: false },
    });
    // Channel id and name come from the app's own channel, not from the `x` in the message.
    expect(localNotificationsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Visit',
        body: 'Your visit is tomorrow',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        icon: 'launch_background',
      }),
    ]);
  });

  it('opens the page without a local notification when the message has no Android details', async () => {
    await session.write({ token: 't' });
    await renderApp();

    act(() => pushFake.emitForeground(withoutAndroid));
    // This message has no notification part at all and still opens the page. Each message pushes
    // its own copy, so the first page plus two makes three.
    act(() => pushFake.emitForeground({ messageId: 'm3' }));
    await waitFor(() => expect(stack()).toHaveLength(3));

    expect(
      stack()
        .slice(1)
        .map((r) => r.name),
    ).toEqual(['WebViewScreen', 'WebViewScreen']);
    expect(localNotificationsFake.shown).toEqual([]);
  });

  it('shows the toast for a tapped notification, then opens the page', async () => {
    await session.write({ token: 't' });
    await renderApp();

    act(() => pushFake.emitOpenedApp(withoutAndroid));
    await waitFor(() => expect(stack()).toHaveLength(2));

    // The toast is raised before the token is read and the page pushed, so it is already there
    // once the stack has two pages.
    expect(overlay.toasts.map((t) => t.text)).toEqual([OPENED_APP_TOAST]);
    expect(stack()[1].params).toEqual({
      url: notificationsPage('t'),
      title: 'Notifications',
      showHome: false,
    });
  });

  it('opens the page for the message that launched the app', async () => {
    await session.write({ token: 't' });
    // Must be set before the render, because the root asks for the launch message once, when it
    // mounts.
    pushFake.setLaunchMessage(withoutAndroid);
    await renderApp();

    await waitFor(() => expect(stack().map((r) => r.name)).toEqual(['TypeView', 'WebViewScreen']));
  });

  it('opens the page with an empty token after a logout', async () => {
    // An empty token counts as stored, unlike one that was never written, so the page opens with
    // `token=` left blank in its address.
    await session.write({ token: '' });
    await renderApp();

    act(() => pushFake.emitForeground(withAndroid));
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(stack()[1].params).toMatchObject({ url: notificationsPage('') });
  });

  it('opens nothing when no token was ever stored', async () => {
    pushFake.setLaunchMessage(withoutAndroid);
    await renderApp();

    act(() => pushFake.emitForeground(withAndroid));
    act(() => pushFake.emitOpenedApp(withAndroid));
    // Give every handler time to read the token and decide.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

    expect(stack().map((r) => r.name)).toEqual(['TypeView']);
    // The one notification comes from the foreground message, which is shown before the token is
    // looked at; the launch and opened-app messages show none.
    expect(localNotificationsFake.shown).toHaveLength(1);
  });
});
