import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Easing,
  I18nManager,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagingCarouselProps } from './pagingCarousel.types';

export type { PagingCarouselProps } from './pagingCarousel.types';

/**
 * A horizontal scroll view with paging pages this carousel on every platform (on the web the
 * browser's scroll snapping), so it needs neither reanimated nor gesture handler: the swipe
 * and the turn are the platform's own. The row is always laid out left to right; in
 * right-to-left the pages are placed in reverse and the timer turns towards the left, so the
 * next page comes in from the left. A looping row carries a copy of each end page beyond the
 * other end: on landing on a copy it jumps, unseen, to the page it copies.
 */
export interface PageRow {
  count: number;
  loop: boolean;
  reversed: boolean;
}

/** Whether the pages read right to left: as asked, or else as the device lays out. */
export function readsReversed(rtl: boolean | undefined, deviceRTL: boolean | undefined): boolean {
  return rtl ?? deviceRTL === true;
}

/** Positions in the row: the pages, and the two copies when it loops. */
export function rowLength({ count, loop }: PageRow): number {
  return loop && count > 1 ? count + 2 : count;
}

/** The page shown at a position of the row. */
export function pageAtPosition(row: PageRow, position: number): number {
  const { count, reversed } = row;
  if (count === 0) return 0;
  const slot = rowLength(row) > count ? (position - 1 + count) % count : position;
  return reversed ? count - 1 - slot : slot;
}

/** Where a page stands in the row (never on a copy). */
export function positionOfPage(row: PageRow, page: number): number {
  const { count, reversed } = row;
  if (count === 0) return 0;
  const slot = reversed ? count - 1 - page : page;
  return rowLength(row) > count ? slot + 1 : slot;
}

/** The page's own position when the row came to rest on a copy of it, else null. */
export function jumpFromCopy(row: PageRow, position: number): number | null {
  if (rowLength(row) === row.count) return null;
  if (position === 0) return row.count;
  if (position === row.count + 1) return 1;
  return null;
}

/** The position the timer turns to next; without a loop it runs back to the first page. */
export function nextPosition(row: PageRow, position: number): number {
  const step = row.reversed ? -1 : 1;
  const next = position + step;
  if (next >= 0 && next < rowLength(row)) return next;
  return positionOfPage(row, 0);
}

// Scroll events stop a little after a smooth scroll, a snap or a fling has come to rest.
export const SETTLE_MS = 120;

// Material's "fast out, slow in": the timer's turn.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The browser snaps a scroll it is told to make to the nearest page, which would stop a turn
 * made frame by frame on its first frame: the row lets go of its snapping while it turns.
 */
