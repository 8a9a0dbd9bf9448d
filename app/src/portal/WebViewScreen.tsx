import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { launcher } from '../platform/launcher';
import { PortalWebView, type PageLoadFailure, type WebViewController } from '../platform/webView';
import { failureSentence } from '../api/failureMessage';
import { Err } from '../ui/err';
import type { WebViewParams } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { pushRoot } from '../core/rootNavigation';
import { useAppLocalizations } from '../core/AppLocalizations';
import {
  endPortalSession,
  isPortalAddress,
  isSessionEndedAddress,
  navigationDecision,
} from './navigationDecision';
import { colors } from '../ui/theme';
import { Hud } from '../ui/Hud';
import { useOneAtATime } from '../ui/useOneAtATime';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

export type WebViewScreenParams = WebViewParams;

type Props = Partial<WebViewScreenParams> & {
  route?: { params?: Partial<WebViewScreenParams> };
};

export const NO_BACK_TEXT = 'No back ';
const SNACK_MS = 4000;
/** How long a first page may take before it counts as unreachable (the transport's limit). */
export const PAGE_TIMEOUT_MS = 30_000;
const homeIcon = require('../../assets/iconTab/Dashboard.png');

/** Tokens stay out of the console, even inside an address we failed to launch. */
function redact(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

/** Hands a mail or phone address to the system; fails with "Could not launch <address>". */
export async function _launchURL(url: string): Promise<void> {
  if (await launcher.canOpenURL(url)) {
    await launcher.openURL(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}

function launchQuietly(url: string): void {
  // The customer keeps the page as it was; the reason goes to the console only.
  _launchURL(url).catch((e: unknown) => {
    const text = e instanceof Error ? e.message : String(e);
    console.warn(redact(text.startsWith('Could not launch ') ? text : `Could not launch ${url}`));
  });
}

// Stands in for a web view that never came to exist (first address refused or launched), so
// the back control still works.
const emptyController: WebViewController = {
  canGoBack: async () => false,
  goBack: async () => undefined,
};

/** A portal page in an embedded web view, with a back control and, for payments, a home button. */
export function WebViewScreen(props: Props): React.JSX.Element {
  const url = props.url ?? props.route?.params?.url ?? '';
  const title = props.title ?? props.route?.params?.title;
  const showHome = props.showHome ?? props.route?.params?.showHome ?? false;
  const [controller, setController] = useState<WebViewController | null>(null);
  const [snack, setSnack] = useState(0);
  const { isRTL, translate } = useAppLocalizations();
  const first = navigationDecision(url);
  // The loading indicator stays over the frame until its first page is there.
  const [loaded, setLoaded] = useState(false);
  // A first page that could not be had: the app's own failure view, with "Try again".
  const [failure, setFailure] = useState<PageLoadFailure | null>(null);
  // Each attempt mounts a fresh web view.
  const [attempt, setAttempt] = useState(0);

  // A page that never answers counts as unreachable after the transport's time limit.
  useEffect(() => {
    if (first !== 'navigate' || loaded || failure) return;
    const timer = setTimeout(() => setFailure('connection'), PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [first, loaded, failure, attempt]);

  const onLoadFailed = useCallback((kind: PageLoadFailure) => {
    overlay.removeAll();
    setFailure((prev) => prev ?? kind);
  }, []);

  const tryAgain = useCallback(() => {
    setFailure(null);
    setLoaded(false);
    setController(null);
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (first === 'navigate') return;
    if (first === 'launch') launchQuietly(url);
    else console.warn(`Refused to open ${redact(url)} in the web view`);
  }, [first, url]);

  const onCreated = useCallback((c: WebViewController) => {
    setController((prev) => prev ?? c);
  }, []);

  const navigation = useNavigation();
  const onNavigationRequest = useCallback(
    (requested: string) => {
      if (isSessionEndedAddress(requested)) {
        // The portal no longer takes the page's token: end the session, leave the page.
        endPortalSession(url);
        if (navigation.canGoBack()) navigation.goBack();
        return 'prevent' as const;
      }
      const decision = navigationDecision(requested);
      if (decision === 'navigate') return 'navigate' as const;
      if (decision === 'launch') launchQuietly(requested);
      else console.warn(`Refused to open ${redact(requested)} in the web view`);
      return 'prevent' as const;
    },
    [url, navigation],
  );

  // An overlay left by the previous screen (e.g. while an order was registered) goes once the
  // page is there.
  const onPageFinished = useCallback(() => {
    overlay.removeAll();
    setLoaded(true);
  }, []);
  const pageFailed = failure !== null;
  const hideSnack = useCallback(() => setSnack(0), []);

  // A fresh shell over the whole app, outside any tab: it starts on its home tab.
  const goHome = useCallback(() => pushRoot('TabBarScreen'), []);

  return (
    <View style={styles.page} testID="WebViewScreen">
      <View style={styles.header}>
        <NavigationControls
          controller={first === 'navigate' && !pageFailed ? controller : emptyController}
          onNoBack={() => setSnack((n) => n + 1)}
        />
        <AppText variant="title" style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </AppText>
        {showHome ? (
          <AppButton
            onPress={goHome}
            label={translate('Main')}
            testID="web-home-button"
            style={styles.headerButton}
            hitSlop={8}
            icon={<Image source={homeIcon} style={styles.homeIcon} resizeMode="contain" />}
          />
        ) : (
          <View style={styles.headerButton} />
        )}
      </View>
      <View style={styles.body}>
        {first === 'navigate' && !pageFailed ? (
          <PortalWebView
            key={attempt}
            url={url}
            onCreated={onCreated}
            onNavigationRequest={onNavigationRequest}
            onPageFinished={onPageFinished}
            onLoadFailed={onLoadFailed}
            probeFirstPage={isPortalAddress(url)}
            style={styles.body}
            testID="web-view"
          />
        ) : first === 'navigate' && failure ? (
          <View style={styles.failed} testID="web-view-failed">
            <Err
              message={failureSentence(failure === 'server' ? 'server' : 'connection')}
              onRetry={tryAgain}
            />
          </View>
        ) : first === 'refuse' ? (
          <AppText style={styles.refused}>
            {isRTL
              ? 'لا يمكن فتح هذه الصفحة داخل التطبيق'
              : 'This page cannot be opened in the app'}
          </AppText>
        ) : null}
        {first === 'navigate' && !loaded && !pageFailed ? (
          <View style={styles.loading} pointerEvents="none">
            <Hud />
          </View>
        ) : null}
      </View>
      {snack > 0 ? <SnackBar key={snack} text={NO_BACK_TEXT} onGone={hideSnack} /> : null}
    </View>
  );
}

/**
 * The back arrow: first back through the page history, then out of the screen when its own
 * stack can close it; on the first page of a stack (the offers tab) it says there is no back.
 */
export function NavigationControls({
  controller,
  onNoBack,
}: {
  controller: WebViewController | null;
  onNoBack: () => void;
}): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  const guard = useOneAtATime();
  const { translate } = useAppLocalizations();

  const onPress = async (): Promise<void> => {
    if (!controller) return;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return;
    }
    // Only this screen's own stack counts: a parent (tabs, root) must not be popped instead.
    const state = navigation.getState();
    const position = state ? state.routes.findIndex((r) => r.key === route.key) : -1;
    if (position > 0) navigation.goBack();
    else onNoBack();
  };

  return (
    <AppButton
      onPress={() => void guard.run(onPress)}
      disabled={!controller}
      label={translate('Go back')}
      testID="web-back-button"
      style={[styles.headerButton, !controller && styles.disabled]}
      hitSlop={8}
      icon={<BackArrow />}
    />
  );
}

function BackArrow(): React.JSX.Element {
  // Points towards the start of the line: left in English, right in Arabic.
  const { isRTL } = useAppLocalizations();
  return (
    <View style={isRTL ? styles.mirrored : null}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
      </Svg>
    </View>
  );
}

function SnackBar({ text, onGone }: { text: string; onGone: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [dy] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(onGone, SNACK_MS);
    return () => clearTimeout(timer);
  }, [onGone]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => dy.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 30) {
            Animated.timing(dy, { toValue: 120, duration: 150, useNativeDriver: false }).start(() =>
              onGone(),
            );
          } else {
            Animated.spring(dy, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [dy, onGone],
  );

  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.snack, { width, transform: [{ translateY: dy }] }]}
      testID="snack-bar"
      accessibilityLiveRegion="polite"
    >
      <AppText variant="body" style={styles.snackText}>
        {text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
  },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: {
    flex: 1,
    color: colors.text,
    textAlign: 'center',
  },
  homeIcon: { width: 28, height: 28 },
  body: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center' },
  refused: { margin: 24, textAlign: 'center', color: colors.greyIcon },
  snack: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    backgroundColor: colors.toast,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: colors.surface },
});
