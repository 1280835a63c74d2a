import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import type { PushClickBridgePlugin, PushSdkPlugin } from './definitions';

export const PushSdk = registerPlugin<PushSdkPlugin>('PushSdk', {
  web: () => import('./web').then((m) => new m.PushSdkWeb()),
});

export const PushClickBridge = registerPlugin<PushClickBridgePlugin>('PushClickBridge', {
  web: () => import('./web').then((m) => new m.PushClickBridgeWeb()),
});

// Outside production builds the browser stand-ins publish their test hooks at
// start, so a test can script them before the app first asks.
if (fakesEnabled && !Capacitor.isNativePlatform()) void import('./web');

export * from './definitions';
