// A small menu that opens under an anchor view, with an arrow pointing at it.
// One toggle opens and closes it; a touch outside, choosing an item, the back
// button or the page going away close it too.
//
// The page renders `AnchoredPopupMenuView` once with its controller: that view
// is the overlay the menu appears in (the whole window, above the page).
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useBackInterceptor, useStackEntry } from '../../core/navigation/hooks';
import { Nav } from '../../core/navigation/nav';
import { h, r, Screen, sp, w } from '../../core/screen';
import { assetUrl } from '../config/asset_url';
import './anchored_popup_menu.css';

export interface AnchoredPopupMenuItem {
  readonly label: string;
  /** Asset path of the row's icon. */
  readonly iconPath: string;
  readonly onTap: () => void;
}

/** A box in the overlay's coordinates (CSS pixels). */
export interface MenuRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the menu goes: its left and top in the overlay, its width and the arrow's left inside it. */
export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly arrowLeft: number;
}

/** Distance kept from the overlay's sides. */
export const MENU_EDGE = 8;
export const ARROW_WIDTH = 22;
export const ARROW_HEIGHT = 10;
/** Distance the arrow keeps from the menu's ends. */
export const ARROW_EDGE = 12;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/**
 * The menu centred under the anchor, 8 in from the overlay's sides (8 from the
 * left when it does not fit), with the arrow under the anchor's centre but 12
 * in from the menu's ends.
 */
export function menuPlacement(anchor: MenuRect, overlayWidth: number, menuWidth: number): MenuPlacement {
  const centre = anchor.x + anchor.width / 2;
  const right = clamp(overlayWidth - menuWidth - MENU_EDGE, MENU_EDGE, overlayWidth);
  const left = clamp(centre - menuWidth / 2, MENU_EDGE, right);
  const top = anchor.y + anchor.height + h(6);
  const arrowMax = clamp(menuWidth - ARROW_WIDTH - ARROW_EDGE, ARROW_EDGE, menuWidth);
  const arrowLeft = clamp(centre - ARROW_WIDTH / 2 - left, ARROW_EDGE, arrowMax);
  return { left, top, width: menuWidth, arrowLeft };
}

/** The menu while it is shown. */
export interface AnchoredMenuEntry {
  readonly items: readonly AnchoredPopupMenuItem[];
  readonly placement: MenuPlacement;
}

export class AnchoredPopupMenuController {
  /** The menu while it is shown, null otherwise. */
  entry: AnchoredMenuEntry | null = null;

  constructor() {
    makeObservable(this, { entry: observableRef, toggle: action, hide: action });
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /**
   * Shows the menu under the anchor, or hides it when it is shown. `width` is
   * the menu's width in CSS pixels (already scaled by the caller). Nothing
   * happens when the anchor is not mounted.
   */
  toggle(anchorKey: RefObject<Element | null>, items: readonly AnchoredPopupMenuItem[], width: number): void {
    if (this.entry !== null) {
      this.hide();
      return;
    }
    const anchor = anchorKey.current;
    if (anchor === null || !anchor.isConnected) return;
    const box = anchor.getBoundingClientRect();
    const placement = menuPlacement({ x: box.left, y: box.top, width: box.width, height: box.height }, Screen.width, width);
    this.entry = { items: [...items], placement };
  }

  /** Removes the shown menu, if any. */
  hide(): void {
    this.entry = null;
  }
}

function MenuArrow() {
  return (
    <svg className="apm-arrow" width={ARROW_WIDTH} height={ARROW_HEIGHT} viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`} aria-hidden="true">
      <path d={`M${ARROW_WIDTH / 2} 0 L0 ${ARROW_HEIGHT} L${ARROW_WIDTH} ${ARROW_HEIGHT} Z`} fill="#FFFFFF" />
    </svg>
  );
}

function MenuRow({ item, onChoose }: { item: AnchoredPopupMenuItem; onChoose: (item: AnchoredPopupMenuItem) => void }) {
  return (
    <div
      className="apm-row"
      role="menuitem"
      style={{ height: h(44), paddingLeft: w(16), paddingRight: w(16) }}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onChoose(item);
      }}
    >
      <img className="apm-icon" src={assetUrl(item.iconPath)} data-asset={item.iconPath} alt="" style={{ width: w(12), height: w(12) }} />
      <span style={{ width: w(10), flex: 'none' }} />
      <span className="apm-label" style={{ fontSize: sp(14), color: '#333333' }}>
        {item.label}
      </span>
    </div>
  );
}

const stop = (e: PointerEvent | MouseEvent) => e.stopPropagation();

/** The overlay of a page's menu: renders the shown menu above everything of the page. */
export const AnchoredPopupMenuView = observer(function AnchoredPopupMenuView({ controller }: { controller: AnchoredPopupMenuController }) {
  const route = useStackEntry();
  const entry = controller.entry;
  // the menu belongs to its page: it goes as soon as anything covers the page or the page leaves
  const covered = route !== null && (Nav.top !== route || route.phase === 'leaving');

  useEffect(() => {
    if (covered && controller.entry !== null) controller.hide();
  }, [covered, entry, controller]);
  useEffect(() => () => controller.hide(), [controller]);
  useBackInterceptor(() => {
    if (controller.entry === null) return false;
    controller.hide();
    return true;
  });

  if (entry === null || covered) return null;
  const { placement, items } = entry;
  const choose = (item: AnchoredPopupMenuItem) => {
    controller.hide();
    item.onTap();
  };
  return createPortal(
    <div className="apm-overlay" data-testid="anchored-popup-menu">
      <div
        className="apm-barrier"
        data-testid="anchored-popup-barrier"
        onPointerDown={stop}
        onClick={(e) => {
          e.stopPropagation();
          controller.hide();
        }}
      />
      <div className="apm-menu" role="menu" style={{ left: placement.left, top: placement.top, width: placement.width }} onPointerDown={stop} onClick={stop}>
        <div className="apm-arrow-box" data-testid="anchored-popup-arrow" style={{ marginLeft: placement.arrowLeft, width: ARROW_WIDTH, height: ARROW_HEIGHT }}>
          <MenuArrow />
        </div>
        <div className="apm-list" style={{ borderRadius: r(10) }}>
          {items.map((item, index) => (
            <div key={index}>
              <MenuRow item={item} onChoose={choose} />
              {index < items.length - 1 && (
                <div className="apm-divider">
                  <div />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
});
