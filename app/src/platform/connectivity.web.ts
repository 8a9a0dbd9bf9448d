/*
 * Passes two browser events on to listeners, and each subscription returns the function that ends
 * it.
 */
import type { Connectivity } from './connectivity.types';

export type { Connectivity } from './connectivity.types';

/** The browser's "online" event and the page becoming visible again. */
export const connectivity: Connectivity = {
  onReconnect(listener) {
    // Without a window there is nothing to listen to, so stopping does nothing.
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      // The event also fires when the page is hidden.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
