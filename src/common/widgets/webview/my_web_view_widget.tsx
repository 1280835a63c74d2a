// The in-app browser view: the app bar, the platform web view, the loading and
// failure layers, and the bridge, media saving and file chooser around it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { clock } from '../../../core/clock';
import { useBackInterceptor } from '../../../core/navigation/hooks';
import { Nav } from '../../../core/navigation/nav';
import { Loading } from '../../../core/overlay/loading';
import { sp } from '../../../core/screen';
import { createPlatformWebView, type ChannelMessage, type PlatformWebView } from '../../../platform/web_view';
import { Permissions } from '../../../platform/permissions';
import { Gallery } from '../../../platform/gallery';
import { ImageCompress } from '../../../platform/image_compress';
import { AppClipboard } from '../../../platform/clipboard';
import { HttpClient } from '../../http/http_client';
import { DeviceUtils } from '../../utils/device_utils';
import { LogUtils } from '../../utils/log_utils';
import { TraceLogUtils } from '../../utils/trace_log_utils';
import { UrlUtils } from '../../utils/url_utils';
import { AppBar } from '../app_bar';
import { AppToast } from '../app_toast';
import { EmptyStateWidget } from '../empty_state_widget';
import { LoadingWidgets } from '../loading_widget';
import { BRIDGE_SCRIPT } from './bridge_script';
import { setCustomerServiceWebViewOpen } from './customer_service_flag';
import { pickImages } from './file_chooser';
import { MediaSaver } from './media_saver';
import { videoFileDeps } from './video_files';
import { BRIDGE_CHANNEL, handleBridgeMessage } from './web_view_bridge';
import { looksLikeVideoUrl } from './web_view_rules';
import { WebViewLoadState } from './web_view_state';
import './my_web_view_widget.css';

/** What the browser view needs of the app around it. */
export interface WebViewHost {
  /** An http(s) URL on the marketplace's own H5 hosts. */
  isAllowedH5Url(url: string): boolean;
  /**
   * Handed to the bridge, which gets its route check from here before pages can ask for app
   * routes.
   */
  isOpenableRoute(name: string): boolean;
  /** Opens the page outside the app with a one-time auth code. */
  openInBrowser(originalUrl: string): void;
  checkUpdate(): Promise<void>;
  /** Opens the in-app camera; the photo's path, or null. */
  openCamera(): Promise<string | null>;
  /**
   * Compared with originalUrl when the view mounts; null matches no page.
   */
  customerServiceUrl(): string | null;
}

export interface MyWebViewWidgetProps {
  /**
   * The address the page was asked for, as opposed to url, which is passed to the load state
   * beside it. It is what "open in browser" hands over and what identifies the customer service
   * page.
   */
  originalUrl: string;
  url: string;
  /**
   * Null lets the app bar show the title found by the load state.
   */
  title: string | null;
  /**
   * Makes the app bar's back button leave the view at once instead of stepping through the web
   * history.
   */
  forceBack: boolean;
  closeAfterWeChatJump: boolean;
  host: WebViewHost;
}

export const WECHAT_CLOSE_DELAY_MS = 1000;

/**
 * Holds the one snack shown over the page. A new one replaces the old, and each goes by itself
 * after four seconds.
 */
class SnackState {
  text: string | null = null;
  action: { label: string; run: () => void } | null = null;
  private timer: ReturnType<typeof clock.setTimeout> | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  show(text: string, action: { label: string; run: () => void } | null = null): void {
    // Without this the earlier snack's timer would end the new one early: with snacks at 0 s and 3
    // s, the second would vanish at 4 s instead of 7 s.
    clock.clearTimeout(this.timer);
    this.text = text;
    this.action = action;
    this.timer = clock.setTimeout(() => this.hide(), 4000);
  }

  /**
   * Can be called with nothing shown; the unmount cleanup relies on that to stop a pending timer.
   */
  hide(): void {
    clock.clearTimeout(this.timer);
    this.text = null;
    this.action = null;
  }
}

