import { unstableSetRender } from 'antd-mobile';
import { Capacitor } from '@capacitor/core';
import type { Root } from 'react-dom/client';
import { MyApp, INITIAL_ROUTE } from './app/my_app';
import { AppGlobals } from './core/app_globals';
import { initConfig } from './common/config/init_config';
import { loadRunningEdition, prefetchEdition } from './common/config/app_config';
import { loadShadedArtwork } from './common/config/asset_url';
import { StorageManager } from './common/storage/storage_manager';
import { LogUtils } from './common/utils/log_utils';
import { Nav } from './core/navigation/nav';
import { FIRST_ROUTES } from './routes/first_routes';
import { lockPortraitUp } from './platform/orientation';
import { PackageInfoPort } from './platform/package_info';
import { webPackageName } from './platform/package_info/web_package_name';
import { installTestHooks } from './app/test_hooks';
import { prefetchStart } from './pages/welcome/start_prefetch';
import { exposeFake } from './platform/fakes';

type CreateRoot = typeof import('react-dom/client').createRoot;

/**
 * React's DOM renderer, fetched beside the entry (index.html announces it) and
 * evaluated in a task of its own: evaluated with the entry's other modules it
 * made one task of some 200 ms on a slow phone before anything could paint.
 */
const domRenderer = import('react-dom/client');

/** antd-mobile's imperative Toast and Dialog render through `createRoot` on React 19. */
function setKitRender(createRoot: CreateRoot): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(c);
    c._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}

/**
 * In the browser the facilities the first screen waits on are stand-ins, each
 * fetched on first use; fetching them together, with the running edition's
 * record code (whose package id the browser knows at once), saves the round
 * trips of one after another.
 */
function prefetchFirstScreenStandIns(): void {
  if (Capacitor.isNativePlatform()) return;
  prefetchEdition(webPackageName());
  void Promise.all([
    import('@capacitor/screen-orientation/dist/esm/web.js'),
    import('./platform/package_info/web'),
    import('@capacitor/preferences/dist/esm/web.js'),
    import('./platform/secure_storage/web'),
  ]).catch(() => undefined);
}

export async function main(): Promise<void> {
  prefetchFirstScreenStandIns();
  // the text of the artwork drawn in the edition colour comes beside the rest;
  // without it that artwork is drawn as shipped
  const artwork = loadShadedArtwork().catch((error: unknown) =>
    LogUtils.debugPrint(`⚠️ 版本配色图片加载失败: ${error instanceof Error ? error.message : String(error)}`),
  );
  // 1. the UI binding is the DOM: ready once this module runs
  // 2. portrait only
  await lockPortraitUp();
  // 3. the package id selects the edition
  const info = await PackageInfoPort.getInfo();
  AppGlobals.packageId = info.packageName;
  AppGlobals.defaultUaProduct = info.packageName;
  // only the running edition's record code is fetched (edition 1 should it fail)
  await loadRunningEdition();
  // 4. the key-value store
  await StorageManager.instance.init();
  LogUtils.debugPrint('✅ 存储管理器初始化完成');
  // 5. the edition's colour
  initConfig();
  // 6. the root application, starting at the welcome route
  installTestHooks();
  if (import.meta.env.MODE !== 'production') {
    exposeFake('bench', { runExposureStore: (n?: number, perTask?: number) => import('./app/bench_hooks').then((m) => m.runExposureStore(n, perTask)) });
  }
  // the first screen's routes now; the whole table is fetched with the rest of the
  // start (after the first screen has painted), and with it failed image uploads
  // are traced, before the start's first request
  Nav.setRoutes(FIRST_ROUTES);
  Nav.setRoutesLoader(() =>
    Promise.all([import('./routes/app_pages'), import('./common/utils/trace_log_utils')]).then(([pages, trace]) => {
      trace.TraceLogUtils.attachToHttpClient();
      return pages.AppPages.routes;
    }),
  );
  // with the consent stored the start goes straight on: its code comes now, all together
  if (StorageManager.instance.getUserAgreementAccepted()) prefetchStart();
  Nav.offAllNamed(INITIAL_ROUTE);
  const [{ createRoot }] = await Promise.all([domRenderer, artwork]);
  setKitRender(createRoot);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
