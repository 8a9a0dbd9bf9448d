import type React from 'react';

/** A row of full-width pages that turns by itself and by swipes. */
export interface PagingCarouselProps {
  width: number;
  height: number;
  count: number;
  /**
   * Draws a page. `copy` is true for a looping row's copy of an end page beyond the other end:
   * it must stay out of the tab order (the row hides it from screen readers), so that each
   * page is reached once.
   */
  renderPage: (index: number, copy: boolean) => React.ReactElement;
  /** Every page change, by the timer or by a swipe. */
  onPageChange: (index: number) => void;
  defaultIndex: number;
  /** Time from the start of one automatic turn to the start of the next. */
  autoPlayIntervalMs: number;
  animationMs: number;
  /**
   * Holds the timer (and a turn under way) while true: the carousel is out of sight, focus or
   * a pointer is inside it, or the customer paused it.
   */
  paused?: boolean;
  loop: boolean;
  /**
   * Reading direction of the pages: in right-to-left the next page comes in from the left.
   * Left out, the carousel follows the device's own layout direction.
   */
  rtl?: boolean;
  testID?: string;
}