class ViewFlags {
  /**
   * Turned on by a bridge message and not turned off again by the widget, so the button stays for
   * the life of the view.
   */
  showOpenInBrowser = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Encodes bytes for the gallery call. Each byte becomes one character in the range 0 to 255, which
 * is what btoa accepts. The bytes go in slices of 32,768 because spreading a large image into a
 * single call could exceed the engine's argument limit: 70,000 bytes take slices of 32,768, 32,768
 * and 4,464. The text is joined before encoding, so no padding lands in the middle.
 */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Ties one platform web view to React. The load state, saver, snack and flags are created once and
 * outlive renders; the mount effect creates the web view and wires its events to them, and MobX
 * changes redraw the layers. Callbacks reach the web view and the props through refs, because they
 * are registered once and would otherwise keep the values of the first render.
 */
export const MyWebViewWidget = observer(function MyWebViewWidget(props: MyWebViewWidgetProps) {
  const propsRef = useRef(props);
  // Refreshed on each render, so callbacks registered at mount still see the current host and
  // options.
  propsRef.current = props;
  const containerRef = useRef<HTMLDivElement>(null);
  // Null until the platform view has been created and again after unmount, so users of it must
  // cope with its absence.
  const webRef = useRef<PlatformWebView | null>(null);
  const mountedRef = useRef(true);
  const [snack] = useState(() => new SnackState());
  const [flags] = useState(() => new ViewFlags());
  // Takes originalUrl, url and title from the first render; later changes to these props don't
  // reach it.
  const [state] = useState(
    () =>
      new WebViewLoadState({
        originalUrl: props.originalUrl,
        url: props.url,
        title: props.title,
        // With no web view the request is dropped silently, which is why the first load has to
        // wait until webRef is set.
        loadRequest: (url) => webRef.current?.loadRequest(url),
        getTitle: () => webRef.current?.getTitle() ?? Promise.resolve(null),
        afterPageFinished: (url) => {
          // only the marketplace's own pages get the page side of the bridge
          if (!propsRef.current.host.isAllowedH5Url(url)) return;
          // Runs after each finished load because a new document starts without the script; a
          // failed injection leaves the page usable, so the error is swallowed.
          void webRef.current?.runJavaScript(BRIDGE_SCRIPT).catch(() => undefined);
        },
        reportFailure: (value) => void TraceLogUtils.reportWebviewActionError('webview页面加载失败', value),
      }),
  );
  // One saver serves both bridge requests and tapped video links, so its isSaving flag keeps the
  // two from running batches side by side.
  const [saver] = useState(
    () =>
      new MediaSaver({
        androidSdk: () => DeviceUtils.instance.getAndroidSystemVersionCode(),
        requestPermission: async (permission) => (await Permissions.request({ permission })).status,
        download: (url, timeoutMs) => HttpClient.instance.downloadBytes(url, { timeoutMs }),
        saveImageBytes: async (bytes, name) => (await Gallery.saveImage({ data: base64Of(bytes), name })).saved,
        ...videoFileDeps(),
        // A null path means the gallery made no file; the saver takes the false as a failed save
        // and goes on to try the URL as an image.
        saveVideoFile: async (path, o) => (await Gallery.saveVideoFile({ path, ...o })).path !== null,
        showLoading: (status) => Loading.show(status),
        hideLoading: () => Loading.dismiss(),
        toast: (text) => AppToast.show(text),
        showPermissionHint: () => {
          // A batch isn't stopped by unmounting and may end after the view is gone, when there is
          // no place left for the snack.
          if (!mountedRef.current) return;
          void TraceLogUtils.reportWebviewActionInfo('webview保存到相册未获取到权限');
          snack.hide();
          snack.show('需要相册权限，请在设置中开启', { label: '去设置', run: () => void Permissions.openAppSettings() });
        },
      }),
  );

  // Judges the page now shown, not the link being followed. The load state's last URL steps in
  // when the web view is missing or reports none.
  const pageIsOurs = (): boolean => {
    const current = webRef.current?.currentUrl() ?? state.lastUrl;
    return propsRef.current.host.isAllowedH5Url(current);
  };

  const onChannelMessage = (message: ChannelMessage): void => {
    if (message.channel !== BRIDGE_CHANNEL) return;
    const host = propsRef.current.host;
    void handleBridgeMessage(message, {
      isAllowedOrigin: (origin) => origin !== '' && host.isAllowedH5Url(origin + '/'),
      saveMedia: (urls) => saver.saveMedia(urls),
      isOpenableRoute: (name) => host.isOpenableRoute(name),
      // Lets a page open a route that is already on the stack, for example with other arguments.
      openRoute: (name, args) => void Nav.toNamed(name, { arguments: args, preventDuplicates: false }),
      showOpenInBrowser: () => (flags.showOpenInBrowser = true),
      canOpen: (url) => UrlUtils.canOpen(url),
      openLink: (url) => UrlUtils.openLink(url),
      readClipboard: async () => (await AppClipboard.readText()).value,
      // Rejects when the web view is gone, so the bridge sees a failure instead of taking a
      // missing result for a successful run.
      runJavaScript: (code) => webRef.current?.runJavaScript(code) ?? Promise.reject(new Error('no web view')),
      checkUpdate: () => host.checkUpdate(),
      toast: (text) => AppToast.show(text),
      snack: (text) => snack.show(text),
      traceError: (m, v) => void TraceLogUtils.reportWebviewActionError(m, v),
      traceInfo: (m, v) => void TraceLogUtils.reportWebviewActionInfo(m, { value: v }),
    }).catch((error: unknown) => LogUtils.debugPrint(`❌ H5消息处理失败: ${String(error)}`));
  };

  // Decides synchronously whether the web view may follow a link. Work started here, such as
  // saving or opening another app, runs on its own and can't change the answer.
  const onNavigationRequest = (url: string): 'navigate' | 'prevent' => {
    if (looksLikeVideoUrl(url)) {
      // A video link is kept from loading on every page, but it is saved only when the page
      // showing it passes the host check; elsewhere the tap does nothing.
      if (pageIsOurs()) void saver.saveMedia([url]);
      return 'prevent';
    }
    // This scheme belongs to another app, so the link is handed to the system and the web view
    // stays on its page even if opening fails.
    if (url.startsWith('weixin://')) {
      void UrlUtils.openWeChatWithNewTask(url).catch(() => undefined);
      if (propsRef.current.closeAfterWeChatJump) clock.setTimeout(() => Nav.back(), WECHAT_CLOSE_DELAY_MS);
      return 'prevent';
    }
    return 'navigate';
  };

  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then this effect again
    // on the same refs, as strict mode does in development.
    mountedRef.current = true;
    const { originalUrl, host } = propsRef.current;
    const csUrl = host.customerServiceUrl();
    // Worked out once so that the cleanup uses the same answer: a view that didn't raise the flag
    // must not lower it.
    const isCustomerService = csUrl !== null && csUrl === originalUrl;
    if (isCustomerService) setCustomerServiceWebViewOpen(true);
    // Covers an unmount while the platform view is still being created. The cleanup then finds web
    // null and has nothing to dispose of, so the late view is disposed of on arrival.
    let cancelled = false;
    let web: PlatformWebView | null = null;
    const container = containerRef.current;
    if (container) {
      void createPlatformWebView(container).then((created) => {
        if (cancelled) {
          created.dispose();
          return;
        }
        web = created;
        // Must precede loadWebPage below, whose request travels through webRef.
        webRef.current = created;
        // Registered before the first load so that its start, finish and error events aren't
        // missed.
        created.setCallbacks({
          onNavigationRequest: ({ url }) => onNavigationRequest(url),
          onPageStarted: (url) => state.onPageStarted(url),
          onPageFinished: (url) => state.onPageFinished(url),
          onWebResourceError: (error) => state.onWebResourceError(error),
          onChannelMessage,
        });
        created.addJavaScriptChannel(BRIDGE_CHANNEL);
        // JavaScript has to be on for the bridge script to run; pages get no access to local files
        // or content URIs.
        created.applySettings({ javaScriptEnabled: true, allowFileAccess: false, allowContentAccess: false, backgroundColor: '#FFFFFF' });
        // Not awaited, so the first load doesn't wait for the cache to be cleared, and a failure
        // there has no effect on it.
        void created.clearCache({ includeDiskFiles: true }).catch(() => undefined);
        state.loadWebPage(true);
        // Any failure while picking answers with an empty list, so the page's file input gets a
        // reply instead of an error.
        created.setOnShowFileSelector((params) =>
          pickImages(params, {
            isMounted: () => mountedRef.current,
            requestCameraPermission: async () => (await Permissions.request({ permission: 'camera' })).status,
            openCamera: () => propsRef.current.host.openCamera(),
            galleryPermission: async () => (await Gallery.requestPermission()).access,
            pickImages: (options) => Gallery.pickImages(options),
            saveImageFile: (path, title) => Gallery.saveImageFile({ path, title }),
            compress: async (options) => (await ImageCompress.compressAndGetFile(options)).path,
            log: (text) => LogUtils.debugPrint(text),
          }).catch(() => []),
        );
      });
    }
    // Marks the view as gone before releasing anything, so work still in flight sees the change.
    // Clearing webRef turns later calls through it into no-ops or rejections, while a running save
    // batch carries on without the hint.
    return () => {
      cancelled = true;
      mountedRef.current = false;
      state.dispose();
      snack.hide();
      web?.dispose();
      webRef.current = null;
      if (isCustomerService) setCustomerServiceWebViewOpen(false);
    };
    // the view is created once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Steps back in the web history and reports true, or reports false when there is no web view or
  // no history. forceBack isn't consulted here; it concerns the app bar button alone.
  useBackInterceptor(async () => {
    const web = webRef.current;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return true;
    }
    return false;
  });

  const handleBack = async (): Promise<void> => {
    const web = webRef.current;
    // With forceBack set the history isn't even queried, and a view that hasn't been created yet
    // also leaves the page straight away.
    if (web && !propsRef.current.forceBack && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    Nav.back();
  };

  // Only null gives way to the page's own title; an empty string from the caller is kept.
  const title = props.title ?? state.pageTitle;
  // Selects the layer. The web view's container is hidden rather than removed outside "success",
  // because the platform view was attached to that very element at mount and loads while the
  // loading layer shows.
  const body = state.pageState;
  return (
    <div className="mwv-page" data-testid="web-view-page" data-state={body}>
      <AppBar
        title={title}
        showBack
        onBack={() => void handleBack()}
        actions={
          flags.showOpenInBrowser ? (
            <button type="button" className="mwv-open-browser" style={{ fontSize: sp(14) }} onClick={() => propsRef.current.host.openInBrowser(props.originalUrl)}>
              浏览器打开
            </button>
          ) : null
        }
      />
      <div className="mwv-body">
        <div className="mwv-web" ref={containerRef} hidden={body !== 'success'} />
        {body === 'loading' && <div className="mwv-layer">{LoadingWidgets.center()}</div>}
        {body === 'failure' && (
          <div className="mwv-layer mwv-failure" data-testid="web-view-failure">
            <EmptyStateWidget
              imagePath="assets/common/webview_error.webp"
              title="网络好像崩溃了，请尝试重新加载"
              titleStyle={{ fontSize: sp(14), color: '#777777', fontWeight: 400 }}
              imageSpacing={12}
              buttonSpacing={30}
              bottomSpacing={0}
              showButton
              buttonText="重新加载"
              onButtonTap={() => state.loadWebPage(true, { url: state.retryUrl })}
              buttonStyle={{ background: '#FE2C51', color: '#FFFFFF', fontSize: sp(13), fontWeight: 400, borderRadius: 16, padding: '7px 20px' }}
            />
          </div>
        )}
        {snack.text !== null && (
          <div className="mwv-snack" role="status">
            <span className="mwv-snack-text">{snack.text}</span>
            {snack.action && (
              <button
                type="button"
                className="mwv-snack-action"
                onClick={() => {
                  snack.action?.run();
                  // Runs after the action, so a snack that an action shows synchronously would be
                  // hidden at once.
                  snack.hide();
                }}
              >
                {snack.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
});

