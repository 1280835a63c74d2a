/*
 * Checks the letter index without rendering a list: header positions, the choice of the
 * highlighted item, debounced scrolling, taps and the tip. setUp takes a source built from letter
 * counts and stands in for the list by recording scroll requests, while scrolling is played by
 * handing positions to the listener's _report. Time is faked, so the 30 ms and 600 ms spans can be
 * stepped through to the millisecond. Jumps are queued as microtasks instead, so a test awaits a
 * resolved promise before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityModel } from '../../models/city_model';
import { CityLetterIndex, visibleItem, type CityLetterSource } from './city_letter_index';
import { easeOutCubic, type ItemPosition, type ScrollRequest } from './positioned_list';

function groups(counts: Record<string, number>): Map<string, CityModel[]> {
  return new Map(Object.entries(counts).map(([letter, n]) => [letter, Array.from({ length: n }, (_, i) => new CityModel(`${letter}${i}`, `${letter}城${i}`))]));
}

/**
 * `letters` separates the listed letters from the groups, so a test can list a letter that has no
 * group or leave out one that has cities. Without it the group letters are listed sorted.
 */
function source(counts: Record<string, number>, letters?: string[]): CityLetterSource {
  const byLetter = groups(counts);
  return { citiesByLetter: byLetter, getFirstLetters: () => [...(letters ?? [...byLetter.keys()].sort())] };
}

/** The built-in cities' groups. */
const BUILT_IN = { B: 1, G: 1, H: 1, S: 2 };

function pos(index: number, itemLeadingEdge: number, itemTrailingEdge: number): ItemPosition {
  return { index, itemLeadingEdge, itemTrailingEdge };
}

interface Setup {
  index: CityLetterIndex;
  jumps: ScrollRequest[];
  haptic: ReturnType<typeof vi.fn>;
}

/**
 * The recorder is attached where the list would be, so a jump ends as an entry in `jumps`.
 * Positions are calculated before any report can arrive, because a reported item becomes a letter
 * only through them.
 */
function setUp(src: CityLetterSource): Setup {
  const haptic = vi.fn();
  const index = new CityLetterIndex(src, haptic);
  const jumps: ScrollRequest[] = [];
  index._itemScrollController._attach((request) => jumps.push(request));
  index._calculateLetterIndexes(src.getFirstLetters());
  index._setupScrollListener();
  return { index, jumps, haptic };
}

// Must run before an index starts a timer: one started on the real clock would not move with
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('letter positions', () => {
  it('the built-in cities: headers B 1, G 3, H 5, S 7; rows belong to their letter', () => {
    const { index } = setUp(source(BUILT_IN));
    expect([...index._letterIndexes]).toEqual([
      ['B', 1],
      ['G', 3],
      ['H', 5],
      ['S', 7],
    ]);
    // Item 0 is the hot section. S has its header at 7 and two rows, so it ends at 7 + 2 = 9 and
    // item 10 belongs to no letter.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => index._getLetterByIndex(i))).toEqual(['', 'B', 'B', 'G', 'G', 'H', 'H', 'S', 'S', 'S', '']);
  });

  it('a letter without cities keeps its header place but gets no entry', () => {
    const { index } = setUp(source({ B: 2, C: 0, D: 3 }));
    // B header 1 and rows 2, 3; C header 4; D header 5
    expect([...index._letterIndexes]).toEqual([
      ['B', 1],
      ['D', 5],
    ]);
    expect(index._getLetterByIndex(4)).toBe('');
    // D's header is at 5 and it has three rows, so 8 is its last item; the upper bound is
    // inclusive.
    expect(index._getLetterByIndex(8)).toBe('D');
  });

  it('a letter listed without a group counts as empty; recalculating starts over', () => {
    // M takes only a header place: B at 1 with its row at 2, M at 3, so S starts at 4.
    const { index } = setUp(source({ B: 1, S: 1 }, ['B', 'M', 'S']));
    expect([...index._letterIndexes]).toEqual([
      ['B', 1],
      ['S', 4],
    ]);
    index._calculateLetterIndexes(['S']);
    expect([...index._letterIndexes]).toEqual([['S', 1]]);
  });
});

