import React, { useEffect, useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { PortalWebViewProps, WebViewController } from './webView.types';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './webView.types';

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
    />
  );
}
