/*
 * Exercises the popup menu at three levels: the placement arithmetic by itself, a controller with
 * its view, and both inside a page driven by Nav. The controller holds the open menu as entry:
 * toggle measures the anchor and fills it, the view draws it, and a second toggle, a touch
 * outside, a chosen item, unmounting or navigation closes it again. Tests look at entry as well as
 * the DOM, because a leftover entry would make the next toggle hide instead of show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { NavigatorView } from '../../core/navigation/navigator_view';
import type { GetPage } from '../../core/navigation/types';
import { h, Screen } from '../../core/screen';
import {
  AnchoredPopupMenuController,
  AnchoredPopupMenuView,
  menuPlacement,
  type AnchoredPopupMenuItem,
  type MenuRect,
} from './anchored_popup_menu';

const OW = 375;
/**
 * Menu width. In an overlay of width OW, the largest left that keeps 8 free on the right is 375 -
 * 94 - 8 = 273.
 */
const M = 94;
const saved = { width: Screen.width, height: Screen.height };
beforeEach(() => Screen.setSize(OW, 812));
afterEach(() => Screen.setSize(saved.width, saved.height));

describe('menu placement', () => {
  const anchor = (x: number, y = 40, width = 24, height = 24): MenuRect => ({ x, y, width, height });
  // At x 0 the anchor's centre is 12: centring gives 12 - 47 = -35, raised to 8, and the arrow at
  // 12 - 11 - 8 = -7 is raised to 12. At x 351 the centre is 363, so left drops from 316 to 273
  // and the arrow from 79 to 60. In the near-edge rows the menu alone is clamped; their arrows, at
  // 13 and 43, still point at the centre.
  it.each([
    // anchor centre 187.5: menu centred under it, arrow under the centre
    ['in the middle', anchor(175.5), { left: 187.5 - M / 2, arrowLeft: M / 2 - 11 }],
    ['at the left edge', anchor(0), { left: 8, arrowLeft: 12 }],
    ['near the left edge', anchor(20), { left: 8, arrowLeft: 32 - 11 - 8 }],
    ['at the right edge', anchor(OW - 24), { left: OW - M - 8, arrowLeft: M - 34 }],
    ['near the right edge', anchor(OW - 60), { left: OW - M - 8, arrowLeft: OW - 48 - 11 - (OW - M - 8) }],
  ])('an anchor %s', (_name, rect, expected) => {
    const placement = menuPlacement(rect, OW, M);
    expect(placement.left).toBeCloseTo(expected.left);
    expect(placement.arrowLeft).toBeCloseTo(expected.arrowLeft);
    expect(placement.left + M).toBeLessThanOrEqual(OW - 8);
    expect(placement.arrowLeft).toBeGreaterThanOrEqual(12);
    expect(placement.arrowLeft).toBeLessThanOrEqual(M - 34);
  });

  it.each([
    ['the top', 40],
    ['the bottom of the screen (it still opens below)', 780],
  ])('opens 6 h under an anchor at %s', (_name, y) => {
    expect(menuPlacement(anchor(100, y, 24, 20), OW, M).top).toBeCloseTo(y + 20 + h(6));
  });

  it('keeps a menu wider than the overlay 8 from the left', () => {
    // The right limit would be 100 - 200 - 8 = -108, so the left margin must win; the width is not
    // shrunk either.
    expect(menuPlacement(anchor(300), 100, 200)).toMatchObject({ left: 8, width: 200 });
  });
});

const anchors: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the elements, so the next test starts with none.
  // They hang on body, outside the containers that render makes.
  for (const el of anchors.splice(0)) el.remove();
});

function anchorAt(x: number, y: number, width = 24, height = 24): RefObject<HTMLElement | null> {
  const el = document.createElement('button');
  document.body.appendChild(el);
  anchors.push(el);
  // The fixed rectangle replaces real layout, and as a spy it also lets a test count the
  // measurements.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(x, y, width, height));
  return { current: el };
}

const menu = () => document.querySelector('[data-testid="anchored-popup-menu"]');
const barrier = () => document.querySelector('[data-testid="anchored-popup-barrier"]') as HTMLElement;

