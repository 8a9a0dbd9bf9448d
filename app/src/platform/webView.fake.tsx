import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type {
  NavigationDecision,
  PageLoadFailure,
  PortalWebViewProps,
  WebViewController,
} from './webView.types';

export type {
  NavigationDecision,
  PageLoadFailure,
  PortalWebViewProps,
  WebViewController,
} from './webView.types';

/**
 * A web view for tests: keeps a page history in memory and lets a test play what a page does
 * (`webViewFake.create()`, `.clickLink(url)`, `.finishLoading()`).
 */
class FakeWebViewDriver {
  history: string[] = [];
  backs = 0;
  /** Set false to hold the web view back until the test calls `create()`. */
  autoCreate = true;
  private _props: PortalWebViewProps | null = null;
  private _redraw: (() => void) | null = null;

  readonly controller: WebViewController = {
    canGoBack: async () => this.history.length > 1,
    goBack: async () => {
      this.backs += 1;
      this.history.pop();
      this._redraw?.();
    },
  };

  attach(props: PortalWebViewProps, redraw: () => void): void {
    this._props = props;
    this._redraw = redraw;
  }

  open(url: string): void {
    this.history = [url];
  }

  get url(): string | undefined {
    return this.history[this.history.length - 1];
  }

  create(): void {
    if (!this._props) throw new Error('no web view mounted');
    this._props.onCreated(this.controller);
  }

  /** A link on the page: asks the viewer, and opens the page only when allowed. */
  clickLink(url: string): NavigationDecision {
    if (!this._props) throw new Error('no web view mounted');
    const decision = this._props.onNavigationRequest(url);
    if (decision === 'navigate') {
      this.history.push(url);
      this._redraw?.();
    }
    return decision;
  }

  /** The page cannot be had (refused, a 5xx, timed out). */
  failLoading(failure: PageLoadFailure): void {
    this._props?.onLoadFailed(failure);
  }

  finishLoading(): void {
    const url = this.url;
    if (this._props && url) this._props.onPageFinished(url);
  }

  reset(): void {
    this.history = [];
    this.backs = 0;
    this.autoCreate = true;
    this._props = null;
    this._redraw = null;
  }
}

export const webViewFake = new FakeWebViewDriver();

export function PortalWebView(props: PortalWebViewProps): React.JSX.Element {
  const [, setTick] = useState(0);
  const { url } = props;

  useEffect(() => webViewFake.attach(props, () => setTick((t) => t + 1)));

  useEffect(() => {
    webViewFake.open(url);
    if (webViewFake.autoCreate) webViewFake.create();
  }, [url]);

  return (
    <View testID={props.testID ?? 'web-view'}>
      <Text testID="web-view-url">{webViewFake.url ?? url}</Text>
    </View>
  );
}
