/*
 * Registers the installer channel under the name "app_installer" and supplies a browser
 * implementation imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AppInstallerPlugin } from './definitions';

export const AppInstaller = registerPlugin<AppInstallerPlugin>('app_installer', {
  web: loadOnce(() => import('./web').then((m) => new m.AppInstallerWeb())),
});

export * from './definitions';
