/*
 * Holds the web carousel's row arithmetic to fixed expectations by calling its functions directly,
 * without rendering: the page order with and without copies, the way from a page to its position
 * and back, and the timer's walk round the row in both directions.
 */
import {
  jumpFromCopy,
  nextPosition,
  pageAtPosition,
  positionOfPage,
  rowLength,
  type PageRow,
} from './pagingCarousel.web';

const row = (reversed: boolean, loop = true, count = 3): PageRow => ({ count, loop, reversed });
const pagesOf = (r: PageRow) =>
  Array.from({ length: rowLength(r) }, (_, at) => pageAtPosition(r, at));

describe('web paging carousel row', () => {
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
    for (let p = 0; p < r.count; p++) expect(pageAtPosition(r, positionOfPage(r, p))).toBe(p);
  });

  it.each([false, true])('the timer turns page after page and round (reversed %s)', (reversed) => {
    const r = row(reversed);
    let at = positionOfPage(r, 0);
    const seen: number[] = [];
    for (let turn = 0; turn < 4; turn++) {
      at = nextPosition(r, at);
      // Reversed, the walk goes 3, 2, 1, 0; position 0 is a copy, so the next turn must start from
      // 3.
      at = jumpFromCopy(r, at) ?? at;
      seen.push(pageAtPosition(r, at));
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('a copy at either end jumps to the page it copies; without a loop the timer runs back', () => {
    expect([0, 1, 3, 4].map((at) => jumpFromCopy(row(false), at))).toEqual([3, null, null, 1]);
    expect(jumpFromCopy(row(false, false), 0)).toBeNull();
    expect(nextPosition(row(false, false), 2)).toBe(0);
    // Position 0 is the left edge, where the last page stands when reversed, so running back means
    // going to position 2.
    expect(nextPosition(row(true, false), 0)).toBe(2);
  });
});
