/*
 * Registers the Capacitor bridge that carries intents to native code; browsers get a class
 * imported on demand.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { AndroidIntentPlugin } from './definitions';

export const AndroidIntent = registerPlugin<AndroidIntentPlugin>('AndroidIntent', {
  web: loadOnce(() => import('./web').then((m) => new m.AndroidIntentWeb())),
});

export * from './definitions';
