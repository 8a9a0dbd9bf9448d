import React, { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { SlideLayerHandle, SlideLayerProps } from './slideLayer.types';

export type { SlideLayerHandle, SlideLayerProps } from './slideLayer.types';

/**
 * A slide layer for tests: it jumps where it is sent and shows its offset as a `translateX`
 * of its style, so that a test reads where a card rests; a glide ends at once.
 */
export function SlideLayer({ ref, style, ...rest }: SlideLayerProps): React.JSX.Element {
  const [x, setX] = useState(0);
  useImperativeHandle(
    ref,
    (): SlideLayerHandle => ({
      moveTo: setX,
      glideTo(to, done) {
        setX(to);
        done?.();
      },
    }),
    [],
  );
  return <View {...rest} style={[style, { transform: [{ translateX: x }] }]} />;
}
