// The Pangle splash view of the welcome page: while the flow shows the Pangle
// splash it opens the SDK's full-screen view and forwards its events to the
// flow; while the ad is on screen it covers the page's own content.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { PluginListenerHandle } from '@capacitor/core';
import { Pangle, type PangleSplashEvent } from '../../platform/splash_ads/pangle';
import type { SplashAdFlow } from './splash_ad_flow';

function forward(flow: SplashAdFlow, event: PangleSplashEvent): void {
  switch (event.type) {
    case 'show':
      flow.onPangleSplashShow();
      break;
    case 'click':
      flow.onPangleSplashClick();
      break;
    case 'fail':
      flow.onPangleSplashFinish({ error: event.message ?? '' });
      break;
    case 'finish':
    case 'skip':
    case 'timeout':
      flow.onPangleSplashFinish();
      break;
  }
}

export const SplashAdView = observer(function SplashAdView({ flow }: { flow: SplashAdFlow }) {
  const show = flow.showPangleSplash;

  useEffect(() => {
    if (!show) return;
    let handle: PluginListenerHandle | null = null;
    let gone = false;
    void (async () => {
      try {
        const h = await Pangle.addListener('splashEvent', (event) => forward(flow, event));
        if (gone) {
          await h.remove();
          return;
        }
        handle = h;
        await Pangle.showSplash(flow.pangleSplashOptions);
      } catch (error) {
        // the view could not open: the flow ends as a failed ad
        if (!gone) flow.onPangleSplashFinish({ error: error instanceof Error ? error.message : String(error) });
      }
    })();
    return () => {
      gone = true;
      void handle?.remove();
      // the page went away while the splash was still up
      if (flow.showPangleSplash) Pangle.closeSplash().catch(() => undefined);
    };
  }, [show, flow]);

  if (!show) return null;
  return (
    <div
      data-testid="pangle-splash-view"
      aria-hidden
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: flow.pangleShown ? '#ffffff' : 'transparent',
        pointerEvents: flow.pangleShown ? 'auto' : 'none',
      }}
    />
  );
});
