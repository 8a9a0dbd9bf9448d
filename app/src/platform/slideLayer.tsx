/*
 * Slides a view by one animated offset that the parent controls through the ref handle, so moving
 * it needs no React render.
 */
import React, { useImperativeHandle, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { GLIDE_MS, type SlideLayerHandle, type SlideLayerProps } from './slideLayer.types';

export type { SlideLayerHandle, SlideLayerProps } from './slideLayer.types';

/** The phones: the offset lives in the native animation driver, so a glide runs off the JS thread. */
export function SlideLayer({ ref, style, ...rest }: SlideLayerProps): React.JSX.Element {
  // The lazy initializer keeps one value for the component's lifetime.
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    (): SlideLayerHandle => ({
      moveTo(x) {
        offset.stopAnimation();
        offset.setValue(x);
      },
      glideTo(x, done) {
        Animated.timing(offset, {
          toValue: x,
          duration: GLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }).start(({ finished }) => {
          // A glide interrupted by `moveTo` or a newer glide ends with `finished` false, so its
          // `done` is skipped.
          if (finished) done?.();
        });
      },
    }),
    [offset],
  );
  // Coming last, this transform replaces one given in `style`.
  return <Animated.View {...rest} style={[style, { transform: [{ translateX: offset }] }]} />;
}
