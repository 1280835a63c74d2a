import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import type { PushClickBridgePlugin, PushSdkPlugin } from './definitions';

// One stand-in each for every caller: the plugin loader runs once per call until
// the first load completes, and the listeners the app adds in one go must all
// land on the same instance.
let sdk: Promise<PushSdkPlugin> | null = null;
let bridge: Promise<PushClickBridgePlugin> | null = null;

export const PushSdk = registerPlugin<PushSdkPlugin>('PushSdk', {
  web: () => (sdk ??= import('./web').then((m) => new m.PushSdkWeb())),
});

export const PushClickBridge = registerPlugin<PushClickBridgePlugin>('PushClickBridge', {
  web: () => (bridge ??= import('./web').then((m) => new m.PushClickBridgeWeb())),
});

// Outside production builds the browser stand-ins publish their test hooks at
// start, so a test can script them before the app first asks.
if (fakesEnabled && !Capacitor.isNativePlatform()) void import('./web');

export * from './definitions';
