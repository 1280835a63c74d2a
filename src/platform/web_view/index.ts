// The in-app web view. On the device the app's Android side renders it; in a
// browser the stand-in is an iframe (fetched on first use).
import type { PlatformWebView } from './definitions';

export * from './definitions';

/** Creates a web view that fills `container`. */
export async function createPlatformWebView(container: HTMLElement): Promise<PlatformWebView> {
  const { IframeWebView } = await import('./web');
  return new IframeWebView(container);
}
