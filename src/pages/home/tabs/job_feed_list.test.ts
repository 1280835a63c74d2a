import { describe, expect, it } from 'vitest';
import { cardsPerFrame, nearEnd, rowsToShow } from './job_feed_list';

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

// ten rows of 100 px, a view from 310 to 610 px over rows 3–6
describe('rowsToShow: which rows get their cards in a frame', () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({ key: `r${i}`, start: i * 100, end: i * 100 + 100 }));
  it.each<[string, string[], number, string[]]>([
    ['nothing shown yet: the rows in view first', [], 2, ['r3', 'r4']],
    ['the rows shown stay, those gone are dropped', ['r3', 'r4', 'r12'], 0, ['r3', 'r4']],
    ['then the nearest outside the view', ['r3', 'r4', 'r5', 'r6'], 1, ['r3', 'r4', 'r5', 'r6', 'r2']],
    ['without a bound every row', ['r4'], Infinity, rows.map((row) => row.key)],
  ])('%s', (_case, shown, budget, expected) => {
    expect([...rowsToShow(rows, new Set(shown), budget, 310, 610)].sort()).toEqual([...expected].sort());
  });
});

describe('cardsPerFrame: the cards a scrolled frame mounts', () => {
  it.each([
    // ms a card took to mount, cards
    ['not known yet', 0, 4],
    ['not a time', NaN, 4],
    ['a quick phone, capped', 0.5, 4],
    ['a card in 1.4 ms', 1.4, 4],
    ['a card in 2.9 ms', 2.9, 2],
    ['a slow phone, a card in 5.7 ms', 5.7, 1],
    ['slower still, never none', 20, 1],
  ])('%s', (_case, msPerCard, cards) => {
    expect(cardsPerFrame(msPerCard)).toBe(cards);
  });
});
