import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageLoadFailure, PortalWebViewProps, WebViewController } from './webView.types';

export type {
  NavigationDecision,
  PageLoadFailure,
  PortalWebViewProps,
  WebViewController,
} from './webView.types';

/**
 * The browser keeps one joint history for the app and every frame in it: `history.back()`
 * undoes the most recent step, whichever frame (or the app's own address) made it. So a viewer
 * steps back through that history only when it knows the most recent step is its own page
 * load: nothing else changed the history since. This model follows those steps; the app's own
 * address changes and the other viewers' loads make it start afresh.
 */
const jointHistory = {
  /** The viewer whose page load is the current step, or null when unknown. */
  owner: null as number | null,
  /** Steps of that viewer, newest last, which `history.back()` may undo in turn. */
  steps: 0,
  length: -1,
  href: '',
};

function historyUnchanged(): boolean {
  return (
    window.history.length === jointHistory.length && window.location.href === jointHistory.href
  );
}

function notePageLoad(viewer: number): void {
  if (jointHistory.owner !== viewer || !historyUnchanged()) {
    jointHistory.owner = viewer;
    jointHistory.steps = 0;
  }
  jointHistory.steps += 1;
  jointHistory.length = window.history.length;
  jointHistory.href = window.location.href;
}

/** Whether the most recent step of the joint history is one of `viewer`'s own page loads. */
function ownsLatestStep(viewer: number): boolean {
  return jointHistory.owner === viewer && jointHistory.steps > 0 && historyUnchanged();
}

let nextViewer = 1;

/** How long the first page may take to answer the probe before it counts as unreachable. */
export const PAGE_PROBE_TIMEOUT_MS = 30_000;

/**
 * Whether the page can be had, asked before the frame loads it: a frame's load event fires for
 * the browser's own error page too, and a page of another origin hides what it got. A HEAD
 * request tells a refused or timed-out connection, and (when the portal lets the app read its
 * answers) a 5xx; a portal that does not is taken as reachable.
 */
export async function probePage(
  url: string,
  timeoutMs = PAGE_PROBE_TIMEOUT_MS,
): Promise<PageLoadFailure | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const ask = (mode: RequestMode) =>
    fetch(url, {
      method: 'HEAD',
      mode,
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
  try {
    try {
      const answer = await ask('cors');
      return answer.status >= 500 ? 'server' : null;
    } catch {
      if (controller.signal.aborted) return 'connection';
      // Unreadable across origins, or unreachable: an opaque answer tells which.
      await ask('no-cors');
      return null;
    }
  } catch {
    return 'connection';
  } finally {
    clearTimeout(timer);
  }
}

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
 *   load that we did not cause by going back is one page further) and remember the addresses
 *   we can read (the first one always). Back uses the browser's joint history only while the
 *   latest step of it is this frame's own (see `jointHistory`); otherwise the frame is sent to
 *   its previous known address in place, so that another viewer's page never moves.
 * - `onPageFinished` follows the frame's load event, which fires for every page, whatever its
 *   origin.
 */
export function PortalWebView({
  url,
  onCreated,
  onNavigationRequest,
  onPageFinished,
  onLoadFailed,
  probeFirstPage = false,
  style,
  testID,
}: PortalWebViewProps): React.JSX.Element {
  // The frame loads the first page only once the probe found it reachable.
  const [reachable, setReachable] = useState(!probeFirstPage);
  const failed = useRef(onLoadFailed);
  useLayoutEffect(() => {
    failed.current = onLoadFailed;
  });
  useEffect(() => {
    if (!probeFirstPage) return;
    let live = true;
    void probePage(url).then((failure) => {
      if (!live) return;
      if (failure) failed.current(failure);
      else setReachable(true);
    });
    return () => {
      live = false;
    };
  }, [url, probeFirstPage]);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [viewer] = useState(() => nextViewer++);
  // The address of each page in this frame's history, null where the page hides it.
  const pages = useRef<(string | null)[]>([]);
  const pendingBacks = useRef(0);
  const decide = useRef(onNavigationRequest);
  useLayoutEffect(() => {
    decide.current = onNavigationRequest;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => pages.current.length > 1,
      goBack: async () => {
        const list = pages.current;
        if (list.length <= 1) return;
        pendingBacks.current += 1;
        if (ownsLatestStep(viewer)) {
          jointHistory.steps -= 1;
          window.history.back();
          list.pop();
          return;
        }
        // The nearest earlier page whose address is known (the first one always is).
        let back = list.length - 2;
        while (back > 0 && list[back] === null) back -= 1;
        list.length = back + 1;
        // The browser keeps every frame's page per step: stepping back over a step made
        // before this replacement would bring this frame's later page back. So the steps
        // known so far are not to be undone any more.
        jointHistory.owner = null;
        jointHistory.steps = 0;
        frame.current?.contentWindow?.location.replace(list[back] ?? url);
      },
    }),
    [viewer, url],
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
    const own = sameOriginWindow(frame.current);
    let current: string | null = null;
    try {
      current = own?.location.href ?? null;
    } catch {
      // cross-origin: the address stays unknown to us
    }
    if (pendingBacks.current > 0) {
      pendingBacks.current -= 1;
      if (current !== null && pages.current.length > 0) {
        pages.current[pages.current.length - 1] = current;
      }
    } else if (pages.current.length === 0) {
      // The first page replaces the frame's blank start: no step of the joint history.
      pages.current.push(current ?? url);
    } else {
      pages.current.push(current);
      notePageLoad(viewer);
    }
    if (own) interceptLinks(own, (href) => decide.current(href));
    onPageFinished(current ?? url);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {reachable ? (
        <iframe
          ref={frame}
          src={url}
          title="portal"
          onLoad={onLoad}
          style={frameStyle}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-top-navigation-to-custom-protocols"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      ) : null}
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
