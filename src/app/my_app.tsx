import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ComponentType, type CSSProperties } from 'react';
import { appConfig } from '../common/config/app_config';
import { AppColors, argb } from '../common/constants/app_colors';
import { LogUtils } from '../common/utils/log_utils';
import { Nav } from '../core/navigation/nav';
import { NavigatorView } from '../core/navigation/navigator_view';
import { Loading } from '../core/overlay/loading';
import { Snackbar } from '../core/overlay/snackbar';
import { TopBanner } from '../core/overlay/top_banner';
import { PadClassifier, Screen, trackWindowSize } from '../core/screen';
import { QuietBoundary, retryableLazy } from '../core/retryable_lazy';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from '../platform/app_lifecycle';
import { AppGlobals } from '../core/app_globals';
import './theme.css';

export const INITIAL_ROUTE = '/welcome';

/** A page that could not be opened because its code could not be fetched. */
export const PAGE_CODE_FAILED_TOAST = '网络异常，请稍后重试';

// the application service (and the network layer under it) is fetched when it is first needed, off the first screen
const jobApplications = () => import('../services/job_application_service').then((m) => m.JobApplicationService);

// the overlays' code is fetched when first shown; one that cannot be fetched
// (no connection) shows nothing this time and is fetched again the next time
const overlayFailed = (error: unknown) => LogUtils.debugPrint(`⚠️ 浮层加载失败: ${error instanceof Error ? error.message : String(error)}`);

/** An overlay's layer: its view while `shown`, fetched on first show. */
function overlayLayer(View: ComponentType, shown: () => boolean) {
  return observer(function OverlayLayer() {
    if (!shown()) return null;
    return (
      <QuietBoundary onError={overlayFailed}>
        <Suspense fallback={null}>
          <View />
        </Suspense>
      </QuietBoundary>
    );
  });
}

// the overlay's spinner (and the kit's animation code) is fetched when it is first shown
const LoadingLayer = overlayLayer(
  retryableLazy(() => import('../core/overlay/loading_view').then((m) => ({ default: m.LoadingOverlay }))),
  () => Loading.visible,
);
const SnackbarLayer = overlayLayer(
  retryableLazy(() => import('../core/overlay/snackbar_view').then((m) => ({ default: m.SnackbarView }))),
  () => Snackbar.current !== null,
);
const TopBannerLayer = overlayLayer(
  retryableLazy(() => import('../core/overlay/top_banner_view').then((m) => ({ default: m.TopBannerView }))),
  () => TopBanner.current !== null,
);

/** The root application: screen adaptation, theme, locale, loading overlay and the navigator. */
export const MyApp = observer(function MyApp() {
  // the title is read from the resolved edition at every build
  const title = appConfig().appName;
  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    const stopTracking = trackWindowSize();
    // back on the last page leaves the app (on the device; a browser tab stays)
    Nav.onExitRequest = () => {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    };
    // a page whose code cannot be fetched (no connection) does not open: say why
    Nav.onPageCodeFailed = () => {
      void import('../common/widgets/app_toast').then((m) => m.AppToast.show(PAGE_CODE_FAILED_TOAST)).catch(() => undefined);
    };
    // after the first frame: is this a pad-sized screen, and its scale
    const raf = requestAnimationFrame(() => {
      AppGlobals.padLayout = PadClassifier.isPadStyle(Screen);
      AppGlobals.padScale = PadClassifier.scaleFactor(Screen);
    });
    const handles = [
      AppLifecycle.addListener('resume', () => void jobApplications().then((service) => service.checkPaymentStatusOnResume())),
      AppLifecycle.addListener('backButton', () => void Nav.handleSystemBack()),
    ];
    return () => {
      stopTracking();
      cancelAnimationFrame(raf);
      for (const h of handles) void h.then((x) => x.remove());
      void jobApplications().then((service) => service._stopPolling());
    };
  }, []);

  const primary = argb(AppColors.primary);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" style={{ '--adm-color-primary': primary, height: '100%' } as CSSProperties}>
        <NavigatorView />
        <LoadingLayer />
        <SnackbarLayer />
        <TopBannerLayer />
      </div>
    </ConfigProvider>
  );
});
