/*
 * Registers the `AdScope` plugin with a lazily imported web implementation and re-exports its
 * types and `AdScopeSplashAd`.
 */
import { registerPlugin } from '@capacitor/core';
import type { AdScopePlugin } from './definitions';

export const AdScope = registerPlugin<AdScopePlugin>('AdScope', {
  web: () => import('./web').then((m) => new m.AdScopeWeb()),
});

export * from './definitions';
export { AdScopeSplashAd, type AdScopeSplashListener } from './splash_ad';
