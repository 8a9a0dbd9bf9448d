import type { StyleProp, ViewStyle } from 'react-native';

/** What the page viewer may ask of an embedded web view once it exists. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
