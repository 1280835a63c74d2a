// The code a start with consent goes on to: the rest of the welcome start, the
// app-wide services, the whole route table and the running edition's first
// screen (the home route with its header and first tab page, or the sign-in
// page of an edition that signs in first), and in the browser the stand-ins its
// stages wait on. Fetched together, when the start is known to go on (the
// consent is stored) or while the consent card shows, rather than found one
// import after another as the stages reach them.
import { Capacitor } from '@capacitor/core';

export function prefetchStart(): void {
  const code: Array<Promise<unknown>> = [
    // one chunk: the rest of the start, the services, the route table and the
    // home route; the running edition's first screen is asked for from there
    import('./welcome_start').then((m) => m.prefetchFirstScreen()),
  ];
  if (!Capacitor.isNativePlatform()) {
    code.push(
      import('../../platform/channel_info/web'),
      import('../../platform/push/web'),
      import('../../platform/device_identifier/web'),
      import('@capacitor/device/dist/esm/web.js'),
      import('@capacitor/network/dist/esm/web.js'),
      import('../../platform/app_lifecycle/web'),
      import('../../platform/splash_ads/fake_presets'),
      import('../../platform/im/web'),
      import('../../platform/native_confirm_dialog/web'),
      import('../../platform/one_click_auth/web'),
      import('../../platform/wechat/web'),
      import('../../platform/navigation_bar'),
      import('../../platform/navigation_bar/web'),
    );
  }
  // a failure here is met again, and reported, where the start needs the code
  void Promise.all(code).catch(() => undefined);
}
