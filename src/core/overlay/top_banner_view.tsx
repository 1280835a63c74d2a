/*
 * Draws the banner held in the shared TopBanner state and sorts each finished touch into a swipe,
 * a tap or neither. The outcome goes back to TopBanner, whose changes redraw the view.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { TopBanner } from './top_banner';
import './top_banner.css';

/** A sideways move past this many pixels throws the banner away. */
const SWIPE_AWAY_PX = 60;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;

/** The top banner showing now, over every page. */
export const TopBannerView = observer(function TopBannerView() {
  const shown = TopBanner.current;
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [dx, setDx] = useState(0);
  // Has to stay below the hooks, since React needs the same hook calls in each render, with or
  // without a banner.
  if (!shown) return null;

  const down = (e: PointerEvent) => {
    // This component outlives a single banner, so the id keeps a press begun on one banner from
    // dragging or tapping its replacement.
    start.current = { x: e.clientX, y: e.clientY, id: shown.id };
  };
  const move = (e: PointerEvent) => {
    if (start.current?.id === shown.id) setDx(e.clientX - start.current.x);
  };
  const up = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    setDx(0);
    if (!from || from.id !== shown.id) return;
    const moved = e.clientX - from.x;
    // A sideways move of 8 to 60 px does neither: the banner just returns to its place.
    if (Math.abs(moved) > SWIPE_AWAY_PX) TopBanner.dismissNow();
    else if (Math.abs(moved) < TAP_SLOP_PX && Math.abs(e.clientY - from.y) < TAP_SLOP_PX) TopBanner.tap();
  };
  const cancel = () => {
    start.current = null;
    setDx(0);
  };
  return (
    <div
      key={shown.id}
      className={`app-top-banner${TopBanner.leaving ? ' app-top-banner-leave' : ''}`}
      data-testid="top-banner"
      role="status"
      aria-live="polite"
      style={dx ? { transform: `translateX(${dx}px)`, opacity: Math.max(0.2, 1 - Math.abs(dx) / 300), animation: 'none' } : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      {shown.content()}
    </div>
  );
});
