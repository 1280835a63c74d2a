/*
 * Registers the launcher channel as "app_launcher", with a browser implementation imported on
 * demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppLauncherPlugin } from './definitions';

export const AppLauncher = registerPlugin<AppLauncherPlugin>('app_launcher', {
  web: () => import('./web').then((m) => new m.AppLauncherWeb()),
});

export * from './definitions';
