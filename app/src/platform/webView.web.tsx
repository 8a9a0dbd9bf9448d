import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewProps, WebViewController } from './webView.types';

export type { NavigationDecision, PortalWebViewProps, WebViewController } from './webView.types';

/**
 * The browser form of the web view: an iframe.
 *
 * What an iframe allows and what it does not:
 * - The first address is decided by the caller before it is loaded.
 * - Later navigations can only be seen and stopped when the page shares the app's origin: then
 *   link clicks are intercepted and pass through `onNavigationRequest`. Pages of another origin
 *   (the portal normally is one) navigate freely; the sandbox keeps them from navigating the
 *   app itself or opening windows without a tap, and lets "mailto:"/"tel:" links reach the
 *   system's handler.
 * - History: a cross-origin frame hides its history, so we count page loads ourselves (every
 *   load that we did not cause by going back is one page further). Going back uses the
 *   browser's joint session history, where the frame's pages are the most recent entries.
 * - `onPageFinished` follows the frame's load event, which fires for every page, whatever its
 *   origin.
 */
export function PortalWebView({
  url,
  onCreated,
  onNavigationRequest,
  onPageFinished,
  style,
  testID,
}: PortalWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const depth = useRef(0);
  const pendingBacks = useRef(0);
  const decide = useRef(onNavigationRequest);
  useLayoutEffect(() => {
    decide.current = onNavigationRequest;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => depth.current > 1,
      goBack: async () => {
        if (depth.current <= 1) return;
        pendingBacks.current += 1;
        const own = sameOriginWindow(frame.current);
        (own ?? window).history.back();
      },
    }),
    [],
  );

  // A portal page in another origin hides where it went; a page that must be seen (the portal's
  // marked address for an ended session) says so by a message from this frame.
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const data: unknown = event.data;
      const href =
        typeof data === 'object' && data !== null
          ? (data as { wexoNavigation?: unknown }).wexoNavigation
          : undefined;
      if (typeof href === 'string') decide.current(href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const created = useRef(onCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const onLoad = (): void => {
    if (pendingBacks.current > 0) {
      pendingBacks.current -= 1;
      depth.current = Math.max(1, depth.current - 1);
    } else {
      depth.current += 1;
    }
    const own = sameOriginWindow(frame.current);
    if (own) interceptLinks(own, (href) => decide.current(href));
    let current = url;
    try {
      current = own?.location.href ?? url;
    } catch {
      // cross-origin: the address stays unknown to us
    }
    onPageFinished(current);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="portal"
        onLoad={onLoad}
        style={frameStyle}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-top-navigation-to-custom-protocols"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </View>
  );
}

function sameOriginWindow(el: HTMLIFrameElement | null): Window | null {
  try {
    const win = el?.contentWindow ?? null;
    // Reading the document throws (or gives null) for another origin.
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

/** Same-origin pages only: links pass through the navigation decision before they are followed. */
function interceptLinks(win: Window, decide: (href: string) => 'navigate' | 'prevent'): void {
  win.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      if (decide(link.href) === 'prevent') event.preventDefault();
    },
    true,
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

const frameStyle: React.CSSProperties = {
  border: 'none',
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: '#fff',
};
