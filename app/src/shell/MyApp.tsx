import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { portalAddress, PortalPage } from '../api/APIPath';
import { baseUrl, settings } from '../api/settings';
import { channel } from './notificationChannel';
import { localNotifications } from '../platform/notifications';
import { push, type PushMessage, type PushNotification } from '../platform/push';
import { translate, useAppLocalizations } from '../core/AppLocalizations';
import { hasLoginFlag, hasStoredToken, session, useSession } from '../core/session';
import { useAppFonts } from '../core/fonts';
import { GlabelHud } from '../core/GlabelHud';
import { navigatorKey, type RootStackParamList } from '../core/navigatorKey';
import { DatePickerHost } from '../ui/DatePicker';
import { OverlayHost } from '../ui/OverlayHost';
import { installFocusRing } from '../ui/focusRing';
import { AppProviders, type SharedObjects, useAppLanguage } from '../ui/providers';
import { pushRoot } from '../core/rootNavigation';
import { RootStack } from './RootStack';
import { colors } from '../ui/theme';
import { BlankOnError } from '../ui/BlankOnError';
import { promptSessionEnded } from '../ui/requireLogin';
import { documentTitle, linkingConfig, pathFromState, stateFromPath } from './linking';
import { knownLoginFlag } from './TypeView';
import { installRoomHooks } from './roomHooks';

// The rooms' session clean-ups and shared pieces are in place before any page is drawn.
installRoomHooks();

/** Shown when a tapped notification brings the app back from the background. */
export const OPENED_APP_TOAST = 'A new onMessageOpenedApp event was published!';

export { BlankOnError };

/** Theme of the whole app. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.surface,
    card: 'transparent',
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: 'Roman', fontWeight: '400' },
    medium: { fontFamily: 'Roman', fontWeight: '500' },
    bold: { fontFamily: 'Roman', fontWeight: '700' },
    heavy: { fontFamily: 'Roman', fontWeight: '800' },
  },
};

// ---- addresses --------------------------------------------------------------------------

/**
 * Every page's address on the web; on the phones the same addresses as `wexo://…` deep links
 * and as app links of the web build's address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['wexo://', baseUrl(settings.WEB_BASE_URL)],
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: (path) =>
    stateFromPath(path, knownLoginFlag) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => pathFromState(state),
};

// ---- navigation readiness -------------------------------------------------------------

let _markReady: (() => void) | null = null;
let _ready: Promise<void> = new Promise((resolve) => (_markReady = resolve));

function whenNavigationReady(): Promise<void> {
  return navigatorKey.isReady() ? Promise.resolve() : _ready;
}

function onNavigationReady(): void {
  _markReady?.();
}

// ---- the notifications page of push messages ----------------------------------------

/**
 * Opens the customer's notifications page on the root stack, always in
 * English. Without any stored token (the empty one of a logout counts as
 * stored) nothing happens.
 */
export async function openNotificationsPage(): Promise<void> {
  const current = await session.read();
  if (!hasStoredToken(current)) return;
  const token = current.token;
  await whenNavigationReady();
  pushRoot('WebViewScreen', {
    url: portalAddress(PortalPage.notifications, 'token', 'en', token),
    title: translate('Notifications'),
    showHome: false,
  });
}

