import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { PagingCarouselProps } from './pagingCarousel.types';

export type { PagingCarouselProps } from './pagingCarousel.types';

// Material's "fast out, slow in".
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The carousel library: pauses its timer while a finger is on it and loops without end.
 * Its timer counts from the end of a turn, so the turn's own time is taken off the interval.
 */
export function PagingCarousel({
  width,
  height,
  count,
  renderPage,
  onPageChange,
  defaultIndex,
  autoPlayIntervalMs,
  animationMs,
  loop,
  testID,
}: PagingCarouselProps): React.JSX.Element {
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  return (
    <GestureHandlerRootView style={[styles.root, { width, height }]}>
      <Carousel
        testID={testID}
        style={{ width, height }}
        data={data}
        defaultIndex={defaultIndex}
        loop={loop}
        autoplay
        autoplayInterval={Math.max(0, autoPlayIntervalMs - animationMs)}
        animation={{ type: 'timing', duration: animationMs, easing: FAST_OUT_SLOW_IN }}
        onSnapToItem={onPageChange}
        renderItem={({ index }) => renderPage(index)}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
