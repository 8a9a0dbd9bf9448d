import type { StyleProp, ViewStyle } from 'react-native';

/** What the page viewer may ask of an embedded web view once it exists. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export type PageLoadFailure = 'connection' | 'server';

/** The answer to "may the web view open this address?". */
export type NavigationDecision = 'navigate' | 'prevent';

export interface PortalWebViewProps {
  /** First address to load; the caller has already decided it may be opened. */
  url: string;
  /** Called once, when the web view exists. */
  onCreated: (controller: WebViewController) => void;
  /** Asked before every navigation the web view can report. */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** A page has finished loading (successfully or not). */
  onPageFinished: (url: string) => void;
  /**
   * The page could not be had: no connection to it ('connection': refused, lost, timed out)
   * or the portal failed on it ('server': a 5xx). The web view shows nothing of its own then.
   */
  onLoadFailed: (failure: PageLoadFailure) => void;
  /**
   * Whether the first page may be asked for before it is shown (the web, where a frame cannot
   * tell a failed load): only for the portal, which the app's content policy lets it reach.
   */
  probeFirstPage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