describe('the item that decides the highlight', () => {
  // An item qualifies with a leading edge below 0.5 and a trailing edge above 0.1, both strict:
  // 0.5 to 0.55 is out, and so is one ending at 0.05. The cut-off case comes in both orders
  // because the choice is a reduce whose result must not depend on which item is met first. With
  // equal edges the order does decide, since the earlier item is kept only when its edge is
  // strictly greater.
  it.each<[string, ItemPosition[], number | undefined]>([
    ['nothing reported', [], undefined],
    ['only items outside the band', [pos(0, -0.6, 0.05), pos(9, 0.5, 0.55)], undefined],
    ['an item in view beats one cut off at the top', [pos(3, -0.02, 0.03 + 0.1), pos(4, 0.2, 0.25)], 4],
    ['an item in view beats one cut off at the top that comes later', [pos(4, 0.2, 0.25), pos(3, -0.02, 0.13)], 4],
    ['of two in view the greater leading edge', [pos(1, 0, 0.05), pos(2, 0.05, 0.1 + 0.01), pos(3, 0.45, 0.5)], 3],
    ['of two cut off the greater leading edge', [pos(1, -0.3, 0.2), pos(2, -0.1, 0.4)], 2],
    ['equal edges: the later one', [pos(5, 0.1, 0.2), pos(6, 0.1, 0.2)], 6],
    ['a leading edge of exactly 0 counts as in view', [pos(7, -0.01, 0.2), pos(8, 0, 0.2)], 8],
  ])('%s', (_name, positions, expected) => {
    expect(visibleItem(positions)?.index).toBe(expected);
  });
});

describe('scroll synchronisation', () => {
  it('reports within 30 ms give one update 30 ms after the last, from the last positions', () => {
    const { index } = setUp(source(BUILT_IN));
    const listener = index._itemPositionsListener;
    // The spy sees the call because the timer callback looks the method up on the instance when it
    // fires.
    const update = vi.spyOn(index, '_updateVisibleLetter');
    listener._report([pos(1, 0, 0.1), pos(2, 0.1, 0.2)]);
    vi.advanceTimersByTime(20);
    listener._report([pos(3, 0, 0.1), pos(4, 0.1, 0.2)]);
    vi.advanceTimersByTime(20);
    listener._report([pos(7, 0, 0.1), pos(8, 0.1, 0.2)]);
    // The reports came at 0, 20 and 40 ms, each restarting the timer, so the update is due at 70.
    // This stops at 69.
    vi.advanceTimersByTime(29);
    expect(update).not.toHaveBeenCalled();
    expect(index._currentLetter).toBe('');
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(index._currentLetter).toBe('S');
  });

  it('the hot section at the top maps to no letter and leaves the highlight', () => {
    const { index } = setUp(source(BUILT_IN));
    index._itemPositionsListener._report([pos(5, 0, 0.1), pos(6, 0.1, 0.2)]);
    vi.advanceTimersByTime(30);
    expect(index._currentLetter).toBe('H');
    // Item 0 gives an empty letter, and the update returns before it writes, so H from the earlier
    // report stays.
    index._itemPositionsListener._report([pos(0, 0, 0.3)]);
    vi.advanceTimersByTime(30);
    expect(index._currentLetter).toBe('H');
  });

  it('the page gone, no timer runs', () => {
    const { index } = setUp(source(BUILT_IN));
    index._itemPositionsListener._report([pos(3, 0, 0.2)]);
    index.dispose();
    vi.advanceTimersByTime(100);
    expect(index._currentLetter).toBe('');
    // dispose also removed the listener, so this report starts no new timer. The one before it had
    // a timer running, which dispose cleared.
    index._itemPositionsListener._report([pos(5, 0, 0.2)]);
    vi.advanceTimersByTime(100);
    expect(index._currentLetter).toBe('');
  });
});

