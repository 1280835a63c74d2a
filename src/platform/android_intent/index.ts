import { registerPlugin } from '@capacitor/core';
import type { AndroidIntentPlugin } from './definitions';

export const AndroidIntent = registerPlugin<AndroidIntentPlugin>('AndroidIntent', {
  web: () => import('./web').then((m) => new m.AndroidIntentWeb()),
});

export * from './definitions';
