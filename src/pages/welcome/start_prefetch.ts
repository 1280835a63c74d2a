// The code a start with consent goes on to: the rest of the welcome start, the
// app-wide services, the whole route table and the running edition's first
// screen (the home route with its header and first tab page, or the sign-in
// page of an edition that signs in first), and in the browser the stand-ins its
// stages wait on. Fetched together, when the start is known to go on (the
// consent is stored) or while the consent card shows, rather than found one
// import after another as the stages reach them.
import { Capacitor } from '@capacitor/core';
import { Nav } from '../../core/navigation/nav';
import { appConfig } from '../../common/config/app_config';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { loadHomeRoute } from '../home/home_route';

export function prefetchStart(): void {
  const code: Array<Promise<unknown>> = [
    import('./welcome_start'),
    import('./app_services'),
    // an edition that signs in first shows the sign-in page before the home
    Nav.routesLoaded().then(() => {
      if (LoginFlowUtils.requireLoginBeforeHome) Nav.prefetch('/login');
    }),
    loadHomeRoute(),
    // the first tab page, when it comes on demand (edition 16's own home)
    import('../home/home_page').then((m) => m.prefetchFirstTabPage()),
    // the running edition's home header, which the home would otherwise find only as it renders
    import('../home/tabs/home_header_table').then((m) => m.prefetchHomeHeader(appConfig().brandId)),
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