describe('index taps', () => {
  it('a letter: highlighted at once, a 300 ms ease-out jump to its header after the tap, scrolling ignored for 600 ms', async () => {
    const { index, jumps } = setUp(source(BUILT_IN));
    index._scrollToLetter('S');
    expect([index._pendingLetter, index._currentLetter]).toEqual(['S', 'S']);
    expect(jumps).toEqual([]);
    // The jump's microtask was queued before this await, so it has run by the next line. Fake time
    // has not moved.
    await Promise.resolve();
    expect(jumps).toEqual([{ index: 7, durationMs: 300, curve: easeOutCubic, alignment: 0 }]);

    // the jump passes G on its way: the highlight stays on S
    index._itemPositionsListener._report([pos(3, 0, 0.1), pos(4, 0.1, 0.2)]);
    // The report's debounce fires at 30 ms and finds S still pending, so it changes nothing. The
    // remaining 10 ms reach 600 and clear the pending letter.
    vi.advanceTimersByTime(590);
    expect(index._currentLetter).toBe('S');
    vi.advanceTimersByTime(10);
    expect(index._pendingLetter).toBe('');
    index._itemPositionsListener._report([pos(5, 0, 0.2)]);
    vi.advanceTimersByTime(30);
    expect(index._currentLetter).toBe('H');
  });

  it('a second jump within 600 ms keeps its own letter pending for its full 600 ms', () => {
    const { index } = setUp(source(BUILT_IN));
    index._scrollToLetter('B');
    vi.advanceTimersByTime(400);
    index._scrollToLetter('S');
    // 700 ms after the first tap. Its timer would have cleared S at 600 had the second tap not
    // replaced it; the new one is due at 1000.
    vi.advanceTimersByTime(300);
    expect(index._pendingLetter).toBe('S');
    vi.advanceTimersByTime(300);
    expect(index._pendingLetter).toBe('');
  });

  it('"热门" jumps to the hot section', async () => {
    const { index, jumps } = setUp(source(BUILT_IN));
    index._scrollToSection();
    await Promise.resolve();
    expect(jumps.map((j) => j.index)).toEqual([0]);
  });

  // Distance is by character code. From E, the letters B, D and G are 3, 1 and 2 away, so D wins,
  // with its header at 3 after B's header and row. C and G are both 2 away, and only a strictly
  // smaller distance replaces the first. F is at distance 0 from itself but has no position, so
  // the highlight set by the tap remains.
  it.each<[string, string, string[], number[], string]>([
    ['a letter the list does not name jumps to the nearest listed one', 'E', ['B', 'D', 'G'], [3], 'D'],
    ['a tie keeps the earlier letter', 'E', ['C', 'G'], [1], 'C'],
    ['a listed letter without cities is its own nearest: no jump', 'F', ['B', 'F', 'G'], [], 'F'],
  ])('%s', async (_name, tapped, listed, expectedJumps, highlighted) => {
    // E has two cities here but is in none of the listed sets, so it gets no position and the tap
    // has to look for a neighbour.
    const { index, jumps } = setUp(source({ B: 1, C: 1, D: 1, E: 2, F: 0, G: 1 }, listed));
    index._scrollToLetter(tapped);
    await Promise.resolve();
    expect(jumps.map((j) => j.index)).toEqual(expectedJumps);
    expect(index._currentLetter).toBe(highlighted);
    // scrolling follows the list again 600 ms later
    vi.advanceTimersByTime(600);
    expect(index._pendingLetter).toBe('');
    index._itemPositionsListener._report([pos(1, 0, 0.2)]);
    vi.advanceTimersByTime(30);
    expect(index._currentLetter).toBe(listed[0]);
  });

  it('no list shown: a tap moves nothing and fails nothing', async () => {
    const index = new CityLetterIndex(source({}), vi.fn());
    index._calculateLetterIndexes([]);
    index._scrollToLetter('B');
    // The letter tap gives up on the empty list before it queues a jump. This one does queue its
    // request, which then meets a controller with no list attached.
    index._scrollToSection();
    await Promise.resolve();
    expect(index._itemScrollController.isAttached).toBe(false);
  });
});

describe('tip', () => {
  it('a press shows the entry with a selection click; release hides it', () => {
    const { index, haptic } = setUp(source(BUILT_IN));
    index._showLetterHint('热门');
    expect([index._showTip, index._tipLetter]).toEqual([true, '热门']);
    expect(haptic).toHaveBeenCalledTimes(1);
    index._hideTip();
    expect(index._showTip).toBe(false);
  });
});
