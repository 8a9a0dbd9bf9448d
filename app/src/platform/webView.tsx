import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { PortalWebViewProps, WebViewController } from './webView.types';

export type {
  NavigationDecision,
  PageLoadFailure,
  PortalWebViewProps,
  WebViewController,
} from './webView.types';

/**
 * The platform web view. Portal pages run their own scripts; everything else is locked down:
 * only http(s) documents, no file access, media waits for the customer. (Content-provider
 * access is switched off by the library itself on Android.)
 */
export function PortalWebView({
  url,
  onCreated,
  onNavigationRequest,
  onPageFinished,
  onLoadFailed,
  style,
  testID,
}: PortalWebViewProps): React.JSX.Element {
  const ref = useRef<WebView>(null);
  const canGoBack = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: async () => {
        ref.current?.goBack();
      },
    }),
    [],
  );

  const created = useRef(onCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onNavigationRequest(request.url) === 'navigate'
      }
      onNavigationStateChange={(state: WebViewNavigation) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      // A page that cannot be had is the viewer's to explain: the platform's own error page
      // (in the device's language, with its codes) is never shown.
      renderError={() => <View style={styles.blank} />}
      onError={() => onLoadFailed('connection')}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 500) onLoadFailed('server');
      }}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
