import type { CSSProperties, ReactNode } from 'react';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';

/** The system's inset at the `side` edge of the page, in CSS pixels (0 without one). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

/** Edge-to-edge drawing: transparent system bars with dark icons, and a bottom bar painted under the system area. */
export const XiaomiAdaptation = {
  /** Transparent status and navigation bars with dark icons; the navigation bar has no divider. */
  setImmersiveStatusBar(): void {
    // the navigation bar's code is fetched on first use, off the first screen
    void import('../../platform/navigation_bar')
      .then(({ NavigationBarPort, IMMERSIVE_NAVIGATION_BAR }) => NavigationBarPort.setAppearance(IMMERSIVE_NAVIGATION_BAR))
      .catch(() => {});
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  },

  getBottomSafeAreaHeight(): number {
    return safeAreaInset('bottom');
  },

  /** The status bar's inset at the top of the page (CSS pixels; 0 without one). */
  getTopSafeAreaHeight(): number {
    return safeAreaInset('top');
  },

  /**
   * Keeps `child` clear of the left, top and right insets, not the bottom. A bar
   * at the bottom of the screen passes `top: false`: the status bar is nowhere near it.
   */
  buildXiaomiAdaptedSafeArea(child: ReactNode, options: { top?: boolean } = {}): ReactNode {
    return (
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingTop: options.top === false ? undefined : 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {child}
      </div>
    );
  },

  /** A box painted with `decoration` whose bottom band (the system area, when there is one) stays empty. */
  buildXiaomiAdaptedContainer(child: ReactNode, decoration: CSSProperties): ReactNode {
    const band = XiaomiAdaptation.getBottomSafeAreaHeight();
    return (
      <div style={{ ...decoration, paddingBottom: band > 0 ? band : 0 }} data-bottom-band={band}>
        {child}
      </div>
    );
  },
};