/** A stable 31-bit number for a notification part (its local notification id). */
export function notificationId(notification: PushNotification): number {
  const text = JSON.stringify(notification);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

async function onForegroundMessage(message: PushMessage): Promise<void> {
  const n = message.notification;
  if (n && n.android) {
    try {
      await localNotifications.show({
        id: notificationId(n),
        title: n.title ?? null,
        body: n.body ?? null,
        channelId: channel.id,
        channelName: channel.name,
        icon: 'launch_background',
        importance: 'default',
        priority: 'default',
      });
    } catch (e) {
      console.warn('The notification could not be shown', e);
    }
  }
  await openNotificationsPage();
}

async function onOpenedAppMessage(message: PushMessage): Promise<void> {
  GlabelHud.show(OPENED_APP_TOAST);
  console.log('A notification opened the app', message.messageId);
  await openNotificationsPage();
}

function report(what: string): (e: unknown) => void {
  return (e) => console.warn(what, e);
}

/** Root initialisation: local notifications, the launch message, the two listeners. */
function initRoot(): () => void {
  void localNotifications
    .initialize({ androidSmallIcon: 'ic_launcher' })
    .catch(report('Local notifications could not start'));

  void push
    .getInitialMessage()
    .then((message) => {
      if (!message) return;
      console.log('The app was launched by a message', message.messageId);
      return openNotificationsPage();
    })
    .catch(report('The launch message could not be read'));

  // A service refused the stored token: the session has ended, say so and offer the login.
  const unsubscribe: (() => void)[] = [
    session.onEnded((reason) => {
      if (reason === 'refused') promptSessionEnded();
    }),
  ];
  try {
    unsubscribe.push(
      push.onMessage((m) => void onForegroundMessage(m).catch(report('A message failed'))),
    );
    unsubscribe.push(
      push.onMessageOpenedApp(
        (m) => void onOpenedAppMessage(m).catch(report('An opened message failed')),
      ),
    );
  } catch (e) {
    console.warn('Push messages cannot be received', e);
  }
  return () => unsubscribe.forEach((u) => u());
}

// ---- the root -------------------------------------------------------------------------

/** The root state: language, fonts, push listeners and the navigation. */
function MyAppState(): React.JSX.Element {
  const appLanguage = useAppLanguage();
  const localization = useAppLocalizations();
  const fontsReady = useAppFonts();

  // Every rebuild asks again; it settles because an unchanged language changes nothing.
  useEffect(() => {
    void appLanguage.fetchLocale().catch(report('The stored language could not be read'));
  });

  useEffect(() => initRoot(), []);
  useEffect(() => installFocusRing(), []);

  // The page's title, also after changes the navigation does not announce as its own: a
  // login or logout (the first page changes), and nested pages that mount after the state.
  const loggedIn = hasLoginFlag(useSession());
  const titleNow = () =>
    documentTitle(
      navigatorKey.isReady() ? navigatorKey.getRootState() : undefined,
      localization.translate,
      session.hydrated ? loggedIn : knownLoginFlag(),
    );
  const retitle = () => {
    const doc = (globalThis as { document?: { title: string } }).document;
    if (doc && navigatorKey.isReady()) doc.title = titleNow();
  };
  useEffect(retitle);

  const direction = localization.isRTL ? 'rtl' : 'ltr';
  return (
    // The page's one main landmark: dialogs, sheets and live regions are regions of their own.
    <View style={[styles.root, { direction }]} testID="app-root" role="main">
      {fontsReady ? (
        <NavigationContainer
          ref={navigatorKey}
          theme={appTheme}
          direction={direction}
          onReady={() => {
            onNavigationReady();
            retitle();
          }}
          onStateChange={retitle}
          linking={linking}
          documentTitle={{
            // A new language gives the root a new formatter, and the title follows.
            formatter: titleNow,
          }}
        >
          <RootStack />
        </NavigationContainer>
      ) : (
        <View style={styles.blank} />
      )}
      <DatePickerHost />
      <OverlayHost />
    </View>
  );
}

/** The root's state view; it only works beneath the providers `MyApp` puts above it. */
export const _MyAppState = MyAppState;

/**
 * The app root: the shared objects above the navigation and the overlay layer (`shared`:
 * objects start-up has already put to work).
 */
export function MyApp({ shared }: { shared?: SharedObjects } = {}): React.JSX.Element {
  return (
    <BlankOnError>
      <AppProviders shared={shared}>
        <MyAppState />
      </AppProviders>
    </BlankOnError>
  );
}

/** For tests that mount the root more than once. */
export function _resetNavigationReadiness(): void {
  _ready = new Promise((resolve) => (_markReady = resolve));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  blank: { flex: 1, backgroundColor: colors.surface },
});
