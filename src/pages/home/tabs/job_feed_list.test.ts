import { describe, expect, it } from 'vitest';
import { nearEnd, windowIndexes } from './job_feed_list';

// a phone-high view (812 px) over a feed whose content ends at `end`
describe('nearEnd: when the next page is asked for', () => {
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

describe('windowIndexes: the rows mounted around the view', () => {
  it.each<[string, number, number, number, number, boolean, [number, number]]>([
    // rows in view, count, ahead, backward, mounted (first, last)
    ['the first paint: the rows in view only', 0, 7, 1000, 0, false, [0, 7]],
    ['scrolling down: the rows ahead below, one above', 10, 17, 1000, 8, false, [9, 25]],
    ['scrolling up: the rows ahead above, one below', 10, 17, 1000, 8, true, [2, 18]],
    ['at the end of the list', 995, 999, 1000, 8, false, [994, 999]],
    ['at the top, scrolling up', 0, 7, 1000, 8, true, [0, 8]],
  ])('%s', (_case, first, last, count, ahead, backward, [from, to]) => {
    const indexes = windowIndexes(first, last, count, ahead, 1, backward);
    expect(indexes).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  });
});
