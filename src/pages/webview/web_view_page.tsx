// The in-app browser page of "/webview", "/user-agreement" and "/privacy-policy".
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useRouteArgs } from '../../core/navigation/hooks';
import { clock } from '../../core/clock';
import { DeviceUtils } from '../../common/utils/device_utils';
import { MyWebViewWidget, type WebViewHost } from '../../common/widgets/webview/my_web_view_widget';
import { loadableUrl } from '../../common/widgets/webview/web_view_rules';
import { WebViewArgs } from '../../models/web_view_args';
import { isRouteOpenableFromOutside } from '../../common/utils/openable_routes';
import { AppConfigService, customerServiceUrl, isAllowedH5Url, h5Hosts } from '../../services/app_config_service';
import { UpdateService } from '../../services/update_service';
import { Registry } from '../../core/registry';

/** The URL with the app's query parameters, appended without encoding. */
export function _addTimestamp(url: string, nowMs: number = clock.now()): string {
  const device = DeviceUtils.instance;
  return `${url}${url.includes('?') ? '&' : '?'}_t=${nowMs}&appVersion=${device.loadedAppVersion}&platform=android&appPlatform=${device.getAppPlatform()}`;
}

export function _parseArguments(argument: unknown): WebViewArgs {
  return WebViewArgs.fromRouteArguments(argument);
}

/** A route that a web page may open: the same pages as pushes and cards may open, no other. */
export function isOpenableRoute(name: string): boolean {
  return isRouteOpenableFromOutside(name);
}

function appOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

const host: WebViewHost = {
  isAllowedH5Url: (url) => isAllowedH5Url(url, h5Hosts()),
  isOpenableRoute,
  openInBrowser: (originalUrl) => void Registry.maybeFind(AppConfigService)?.getH5CodeToWebview(originalUrl, { isBrowser: true }),
  checkUpdate: async () => {
    await Registry.maybeFind(UpdateService)?.checkAndShowUpdate({ showLoading: true });
  },
  openCamera: async () => {
    const { openInAppCamera } = await import('../in_app_camera/in_app_camera_page');
    return openInAppCamera();
  },
  customerServiceUrl: () => customerServiceUrl,
};

export const WebViewPage = observer(function WebViewPage() {
  // the route's own arguments: a browser page opened on top of another shares its controller
  const { arguments: argument } = useRouteArgs();
  const args = useMemo(() => _parseArguments(argument), [argument]);
  const safe = loadableUrl(args.url, appOrigin());
  const url = useMemo(() => (safe ? _addTimestamp(safe) : ''), [safe]);
  return (
    <MyWebViewWidget
      originalUrl={args.url}
      url={url}
      title={args.title}
      forceBack={args.forceBack}
      closeAfterWeChatJump={args.closeAfterWeChatJump}
      host={host}
    />
  );
});

