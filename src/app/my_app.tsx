import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, type CSSProperties } from 'react';
import { appConfig } from '../common/config/app_config';
import { AppColors, argb } from '../common/constants/app_colors';
import { Nav } from '../core/navigation/nav';
import { NavigatorView } from '../core/navigation/navigator_view';
import { Loading } from '../core/overlay/loading';
import { Snackbar } from '../core/overlay/snackbar';
import { TopBanner } from '../core/overlay/top_banner';
import { PadClassifier, Screen, trackWindowSize } from '../core/screen';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLifecycle } from '../platform/app_lifecycle';
import { AppGlobals } from '../core/app_globals';
import './theme.css';

export const INITIAL_ROUTE = '/welcome';

// the application service (and the network layer under it) is fetched when it is first needed, off the first screen
const jobApplications = () => import('../services/job_application_service').then((m) => m.JobApplicationService);

// the overlay's spinner (and the kit's animation code) is fetched when it is first shown
const LoadingOverlay = lazy(() => import('../core/overlay/loading_view').then((m) => ({ default: m.LoadingOverlay })));

const LoadingLayer = observer(function LoadingLayer() {
  if (!Loading.visible) return null;
  return (
    <Suspense fallback={null}>
      <LoadingOverlay />
    </Suspense>
  );
});

const SnackbarView = lazy(() => import('../core/overlay/snackbar_view').then((m) => ({ default: m.SnackbarView })));

const SnackbarLayer = observer(function SnackbarLayer() {
  if (!Snackbar.current) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarView />
    </Suspense>
  );
});

const TopBannerView = lazy(() => import('../core/overlay/top_banner_view').then((m) => ({ default: m.TopBannerView })));

const TopBannerLayer = observer(function TopBannerLayer() {
  if (!TopBanner.current) return null;
  return (
    <Suspense fallback={null}>
      <TopBannerView />
    </Suspense>
  );
});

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
