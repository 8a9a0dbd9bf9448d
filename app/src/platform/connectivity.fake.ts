/*
 * Keeps listeners in two sets and calls them when a test triggers the matching event, with one
 * shared instance whose subscriptions last until they are removed or reset.
 */
import type { Connectivity } from './connectivity.types';

export type { Connectivity } from './connectivity.types';

/** Tests say when the connection comes back or the app returns to the foreground. */
export class ConnectivityFake implements Connectivity {
  private readonly _reconnect = new Set<() => void>();
  private readonly _foreground = new Set<() => void>();

  onReconnect(listener: () => void): () => void {
    this._reconnect.add(listener);
    return () => this._reconnect.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  reconnect(): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...this._reconnect]) listener();
  }

  foreground(): void {
    for (const listener of [...this._foreground]) listener();
  }

  reset(): void {
    this._reconnect.clear();
    this._foreground.clear();
  }
}

export const connectivity = new ConnectivityFake();
