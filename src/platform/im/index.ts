import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import type { ImSdkPlugin } from './definitions';

// One stand-in for every caller: the plugin loader runs once per call until the
// first load completes, and the listeners the app adds in one go at start must
// all land on the same instance.
let web: Promise<ImSdkPlugin> | null = null;

export const ImSdk = registerPlugin<ImSdkPlugin>('ImSdk', {
  web: () => (web ??= import('./web').then((m) => new m.ImSdkWeb())),
});

// Outside production builds the browser stand-in publishes its test hook at
// start, so a test can script it before the app first asks.
if (fakesEnabled && !Capacitor.isNativePlatform()) void import('./web');

export * from './definitions';
