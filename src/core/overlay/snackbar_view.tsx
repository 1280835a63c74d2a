/*
 * Draws the snackbar held in the shared Snackbar state and turns touches into its dismissal or tap
 * action. The view redraws when `current` changes and picks between a plain box, dismissed by a
 * click, and a custom one that follows a pointer from press to release. The custom one keeps the
 * press point in a ref and the sideways offset in state, so only the offset causes a redraw.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { Snackbar, type SnackbarMessage } from './snackbar';
import './snackbar.css';

/** A horizontal move beyond this dismisses a swipeable snackbar; below the tap slop it counts as a tap. */
const SWIPE_DISMISS_PX = 60;
const TAP_SLOP_PX = 8;

/** Content of the caller's own: follows a horizontal swipe, and a short touch is a tap. */
function CustomSnackbar({ shown }: { shown: SnackbarMessage }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [dx, setDx] = useState(0);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!start.current || !shown.swipeToDismiss) return;
    setDx(e.clientX - start.current.x);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const moveX = e.clientX - from.x;
    const moveY = e.clientY - from.y;
    // A 60 px move dismisses; a 30 px one falls through, returns to offset 0 and is too long for a
    // tap.
    if (shown.swipeToDismiss && Math.abs(moveX) >= SWIPE_DISMISS_PX) {
      Snackbar.dismiss();
      return;
    }
    setDx(0);
    if (Math.abs(moveX) < TAP_SLOP_PX && Math.abs(moveY) < TAP_SLOP_PX) {
      // A handler replaces the default dismissal, so one that wants the snackbar gone has to
      // dismiss it itself.
      if (shown.onTap) shown.onTap();
      else Snackbar.dismiss();
    }
  };
  return (
    <div
      className="app-snackbar app-snackbar-custom"
      data-testid="snackbar"
      role="status"
      aria-live="polite"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setDx(0);
      }}
      style={{
        transform: dx ? `translateX(${dx}px)` : undefined,
        opacity: dx ? Math.max(0.2, 1 - Math.abs(dx) / 240) : undefined,
        animationDuration: shown.animationMs !== undefined ? `${shown.animationMs}ms` : undefined,
      }}
    >
      {shown.content}
    </div>
  );
}

/** The snackbar showing now, over every page. */
export const SnackbarView = observer(function SnackbarView() {
  const shown = Snackbar.current;
  if (!shown) return null;
  // The key gives each message a fresh component, so a replacement does not inherit the drag
  // offset or press point of the one before.
  if (shown.content !== undefined) return <CustomSnackbar key={shown.id} shown={shown} />;
  return (
    <div className={shown.tone === 'error' ? 'app-snackbar app-snackbar-error' : 'app-snackbar'} key={shown.id} data-testid="snackbar" role="status" aria-live="polite" onClick={() => Snackbar.dismiss()}>
      <div className="app-snackbar-title">{shown.title}</div>
      <div className="app-snackbar-message">{shown.message}</div>
    </div>
  );
});
