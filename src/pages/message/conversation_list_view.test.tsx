/*
 * Tests the windowing arithmetic of the conversation list on its own, then the rendered list under
 * scrolling, swiping and different editions. The rendered tests fake a 300-pixel view over 100
 * rows of 50 pixels, since the test DOM does no layout. That gives 15 kept rows, and a
 * conversation's row is its position modulo 15. Most expectations about reuse and document order
 * follow from that number.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ImConversation } from '../../platform/im';
import { appConfig } from '../../common/config/app_config';
import { restoreEditionAfterEach, runAsEdition } from '../../common/config/edition_test_support';
import { argb } from '../../common/constants/app_colors';
import { ConversationListView, inRowOrder, rowSlots, windowPositions } from './conversation_list_view';

describe('the rows the conversation list keeps', () => {
  // For 300 / 50: 6 rows fill the view, 1 more can show when the scroll stops between rows, and 4
  // are added at each end, so 6 + 1 + 8 = 15. At 310 the division rounds up to 7, giving 16. A
  // zero height returns 1 before any division.
  it.each<[string, number, number, number]>([
    ['a view of 6 rows: 7 can show at once, and 4 beyond each end', 300, 50, 15],
    ['a view of part of a row more', 310, 50, 16],
    ['a view not measured yet', 0, 50, 1],
    ['rows without a height', 300, 0, 1],
  ])('%s', (_name, view, row, slots) => expect(rowSlots(view, row)).toBe(slots));

  // The tuple is first and last position in view, count, rows kept, and whether rows beyond the
  // view are built. At the end of the list, 94 - 4 = 90 is pulled back to 100 - 15 = 85, so the
  // window keeps its 15 rows instead of shrinking.
  it.each<[string, [number, number, number, number, boolean], number[]]>([
    ['the first frame: the rows in view only', [0, 6, 100, 15, false], [0, 1, 2, 3, 4, 5, 6]],
    ['at the top: the rows kept from the first', [0, 6, 100, 15, true], Array.from({ length: 15 }, (_, i) => i)],
    ['scrolled: 4 before the view, the rest after it', [20, 26, 100, 15, true], Array.from({ length: 15 }, (_, i) => 16 + i)],
    ['at the end: the last rows kept', [94, 99, 100, 15, true], Array.from({ length: 15 }, (_, i) => 85 + i)],
    ['fewer conversations than rows', [0, 2, 3, 15, true], [0, 1, 2]],
    ['a view longer than the rows kept: all of it, and 4 before', [10, 40, 100, 15, true], Array.from({ length: 35 }, (_, i) => 6 + i)],
    ['no conversations', [0, -1, 0, 15, true], []],
  ])('%s', (_name, [from, to, count, slots, beyond], positions) => expect(windowPositions(from, to, count, slots, beyond)).toEqual(positions));

  it('orders the rows by the row each position is kept in', () => {
    const items = [16, 17, 18, 19, 20].map((index) => ({ index }));
    // Modulo 5 the positions 16 to 20 give 1, 2, 3, 4, 0, so position 20 comes first.
    expect(inRowOrder(items, 5).map((i) => i.index)).toEqual([20, 16, 17, 18, 19]);
  });
});


describe('the conversation list under a scroll', () => {
  const VIEW = 300;
  const ROW = 50;
  const conversations: ImConversation[] = Array.from({ length: 100 }, (_, i) => ({ conversationId: `c${i}` }));
  const described = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // Gives a height to the scrolling element alone. With a height of 0, `rowSlots` would answer
      // 1 and there would be no window to test.
      get(this: HTMLElement) {
        return this.classList.contains('ckl-scroll') ? VIEW : 0;
      },
    });
  });
  afterAll(() => {
    if (described) Object.defineProperty(HTMLElement.prototype, 'clientHeight', described);
  });
  afterEach(cleanup);

  async function renderList() {
    const view = render(
      <ConversationListView
        conversations={conversations}
        loading={false}
        rowHeight={ROW}
        filter={() => false}
        itemBuilder={(c) => <div data-testid="item">{c.conversationId}</div>}
        loadingView={null}
        emptyView={null}
        onMarkRead={() => undefined}
      />,
    );
    // the rows beyond the view follow the first frame
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // By now the frame that switches on the rows beyond the view has passed, so callers start with
    // all 15 rows mounted.
    return view;
  }

  // Returned in document order, which follows the row slots and not the positions in the list.
  function rows(container: HTMLElement): HTMLElement[] {
    return [...container.querySelectorAll<HTMLElement>('[data-testid="conversation-row"]')];
  }

  async function scrollTo(container: HTMLElement, top: number) {
    const list = container.querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
    // Setting the offset is not enough here; the scroll event fired below is what makes the list
    // read it.
    list.scrollTop = top;
    await act(async () => {
      fireEvent.scroll(list);
    });
  }

  /** Each row's position, the conversation it shows and where it is placed. */
  function shown(container: HTMLElement): Array<[number, string, string]> {
    // Sorted by position because the document order differs after a scroll: with positions 16 to
    // 30, position 30 stands first, as 30 % 15 is 0.
    return rows(container)
      .map((row): [number, string, string] => [Number(row.dataset.index), row.querySelector('[data-testid="item"]')!.textContent ?? '', row.style.transform])
      .sort((a, b) => a[0] - b[0]);
  }

  it('hands the rows that leave the window to the conversations that enter it: no row built or dropped, none moved', async () => {
    const { container } = await renderList();
    const before = rows(container);
    expect(shown(container).map(([index]) => index)).toEqual(Array.from({ length: 15 }, (_, i) => i));

    // An offset of 1000 pixels puts position 20 at the top of the view. The window starts 4
    // earlier, at 16, and its 15 rows end at 30.
    await scrollTo(container, 20 * ROW);
    const after = rows(container);
    // the same elements, in the same order in the document
    expect(after).toEqual(before);
    // Placement comes from the transform: position 16 sits at 16 * 50 = 800 pixels, wherever its
    // element stands in the document.
    expect(shown(container)).toEqual(Array.from({ length: 15 }, (_, i) => [16 + i, `c${16 + i}`, `translateY(${(16 + i) * ROW}px)`]));
    // out of order in the document, each row still tells its place in the list
    expect(after.map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(after.map((row) => [String(Number(row.dataset.index) + 1), '100']));
  });

  it('a row left open shows the next conversation closed, and the open one comes back closed', async () => {
    const { container } = await renderList();
    // Goes up from the item to the sliding element around it, which carries the swipe's transform.
    const content = (id: string) => [...container.querySelectorAll('[data-testid="item"]')].find((el) => el.textContent === id)!.parentElement!;
    const first = content('c0');
    // The pointer travels 150 pixels left and 2 down: past the 8-pixel slop and mostly horizontal,
    // so it counts as a swipe. The offset is held at -88, the action's width, and on release it
    // stays open because it is beyond half of that.
    fireEvent.pointerDown(first, { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(first, { clientX: 150, clientY: 12 });
    fireEvent.pointerUp(first, { clientX: 150, clientY: 12 });
    expect(content('c0').style.transform).toBe('translateX(-88px)');

    // position 0's row now shows position 15
    await scrollTo(container, 20 * ROW);
    // Conversation c30 takes over the row that showed c0, since 30 % 15 and 0 % 15 are both 0. The
    // open offset belongs to c0 and must not carry over.
    expect(content('c30').style.transform).toBe('');
    // new content, so that it does not slide shut in view
    expect(content('c30')).not.toBe(first);
    // Two transforms are at work: the outer row's vertical placement stays set, while the inner
    // content has none when closed.
    expect(shown(container).every(([, , place]) => place.startsWith('translateY('))).toBe(true);
    expect(rows(container).every((row) => (row.querySelector('.ckl-content') as HTMLElement).style.transform === '')).toBe(true);

    await scrollTo(container, 0);
    // An open offset is not remembered per conversation: the row dropped it when it changed hands,
    // so c0 starts closed on its return.
    expect(content('c0').style.transform).toBe('');
  });

  // the action is drawn in the edition's colour (the kit's primary): its label in what the edition writes on it
  describe('in the edition colours', () => {
    restoreEditionAfterEach();
    it.each([1, 7, 42])('edition %i labels the mark-read action in the colour its buttons write', async (brandId) => {
      // Switched before rendering, because a row reads the configuration while it renders.
      runAsEdition(brandId);
      const { container } = await renderList();
      const action = container.querySelector<HTMLElement>('.ckl-action')!;
      expect(action.textContent).toBe('标为已读');
      // The expected colour is read from the active edition's configuration, so no colour value is
      // repeated here.
      expect(action.style.color).toBe(argb(appConfig().buttonTextColor));
    });
  });
});
