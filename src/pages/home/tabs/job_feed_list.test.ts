import { describe, expect, it } from 'vitest';
import { nearEnd } from './job_feed_list';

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
