/*
 * Registers the launcher with Capacitor, its browser implementation imported through loadOnce, and
 * re-exports the types and URL scheme checks.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { UrlLauncherPlugin } from './definitions';

export const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: loadOnce(() => import('./web').then((m) => new m.UrlLauncherWeb())),
});

export * from './definitions';
export { isBrowserScheme, parseSafeUrl, UnsafeUrlError } from './url_scheme';
