/*
 * Registers the `ProcessExit` plugin with Capacitor and supplies a lazily imported browser
 * implementation for the web.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { ProcessExitPlugin } from './definitions';

export const ProcessExit = registerPlugin<ProcessExitPlugin>('ProcessExit', {
  web: loadOnce(() => import('./web').then((m) => new m.ProcessExitWeb())),
});

export * from './definitions';
