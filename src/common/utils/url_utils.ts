// Opening links outside the app. Links come from the server and from web
// pages, so only the kinds of link the app means to hand on pass: web pages,
// the dialer, WeChat, Alipay and the map apps of the directions chooser. Any
// other scheme ("intent:", "content:", "file:", "market:", script-running ones
// ...) is refused with the failure toast and answers false.
import { LogUtils } from './log_utils';
import { parseSafeUrl, UrlLauncher } from '../../platform/url_launcher';
import { AppToast } from '../widgets/app_toast';
import { WeChatIntent } from './wechat_intent';

export const OPEN_LINK_FAILED_TOAST = '打开链接失败';

/** The schemes an outside link may have (as `URL.protocol` gives them). */
export const ALLOWED_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'weixin:',
  'alipay:',
  'alipays:',
  'amapuri:',
  'baidumap:',
  'qqmap:',
]);

export class RefusedLinkError extends Error {
  override name = 'RefusedLinkError';
}

/** Parses an outside link; throws for a text that is no URL or whose scheme is not allowed. */
export function parseAllowedLink(text: string): URL {
  const url = parseSafeUrl(text);
  if (!ALLOWED_LINK_SCHEMES.has(url.protocol)) throw new RefusedLinkError(`refused link scheme "${url.protocol}"`);
  return url;
}

/** True for an absolute http(s) URL (what the in-app browser may load). */
export function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Tells apart a URL whose scheme is refused from one that is no URL at all. */
function isRefusedScheme(text: string): boolean {
  try {
    parseAllowedLink(text);
    return false;
  } catch (error) {
    return !(error instanceof TypeError);
  }
}

export const UrlUtils = {
  /**
   * Opens the link in another app; when no app takes it, asks once more in the
   * platform's default mode. False for a text that is no URL, a refused scheme
   * (with the failure toast) or any launcher failure.
   */
  async openLink(url: string): Promise<boolean> {
    try {
      const parsed = parseAllowedLink(url).href;
      const external = await UrlLauncher.openUrl({ url: parsed, mode: 'externalApplication' });
      if (external.completed) return true;
      const fallback = await UrlLauncher.openUrl({ url: parsed, mode: 'platformDefault' });
      return fallback.completed;
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开链接失败: ${String(error)}`);
      if (isRefusedScheme(url)) AppToast.show(OPEN_LINK_FAILED_TOAST);
      return false;
    }
  },

  /** Whether some installed app can open the link; false on any failure and for a refused scheme. */
  async canOpen(url: string): Promise<boolean> {
    try {
      const answer = await UrlLauncher.canOpenUrl({ url: parseAllowedLink(url).href });
      return answer.value;
    } catch {
      return false;
    }
  },

  /** Hands the URI to WeChat in a new task; failures reach the caller. */
  openWeChatWithNewTask(uri: string): Promise<void> {
    return WeChatIntent.openWithNewTask(uri);
  },
};
