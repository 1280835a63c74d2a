import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import type { ImSdkPlugin } from './definitions';

export const ImSdk = registerPlugin<ImSdkPlugin>('ImSdk', {
  web: () => import('./web').then((m) => new m.ImSdkWeb()),
});

// Outside production builds the browser stand-in publishes its test hook at
// start, so a test can script it before the app first asks.
if (fakesEnabled && !Capacitor.isNativePlatform()) void import('./web');

export * from './definitions';
