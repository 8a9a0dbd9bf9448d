/*
 * Tests the paged row in two layers: first the plain arithmetic between pages and positions, then
 * the mounted component under fake timers. Positions count from the left edge, pages in reading
 * order, and a looping row has a copy of a page at either end, so the two numbers differ. The
 * component tests feed in scroll and touch events and judge the result by the scrollTo calls and
 * the reported pages. Scrolling itself moves nothing here, so a test has to report where the row
 * came to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import {
  PagingCarousel,
  SETTLE_MS,
  jumpFromCopy,
  nextPosition,
  pageAtPosition,
  positionOfPage,
  readsReversed,
  rowLength,
  type PageRow,
} from './pagingCarousel';

// The app's tests draw a stand-in carousel; these drive the real one.
jest.unmock('./pagingCarousel');

const row = (reversed: boolean, loop = true, count = 3): PageRow => ({ count, loop, reversed });
/**
 * Reads the whole row from left to right, copies included: three looping pages give five entries.
 */
const pagesOf = (r: PageRow) =>
  Array.from({ length: rowLength(r) }, (_, at) => pageAtPosition(r, at));

describe('paging carousel row', () => {
  // In a looping row the left copy shows the page at the far right and the other way round.
  // Reading left to right that is 2, then 0 1 2, then 0, so page 0 starts at position 1; reversed
  // it starts at 3.
  it.each([
    // row, pages from the left edge, where page 0 starts
    [row(false), [2, 0, 1, 2, 0], 1],
    [row(true), [0, 2, 1, 0, 2], 3],
    [row(false, false), [0, 1, 2], 0],
    [row(true, false), [2, 1, 0], 2],
    // One page needs no copies to loop.
    [row(false, true, 1), [0], 0],
  ])('lays out %j as %j', (r, pages, startOfFirst) => {
    expect(pagesOf(r)).toEqual(pages);
    expect(positionOfPage(r, 0)).toBe(startOfFirst);
    // Going from page to position and back must return the same page, so positionOfPage may not
    // answer with a copy.
    for (let p = 0; p < r.count; p++) expect(pageAtPosition(r, positionOfPage(r, p))).toBe(p);
  });

  it.each([false, true])('the timer turns page after page and round (reversed %s)', (reversed) => {
    const r = row(reversed);
    let at = positionOfPage(r, 0);
    const seen: number[] = [];
    for (let turn = 0; turn < 4; turn++) {
      at = nextPosition(r, at);
      // The jump has to follow each turn, or the next one would run off the row. Reversed, the
      // positions go 3, 2, 1, 0; position 0 is the copy of page 0, so it jumps to 3 and the fourth
      // turn reaches 2, which is page 1.
      at = jumpFromCopy(r, at) ?? at;
      seen.push(pageAtPosition(r, at));
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('a copy at either end jumps to the page it copies; without a loop the timer runs back', () => {
    // Positions 0 and 4 are the copies of pages 2 and 0, which really stand at 3 and 1. Null means
    // that the row may stay where it is.
    expect([0, 1, 3, 4].map((at) => jumpFromCopy(row(false), at))).toEqual([3, null, null, 1]);
    expect(jumpFromCopy(row(false, false), 0)).toBeNull();
    expect(nextPosition(row(false, false), 2)).toBe(0);
    // Reversed without a loop the row is 2, 1, 0, so the last page is at position 0 and the timer
    // returns to page 0 at position 2.
    expect(nextPosition(row(true, false), 0)).toBe(2);
  });

  // An explicit choice, false included, wins over the device; only undefined falls through to it.
  it.each([
    // asked, device's own, reversed
    [true, false, true],
    [false, true, false],
    [undefined, true, true],
    [undefined, false, false],
    // The web build has no device constant.
    [undefined, undefined, false],
  ])('asked rtl %s on a device with isRTL %s: reversed %s', (rtl, device, reversed) => {
    expect(readsReversed(rtl, device)).toBe(reversed);
  });
});

describe('paging carousel', () => {
  const WIDTH = 300;
  // The cast relies on the jest setup having made this prototype method a mock; the tests read the
  // row's movements from its calls.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

  // How many of the mock's calls were already looked at. It must go back to zero together with the
  // mock, or slice would skip the first new calls.
  let seen = 0;
  const clearScrolls = () => {
    scrollTo.mockClear();
    seen = 0;
  };
  beforeEach(() => {
    jest.useFakeTimers();
    clearScrolls();
  });
  afterEach(() => jest.useRealTimers());

  function carousel(rtl: boolean, onPageChange = jest.fn(), count = 3, paused = false) {
    return (
      <PagingCarousel
        testID="row"
        width={WIDTH}
        height={200}
        count={count}
        defaultIndex={0}
        loop
        autoPlayIntervalMs={4000}
        animationMs={800}
        rtl={rtl}
        paused={paused}
        onPageChange={onPageChange}
        renderPage={(i) => <Text testID={`page-${i}`}>{`page ${i}`}</Text>}
      />
    );
  }
  /** The row scrolled to a position and come to rest there. */
  function restAt(position: number): void {
    fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: { contentOffset: { x: position * WIDTH, y: 0 } },
    });
    // No event marks the end of a scroll here: the row counts as resting once SETTLE_MS has
    // passed, and only then are the page change and the jump expected.
    act(() => jest.advanceTimersByTime(SETTLE_MS));
  }
  /** The row's scrolls since the last look. */
  const newScrolls = (): { x: number; animated: boolean }[] => {
    const calls = scrollTo.mock.calls
      .slice(seen)
      .map(([to]) => to as { x: number; animated: boolean });
    seen = scrollTo.mock.calls.length;
    return calls;
  };
  /** Where the timer turned the row to since the last look, its turn's time let run out. */
  const animatedTurns = (): number[] => {
    // This wait also counts towards the 4 s interval, so tests that measure the interval subtract
    // TURN beforehand. The last scroll is given as a position: x 600 at width 300 is 2.
    act(() => jest.advanceTimersByTime(TURN));
    const scrolls = newScrolls();
    return scrolls.length > 0 ? [scrolls[scrolls.length - 1].x / WIDTH] : [];
  };
  const TURN = 800;

  it.each([
    // rtl, where page 0 stands, where the timer turns to (the next page from the right or left)
    [false, 1, 2],
    [true, 3, 2],
  ])('rtl %s: starts on page 0 and every 4 s turns to the next page', (rtl, start, next) => {
    const onPageChange = jest.fn();
    render(carousel(rtl, onPageChange));
    expect(scrollTo).toHaveBeenCalledWith({ x: start * WIDTH, animated: false });

    newScrolls();
    act(() => jest.advanceTimersByTime(3999));
    expect(newScrolls()).toEqual([]);
    // The turn glides frame by frame over 800 ms, fast out and slow in, and ends on the page.
    act(() => jest.advanceTimersByTime(1 + TURN / 2));
    const firstHalf = newScrolls();
    act(() => jest.advanceTimersByTime(TURN / 2));
    const secondHalf = newScrolls();
    // Distance from the start in pages, whatever the direction, so one check serves both rows.
    const moved = (x: number) => Math.abs(x - start * WIDTH) / WIDTH;
    expect(firstHalf.length).toBeGreaterThan(5);
    expect(firstHalf.every((to) => !to.animated)).toBe(true);
    // Half the time must cover more than 0.6 of the page; an even glide would reach only about
    // 0.5.
    expect(moved(firstHalf[firstHalf.length - 1].x)).toBeGreaterThan(0.6);
    expect(secondHalf[secondHalf.length - 1]).toEqual({ x: next * WIDTH, animated: false });
    // Another 800 ms without a scroll shows that the glide has stopped on its own.
    act(() => jest.advanceTimersByTime(TURN));
    expect(newScrolls()).toEqual([]);
    restAt(next);
    // One report in total: the frames of the glide must not report pages of their own.
    expect(onPageChange.mock.calls).toEqual([[1]]);
  });

  it('a swipe onto the copy beyond the end stores the page it copies and jumps there unseen', () => {
    const onPageChange = jest.fn();
    render(carousel(false, onPageChange));
    // Position 0 is the copy of page 2, so page 2 is reported and the row moves to x 900 without
    // animation.
    restAt(0);
    expect(onPageChange).toHaveBeenLastCalledWith(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: false });
    restAt(4);
    expect(onPageChange).toHaveBeenLastCalledWith(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1 * WIDTH, animated: false });
  });

  it('holds its timer while a finger is on it and counts again from the lifting', () => {
    render(carousel(false));
    newScrolls();
    const scroller = screen.getByTestId('row');
    act(() => jest.advanceTimersByTime(2000));
    fireEvent(scroller, 'touchStart');
    act(() => jest.advanceTimersByTime(10000));
    expect(animatedTurns()).toEqual([]);
    fireEvent(scroller, 'touchEnd');
    // 3199 ms plus the 800 ms inside animatedTurns make 3999, one short of the interval. A timer
    // that merely resumed after the 2 s already counted would have turned by now.
    act(() => jest.advanceTimersByTime(3999 - TURN));
    expect(animatedTurns()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(animatedTurns()).toEqual([2]);
  });

  it('holds still while paused, a turn under way included, and turns again when shown', () => {
    const { rerender } = render(carousel(false));
    newScrolls();
    // Half way through the first turn the home goes out of sight.
    act(() => jest.advanceTimersByTime(4000 + TURN / 2));
    rerender(carousel(false, jest.fn(), 3, true));
    // Drops the scrolls made up to the pause, so that the next check sees only movement while
    // paused.
    newScrolls();
    act(() => jest.advanceTimersByTime(20000));
    expect(newScrolls()).toEqual([]);
    rerender(carousel(false));
    act(() => jest.advanceTimersByTime(3999));
    expect(newScrolls()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // Position 2 is also where the interrupted turn was heading: a full interval passes again, and
    // then the turn is made to its end.
    expect(animatedTurns()).toEqual([2]);
  });

  it('a single page never turns; a change of direction starts again on the page on show', () => {
    const { rerender } = render(carousel(false, jest.fn(), 1));
    newScrolls();
    // Three whole intervals, so a turn would have shown.
    act(() => jest.advanceTimersByTime(12000));
    expect(animatedTurns()).toEqual([]);

    rerender(carousel(false));
    restAt(2);
    expect(screen.getByTestId('page-1')).toBeTruthy();
    // The check after the change looks at all calls of the mock, so earlier scrolls to the same x
    // must be gone.
    clearScrolls();
    rerender(carousel(true));
    // Reversed, page 1 stands at position 2 again, and the next page lies to its left.
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, animated: false });
    act(() => jest.advanceTimersByTime(4000));
    expect(animatedTurns()).toEqual([1]);
  });
});
