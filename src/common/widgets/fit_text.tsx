/*
 * Measures a line of text against its box after layout and shrinks it with a CSS scale when it is
 * too wide.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of text that shrinks (never grows) to fit its box. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the unscaled text does not flash first.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const available = o.clientWidth;
    const needed = i.scrollWidth;
    // A 120 px box with 160 px of text gives 0.75; text that fits, or a box without width, gives
    // 1.
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [children]);
  return (
    <span ref={outer} style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden', minWidth: 0, width: '100%', ...style }}>
      <span ref={inner} style={{ whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
        {children}
      </span>
    </span>
  );
}
