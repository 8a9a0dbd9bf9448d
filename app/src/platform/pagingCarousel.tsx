import React, { useMemo, useState } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { PagingCarouselProps } from './pagingCarousel.types';

export type { PagingCarouselProps } from './pagingCarousel.types';

// Material's "fast out, slow in".
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The library mirrors its motion only by the device direction (`I18nManager.isRTL`), which the
 * app cannot change while it runs. Where the wanted direction differs, the pages are laid out
 * in reverse and played backwards: the next page then comes from the other side, and a swipe
 * still drags the pages with the finger. Maps a library position to a page and back.
 */
export function pageAt(position: number, count: number, reversed: boolean): number {
  return reversed ? count - 1 - position : position;
}

/**
 * Whether the library's own direction has to be turned round to read in `rtl`. The web build
 * has no `isRTL` constant at all (undefined), which the library takes as left-to-right.
 */
export function needsReversal(rtl: boolean | undefined, deviceRTL: boolean | undefined): boolean {
  return rtl !== undefined && rtl !== (deviceRTL === true);
}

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
  rtl,
  testID,
}: PagingCarouselProps): React.JSX.Element {
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const reversed = needsReversal(rtl, I18nManager.isRTL);
  // The page on show, so that a change of direction starts again on it.
  const [page, setPage] = useState(defaultIndex);
  const start = page < count ? page : 0;
  return (
    <GestureHandlerRootView style={[styles.root, { width, height }]}>
      <Carousel
        // The library reads its start and direction once: a new direction is a new carousel.
        key={reversed ? 'reversed' : 'plain'}
        testID={testID}
        style={{ width, height }}
        data={data}
        defaultIndex={count > 0 ? pageAt(start, count, reversed) : 0}
        loop={loop}
        autoplay
        autoplayDirection={reversed ? 'backward' : 'forward'}
        autoplayInterval={Math.max(0, autoPlayIntervalMs - animationMs)}
        animation={{ type: 'timing', duration: animationMs, easing: FAST_OUT_SLOW_IN }}
        onSnapToItem={(position) => {
          const shown = pageAt(position, count, reversed);
          setPage(shown);
          onPageChange(shown);
        }}
        renderItem={({ index }) => renderPage(pageAt(index, count, reversed))}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
