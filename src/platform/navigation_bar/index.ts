/*
 * Registers the navigation-bar port with Capacitor, which picks the implementation by platform,
 * and offers a ready-made look for setAppearance.
 */
import { registerPlugin } from '@capacitor/core';
import { loadOnce } from '../load_once';
import type { NavigationBarPortPlugin } from './definitions';

/**
 * An implementation module is imported when its loader runs.
 */
export const NavigationBarPort = registerPlugin<NavigationBarPortPlugin>('NavigationBarPort', {
  web: loadOnce(() => import('./web').then((m) => new m.NavigationBarPortWeb())),
  android: loadOnce(() => import('./android').then((m) => new m.NavigationBarPortAndroid())),
});

/** The edge-to-edge look: a transparent bar without divider, with dark buttons. */
export const IMMERSIVE_NAVIGATION_BAR = { color: 'transparent', dividerColor: 'transparent', darkButtons: true } as const;

export * from './definitions';
