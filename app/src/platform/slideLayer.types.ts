import type React from 'react';
import type { ViewProps } from 'react-native';

/**
 * Moves a view sideways by a number of points, without drawing it again: a drag that follows
 * the finger moves it at once, a release glides it to rest.
 */
export interface SlideLayerHandle {
  /** Puts the layer `x` points to the right of its place (left when negative), at once. */
  moveTo(x: number): void;
  /** Glides the layer to `x`; `done` runs when it is there, not when a move overtakes it. */
  glideTo(x: number, done?: () => void): void;
}

export type SlideLayerProps = ViewProps & { ref?: React.Ref<SlideLayerHandle> };

/** How long a glide to rest takes. */
export const GLIDE_MS = 220;