describe('anchored popup menu', () => {
  const complaint: AnchoredPopupMenuItem = { label: '举报', iconPath: 'assets/common/complaint_icon.webp', onTap: () => {} };

  it('toggles: the first call shows, the second hides without measuring again', () => {
    const controller = new AnchoredPopupMenuController();
    const anchor = anchorAt(OW - 40, 30);
    render(<AnchoredPopupMenuView controller={controller} />);
    act(() => controller.toggle(anchor, [complaint], M));
    expect(menu()).not.toBeNull();
    const box = document.querySelector('.apm-menu') as HTMLElement;
    // The anchor's centre is 347, and 347 - 47 = 300 lies beyond the limit, so the menu sits at
    // 273.
    expect(parseFloat(box.style.left)).toBe(OW - M - 8);
    expect(parseFloat(box.style.width)).toBe(M);
    expect(screen.getByRole('menuitem').textContent).toBe('举报');
    act(() => controller.toggle(anchor, [complaint], M));
    expect(menu()).toBeNull();
    expect(controller.entry).toBeNull();
    expect(anchor.current?.getBoundingClientRect).toHaveBeenCalledTimes(1);
  });

  // The second anchor exists but is not in the document, so a null check on the ref alone would
  // not be enough.
  it.each([
    ['never mounted', (): RefObject<HTMLElement | null> => ({ current: null })],
    ['removed from the page', (): RefObject<HTMLElement | null> => ({ current: document.createElement('div') })],
  ])('an anchor %s leaves the menu hidden', (_name, makeRef) => {
    const controller = new AnchoredPopupMenuController();
    render(<AnchoredPopupMenuView controller={controller} />);
    act(() => controller.toggle(makeRef(), [complaint], M));
    expect(controller.entry).toBeNull();
    expect(menu()).toBeNull();
  });

  it('draws the rows in order with dividers between them only', () => {
    const controller = new AnchoredPopupMenuController();
    render(<AnchoredPopupMenuView controller={controller} />);
    const items = ['举报', '分享', '收藏'].map((label) => ({ ...complaint, label }));
    act(() => controller.toggle(anchorAt(100, 30), items, M));
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(['举报', '分享', '收藏']);
    expect(document.querySelectorAll('.apm-divider')).toHaveLength(2);
  });

  it('closes on a touch outside, and the page under it gets nothing', () => {
    const controller = new AnchoredPopupMenuController();
    const pageClick = vi.fn();
    // React events bubble through the component tree, so the wrapping div would hear the barrier
    // even if the menu were drawn in a portal.
    render(
      <div onClick={pageClick} onPointerDown={pageClick}>
        <AnchoredPopupMenuView controller={controller} />
      </div>,
    );
    act(() => controller.toggle(anchorAt(100, 30), [complaint], M));
    fireEvent.pointerDown(barrier());
    // The barrier is looked up again, so it must still be there after pointerdown; if it went at
    // once, the click could land on the page below.
    fireEvent.click(barrier());
    expect(menu()).toBeNull();
    expect(pageClick).not.toHaveBeenCalled();
  });

  it('closes before the chosen item runs', () => {
    const controller = new AnchoredPopupMenuController();
    // null means the item has not run, so expecting false proves both that onTap ran and that
    // entry was already cleared.
    let shownWhenRun: boolean | null = null;
    const item = { ...complaint, onTap: () => (shownWhenRun = controller.entry !== null) };
    render(<AnchoredPopupMenuView controller={controller} />);
    act(() => controller.toggle(anchorAt(100, 30), [item], M));
    fireEvent.click(screen.getByRole('menuitem'));
    expect(shownWhenRun).toBe(false);
    expect(menu()).toBeNull();
  });

  it('closes when its view goes away', () => {
    const controller = new AnchoredPopupMenuController();
    const view = render(<AnchoredPopupMenuView controller={controller} />);
    act(() => controller.toggle(anchorAt(100, 30), [complaint], M));
    view.unmount();
    expect(controller.entry).toBeNull();
    expect(menu()).toBeNull();
  });
});

describe('anchored popup menu on a page', () => {
  // Both tests share this controller, so each must end with entry null.
  const controller = new AnchoredPopupMenuController();
  const onComplaint = vi.fn();

  function DetailPage() {
    const more = useRef<HTMLButtonElement>(null);
    return (
      <div>
        <button ref={more} type="button" onClick={() => controller.toggle(more, [{ label: '举报', iconPath: 'assets/common/complaint_icon.webp', onTap: onComplaint }], M)}>
          更多
        </button>
        <AnchoredPopupMenuView controller={controller} />
      </div>
    );
  }
  const routes: GetPage[] = [
    { name: '/home', page: () => <div>首页</div> },
    { name: '/job-detail', page: DetailPage },
  ];

  beforeEach(() => {
    Nav.reset();
    Nav.setAnimations(false);
    Nav.setRoutes(routes);
    Nav.offAllNamed('/home');
    void Nav.toNamed('/job-detail');
    render(<NavigatorView />);
  });
  afterEach(() => Nav.reset());

  it('the back button closes the menu and keeps the page; the next back leaves the page', async () => {
    fireEvent.click(screen.getByText('更多'));
    expect(menu()).not.toBeNull();
    await act(() => Nav.handleSystemBack());
    expect(menu()).toBeNull();
    expect(Nav.currentRoute).toBe('/job-detail');
    // The open menu used up the first system back; this one finds no menu and leaves the route.
    await act(() => Nav.handleSystemBack());
    expect(Nav.currentRoute).toBe('/home');
  });

  it('closes when a dialog covers the page or the page is left', () => {
    fireEvent.click(screen.getByText('更多'));
    // void keeps the callback from returning a promise, which would turn act into its asynchronous
    // form.
    act(() => void Nav.dialog(() => <div>对话框</div>));
    expect(menu()).toBeNull();
    expect(controller.entry).toBeNull();
    act(() => Nav.back());

    fireEvent.click(screen.getByText('更多'));
    expect(menu()).not.toBeNull();
    // Nav.back leaves the page in one call although the menu is open, unlike handleSystemBack
    // above.
    act(() => Nav.back());
    expect(Nav.currentRoute).toBe('/home');
    expect(controller.entry).toBeNull();
    expect(menu()).toBeNull();
  });
});
