/** The moments worth asking again for what failed: the device is back online or back in front. */
export interface Connectivity {
  /** The connection came back after being lost. Returns the way to stop listening. */
  onReconnect(listener: () => void): () => void;
  /** The app came back to the foreground. Returns the way to stop listening. */
  onForeground(listener: () => void): () => void;
}
