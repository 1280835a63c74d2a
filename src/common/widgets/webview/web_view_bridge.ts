// The app side of the bridge: messages that pages post on "FlutterChannel".
// Only the top document of a page on the marketplace's own H5 hosts is
// obeyed; what it asks for is checked before the app acts on it.
import { clock } from '../../../core/clock';
import type { ChannelMessage } from '../../../platform/web_view';
import { isHttpUrl, isOutsideLink, readUrls, toInt } from './web_view_rules';

export const BRIDGE_CHANNEL = 'FlutterChannel';
export const DOWNLOAD_LINK_DELAY_MS = 2000;

export interface BridgeDeps {
  /** The sender's origin is one of the marketplace's own H5 hosts. */
  isAllowedOrigin(origin: string): boolean;
  saveMedia(urls: string[]): Promise<void>;
  /** A route a page may open (in the route table and not a staff or account-deletion page). */
  isOpenableRoute(name: string): boolean;
  openRoute(name: string, args: unknown): void;
  showOpenInBrowser(): void;
  canOpen(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  readClipboard(): Promise<string | null>;
  runJavaScript(code: string): Promise<void>;
  checkUpdate(): Promise<void>;
  toast(text: string): void;
  snack(text: string): void;
  traceError(message: string, value: unknown): void;
  traceInfo(message: string, value?: unknown): void;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** URLs of a page that the app may fetch: http(s) only. */
function webUrls(urls: string[]): string[] {
  return urls.filter(isHttpUrl);
}

export async function handleBridgeMessage(incoming: ChannelMessage, deps: BridgeDeps): Promise<void> {
  const raw = incoming.message;
  if (!incoming.isMainFrame || !deps.isAllowedOrigin(incoming.origin)) {
    deps.traceInfo('webview消息来源不受信任', JSON.stringify({ origin: incoming.origin, isMainFrame: incoming.isMainFrame }));
    return;
  }
  if (!raw) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    decoded = undefined;
  }
  if (!isMap(decoded)) {
    deps.snack('H5发来的消息: ' + raw);
    return;
  }
  const type = toInt(decoded['type']);
  const data = isMap(decoded['data']) ? decoded['data'] : {};
  switch (type) {
    case 1:
    case 2:
      await deps.saveMedia(webUrls(readUrls(data)));
      return;
    case 3: {
      const route = textOf(data['route']);
      if (!route) return;
      const args = data['arguments'] ?? data['params'];
      if (!deps.isOpenableRoute(route)) {
        deps.traceInfo('webview路由不允许打开', route);
        return;
      }
      if (route === '/webview' && !webViewArgumentsAreSafe(args)) {
        deps.traceInfo('webview路由地址不允许', raw);
        return;
      }
      deps.openRoute(route, args);
      return;
    }
    case 4:
      deps.showOpenInBrowser();
      return;
    case 5:
      await openOutsideLink(data, raw, deps);
      return;
    case 6:
      try {
        const targetId = textOf(data['targetId']);
        const text = (await deps.readClipboard()) ?? '';
        await deps.runJavaScript(`try{window.__jl_onPaste(${JSON.stringify(text)},${JSON.stringify(targetId)});}catch(e){}`);
      } catch {
        // pasting into the page is best effort
      }
      return;
    case 7:
      try {
        const text = (await deps.readClipboard()) ?? '';
        await deps.runJavaScript(`try{window._handlePaste(${JSON.stringify(text)});}catch(e){console.log('Paste error:',e);}`);
      } catch {
        deps.toast('粘贴失败');
      }
      return;
    case 8:
      await deps.checkUpdate();
      return;
    default:
      deps.traceError('webview消息不支持', raw);
      deps.toast('当前版本消息格式不支持');
  }
}

/** "/webview" opened from a page may only show an http(s) page. */
function webViewArgumentsAreSafe(args: unknown): boolean {
  if (!isMap(args)) return true;
  const url = textOf(args['url']).trim();
  return url === '' || isHttpUrl(url);
}

async function openOutsideLink(data: JsonMap, raw: string, deps: BridgeDeps): Promise<void> {
  const link = data['link'];
  if (typeof link !== 'string') return;
  if (!isOutsideLink(link)) {
    deps.traceInfo('webview链接不允许', raw);
    return;
  }
  if (await deps.canOpen(link)) {
    if (!(await deps.openLink(link))) deps.toast('打开链接失败');
    return;
  }
  const message = typeof data['errorMessage'] === 'string' ? data['errorMessage'] : '打开失败,请检查是否下载App';
  deps.toast(message);
  const download = data['downloadAppLink'];
  if (typeof download === 'string' && isHttpUrl(download)) {
    clock.setTimeout(() => void deps.openLink(download), DOWNLOAD_LINK_DELAY_MS);
  }
  deps.traceInfo('打开链接失败', raw);
}
