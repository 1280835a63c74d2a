// Design units against the 375×812 design, and the pad classification.
//
// w(n): n scaled by the width ratio; h(n): by the height ratio (in split-screen
// mode the height counts as at least 700); sp(n): font size, by the width ratio;
// r(n): radius, by the smaller of the two ratios. The values are observable, so
// observer views re-render when the window size changes.
import { makeAutoObservable } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  setSize(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  }

  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }
}

export const Screen = new ScreenMetrics();

export const w = (n: number): number => n * Screen.scaleWidth;
export const h = (n: number): number => n * Screen.scaleHeight;
export const sp = (n: number): number => n * Screen.scaleWidth;
export const r = (n: number): number => n * Math.min(Screen.scaleWidth, Screen.scaleHeight);

/** Follows the window's size (browser and WebView alike). */
export function trackWindowSize(): () => void {
  if (typeof window === 'undefined') return () => {};
  const update = () => Screen.setSize(window.innerWidth, window.innerHeight);
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/** The screen's size, the stand-in for a view context. */
export interface ScreenSize {
  width: number;
  height: number;
}

export const PadClassifier = {
  /** True when the shortest side is at least 600 logical pixels. */
  isPadStyle(size: ScreenSize = Screen): boolean {
    return Math.min(size.width, size.height) >= 600;
  },

  /** 1.0 up to a shortest side of 600, 1.6 from 1000, linear between. */
  scaleFactor(size: ScreenSize = Screen): number {
    const side = Math.min(size.width, size.height);
    if (side <= 600) return 1.0;
    if (side >= 1000) return 1.6;
    return 1 + (0.6 * (side - 600)) / 400;
  },
};
