/*
 * Registers the Pangle plugin and imports its browser implementation only when the web needs it.
 */
import { registerPlugin } from '@capacitor/core';
import type { PanglePlugin } from './definitions';

export const Pangle = registerPlugin<PanglePlugin>('Pangle', {
  web: () => import('./web').then((m) => new m.PangleWeb()),
});

export * from './definitions';
