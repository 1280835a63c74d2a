import { registerPlugin } from '@capacitor/core';
import type { AppInstallerPlugin } from './definitions';

export const AppInstaller = registerPlugin<AppInstallerPlugin>('app_installer', {
  web: () => import('./web').then((m) => new m.AppInstallerWeb()),
});

export * from './definitions';
