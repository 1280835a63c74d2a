/*
 * Checks the arithmetic behind the feed's paging and windowing without rendering a list. The first
 * three groups call pure functions, so each table row is a complete scroll situation; the last
 * feeds measured heights in order into a fresh RowSizeEstimate, whose counts carry over from one
 * height to the next.
 */
import { describe, expect, it } from 'vitest';
import { nearEnd, prepareMore, RowSizeEstimate, windowRows } from './job_feed_list';

// a phone-high view (812 px) over a feed whose content ends at `end`
describe('nearEnd: when the next page is asked for', () => {
  // The distance is the larger of 300 and three views, here 3 × 812 = 2436. With the end at 3249
  // the view must reach 813: offset 0 reaches 812 and does not ask, offset 1 does.
  it.each([
    // offset, view, content end, asks
    ['a first page of 20 cards under a header, at the top', 0, 812, 2_360, true],
    ['a page further than three views ahead', 0, 812, 3_249, false],
    ['three views before the end', 1, 812, 3_249, true],
    ['at the very end', 1_548, 812, 2_360, true],
    ['a view not measured yet keeps 300 px', 0, 0, 300, true],
    ['a view not measured yet, further than 300 px', 0, 0, 301, false],
  ])('%s', (_case, offset, view, end, asks) => {
    expect(nearEnd(offset, view, end)).toBe(asks);
  });
});

describe('windowRows: the rows mounted around the view', () => {
  // A band of [0, -1] holds no rows, so the first view does not touch it and gets no lead. For
  // view [3, 10] with rows prepared to 15, the lead is 15 - 10 = 5, between the bounds 2 and 8, so
  // the window still ends at 15.
  it.each<[string, [number, number], [number, number], boolean, [number, number]]>([
    // rows in view, rows mounted so far, backward, mounted
    ['the first paint: the rows in view only', [0, 7], [0, -1], false, [0, 7]],
    ['the rows prepared below stay while the view is still', [0, 7], [0, 15], false, [0, 15]],
    ['scrolling down uses up the lead of prepared rows and mounts none, one row above', [3, 10], [0, 15], false, [2, 15]],
    ['a lead used up to one row: two ahead are kept', [14, 21], [6, 22], false, [13, 23]],
    ['a lead used up: two ahead are kept', [10, 17], [7, 17], false, [9, 19]],
    ['no more than eight ahead', [2, 9], [0, 25], false, [1, 17]],
    ['a jump down past the prepared rows: the rows in view, one above', [40, 47], [0, 15], false, [39, 47]],
    ['scrolling up uses up the lead above, one row below', [27, 34], [22, 38], true, [22, 35]],
    ['a jump up: the rows in view, one below', [10, 17], [22, 38], true, [10, 18]],
    ['at the end of the list', [995, 999], [990, 999], false, [994, 999]],
  ])('%s', (_case, [first, last], [from, to], backward, expected) => {
    // The numbers after the prepared band are the most rows ahead (8), the fewest ahead (2) and
    // the rows behind (1).
    expect(windowRows({ from: first, to: last }, 1000, { from, to }, 8, 2, 1, backward)).toEqual({ from: expected[0], to: expected[1] });
  });
});

describe('prepareMore: a step of idle preparation', () => {
  // Each step adds two rows beyond the further of the band's edge and the view's edge, then clips.
  // Band [0, 15] with the view ending at 7 would grow to 17, but 7 + 8 = 15 caps it.
  it.each<[string, [number, number], number, number, boolean, [number, number]]>([
    ['two more below the view', [0, 7], 0, 7, false, [0, 9]],
    ['from the view on when the prepared rows lie behind it', [9, 17], 10, 17, false, [9, 19]],
    ['never more than eight ahead', [0, 15], 0, 7, false, [0, 15]],
    ['two more above when scrolling up', [10, 18], 10, 17, true, [8, 18]],
    ['not past the first row', [1, 9], 1, 8, true, [0, 9]],
    ['not past the last row', [990, 998], 992, 998, false, [990, 999]],
  ])('%s', (_case, [from, to], first, last, backward, expected) => {
    expect(prepareMore({ from, to }, first, last, 1000, 2, 8, backward)).toEqual({ from: expected[0], to: expected[1] });
  });
});

describe('RowSizeEstimate: where rows not measured yet are placed', () => {
  // A size must be counted more often than the current best to replace it; a tie changes nothing.
  // In 90, 104, 104 the first 104 only draws level, and the second wins by two to one.
  it.each<[string, number[], number, boolean[]]>([
    // measured sizes, estimate, whether each measurement changed it
    ['the caller\'s estimate before any row is measured', [], 108, []],
    ['the first measured size at once', [104], 104, [true]],
    ['sizes rounded to whole pixels', [103.6, 104.2], 104, [true, false]],
    ['a card of another height once does not move the estimate', [104, 104, 90, 104], 104, [true, false, false, false]],
    ['the size most rows have wins', [90, 104, 104], 104, [true, false, true]],
    ['a row not laid out (0) is not counted', [0, 104], 104, [false, true]],
  ])('%s', (_case, measured, expected, changes) => {
    const sizes = new RowSizeEstimate();
    expect(measured.map((size) => sizes.add(size))).toEqual(changes);
    expect(sizes.size(108)).toBe(expected);
  });
});