function holdSnapping(scroller: ScrollView | null, held: boolean): void {
  if (Platform.OS !== 'web' || !scroller) return;
  const node = (scroller as unknown as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  if (node && typeof node === 'object' && 'style' in node) {
    (node as { style: { scrollSnapType: string } }).style.scrollSnapType = held ? 'none' : '';
  }
}

export function PagingCarousel(props: PagingCarouselProps): React.JSX.Element {
  const reversed = readsReversed(props.rtl, I18nManager.isRTL);
  // The page on show, so that a change of direction starts again on it.
  const [page, setPage] = useState(props.defaultIndex);
  const start = page < props.count ? page : 0;
  return (
    <PageRowView
      key={reversed ? 'reversed' : 'plain'}
      {...props}
      reversed={reversed}
      startPage={start}
      onShown={setPage}
    />
  );
}

function PageRowView({
  width,
  height,
  count,
  renderPage,
  onPageChange,
  autoPlayIntervalMs,
  animationMs,
  loop,
  paused = false,
  testID,
  reversed,
  startPage,
  onShown,
}: PagingCarouselProps & {
  reversed: boolean;
  startPage: number;
  onShown: (page: number) => void;
}): React.JSX.Element {
  const row: PageRow = { count, loop, reversed };
  const scroller = useRef<ScrollView>(null);
  const [position, setPosition] = useState(() => positionOfPage(row, startPage));
  const positionRef = useRef(position);
  const pageRef = useRef(startPage);
  // The timer and the scroll handler read the row as it is now.
  const rowRef = useRef(row);
  useLayoutEffect(() => {
    rowRef.current = { count, loop, reversed };
  }, [count, loop, reversed]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [touching, setTouching] = useState(false);
  // Where a phone's scroll view starts (read once: later moves are the scroll view's own).
  const [startOffset] = useState(() => ({ x: position * width, y: 0 }));
  // The row's offset as last scrolled, where a turn starts from.
  const offset = useRef(startOffset.x);

  const scrollTo = useCallback(
    (to: number, animated: boolean) => {
      offset.current = to * width;
      scroller.current?.scrollTo({ x: to * width, animated });
    },
    [width],
  );

  // The start page, and again after a change of width (a phone places it once the pages are
  // laid out, hence the content size as well).
  useLayoutEffect(() => {
    scrollTo(positionRef.current, false);
  }, [scrollTo]);

  // The turn in progress: the next frame asked for.
  const frame = useRef<number | null>(null);
  const stopTurn = useCallback((): void => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    holdSnapping(scroller.current, false);
  }, []);
  /** The timer's turn: the row glides to a position over the turn's time on the eased curve. */
  const turnTo = useCallback(
    (to: number): void => {
      stopTurn();
      const from = offset.current;
      const target = to * width;
      if (animationMs <= 0 || from === target) {
        scrollTo(to, true);
        return;
      }
      holdSnapping(scroller.current, true);
      const started = Date.now();
      const step = (): void => {
        const k = Math.min(1, (Date.now() - started) / animationMs);
        const x = from + (target - from) * FAST_OUT_SLOW_IN(k);
        offset.current = x;
        scroller.current?.scrollTo({ x, animated: false });
        if (k < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          holdSnapping(scroller.current, false);
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [animationMs, width, scrollTo, stopTurn],
  );
  useEffect(() => stopTurn, [stopTurn]);

  const settle = (x: number): void => {
    const r = rowRef.current;
    if (r.count === 0 || width <= 0) return;
    let at = Math.min(Math.max(Math.round(x / width), 0), rowLength(r) - 1);
    const own = jumpFromCopy(r, at);
    if (own !== null) {
      at = own;
      scrollTo(at, false);
    }
    positionRef.current = at;
    setPosition(at);
    const shown = pageAtPosition(r, at);
    if (shown !== pageRef.current) {
      pageRef.current = shown;
      onShown(shown);
      onPageChange(shown);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The timer holds while a finger is on the row, and counts again from its lifting.
  // Out of sight it holds too: no turn (a scroll every frame) that nobody sees.
  useEffect(() => {
    if (touching || paused || count < 2 || autoPlayIntervalMs <= 0) return undefined;
    const timer = setInterval(() => {
      turnTo(nextPosition(rowRef.current, positionRef.current));
    }, autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [touching, paused, count, autoPlayIntervalMs, turnTo]);
  useEffect(() => {
    if (paused) stopTurn();
  }, [paused, stopTurn]);
  // A finger on the row takes it over, in the middle of a turn as well.
  const hold = (): void => {
    stopTurn();
    setTouching(true);
  };
  const release = (): void => setTouching(false);

  // Only the page on show and its neighbours are drawn (their pictures load); the others hold
  // their place empty.
  const shownPage = pageAtPosition(row, position);
  const near = (p: number): boolean => {
    const d = Math.abs(p - shownPage);
    return d <= 1 || d === count - 1;
  };
  const pageDirection = { direction: reversed ? 'rtl' : 'ltr' } as const;

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={startOffset}
      onContentSizeChange={() => scrollTo(positionRef.current, false)}
      onScroll={onScroll}
      onTouchStart={hold}
      onScrollBeginDrag={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onScrollEndDrag={release}
      style={[styles.row, LEFT_TO_RIGHT, { width, height }]}
    >
      {Array.from({ length: rowLength(row) }, (_, at) => {
        const p = pageAtPosition(row, at);
        const copy = jumpFromCopy(row, at) !== null;
        return (
          <View key={at} style={[{ width, height }, pageDirection]} aria-hidden={copy || undefined}>
            {near(p) ? renderPage(p, copy) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

// The row of pages runs left to right whatever the app's direction (each page sets its own).
// Given inline: the web's style sheets do not take a `direction`, its elements do.
const LEFT_TO_RIGHT = { direction: 'ltr' } as const;

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
});
