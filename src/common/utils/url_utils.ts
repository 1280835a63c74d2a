// Opening links outside the app. Links come from the server, so a
// script-running scheme ("javascript:", "data:" ...) is never handed on: it
// answers false like any other link that cannot be opened.
import { LogUtils } from './log_utils';
import { parseSafeUrl, UrlLauncher } from '../../platform/url_launcher';
import { WeChatIntent } from './wechat_intent';

export const UrlUtils = {
  /**
   * Opens the link in another app; when no app takes it, asks once more in the
   * platform's default mode. False for a text that is no URL, a refused scheme
   * or any launcher failure.
   */
  async openLink(url: string): Promise<boolean> {
    try {
      const parsed = parseSafeUrl(url).href;
      const external = await UrlLauncher.openUrl({ url: parsed, mode: 'externalApplication' });
      if (external.completed) return true;
      const fallback = await UrlLauncher.openUrl({ url: parsed, mode: 'platformDefault' });
      return fallback.completed;
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开链接失败: ${String(error)}`);
      return false;
    }
  },

  /** Whether some installed app can open the link; false on any failure. */
  async canOpen(url: string): Promise<boolean> {
    try {
      const answer = await UrlLauncher.canOpenUrl({ url: parseSafeUrl(url).href });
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
