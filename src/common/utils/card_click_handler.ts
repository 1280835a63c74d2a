// Carries out the answer of a card click: says why it failed, or replaces the
// card's body, opens a page, or replaces the whole card. Nothing here throws:
// unreadable answer data is logged. Pages come only from outside-openable
// routes of the route table, and links only over http(s).
import { Nav } from '../../core/navigation/nav';
import { AppToast } from '../widgets/app_toast';
import { LogUtils } from './log_utils';
import { UrlUtils } from './url_utils';
import { CardActionType, CardClickResponse, JumpType, RedirectPageData, UpdateMessageData } from '../../models/card_click_response_model';
import { DynamicCardBody, DynamicCardData } from '../../models/dynamic_card_model';
import type { JsonMap } from '../../models/json_reader';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The URL when it is an absolute http(s) URL; null otherwise. */
export function httpUrlOf(text: string): string | null {
  // Relative or empty text makes the constructor throw, which ends as null. The result is the
  // parsed form, so an upper-case scheme or host comes back in lower case.
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The route name and arguments of an "app" jump: the path's query merged over the data. Null when the path names no route. */
export function appJumpOf(path: string, data: JsonMap): { name: string; args: JsonMap } | null {
  if (!path.startsWith('/')) return null;
  let url: URL;
  try {
    // The base only lets a bare path be parsed; its scheme and host do not appear in the result.
    url = new URL(path, 'app://local');
  } catch {
    return null;
  }
  // A copy, so merging the query does not alter the answer's own data.
  const args: JsonMap = { ...data };
  url.searchParams.forEach((value, key) => {
    // Query values arrive as text, so id=5 gives "5", and of a repeated key the last value stays.
    args[key] = value;
  });
  return { name: decodeURIComponent(url.pathname), args };
}

export const CardClickHandler = {
  // Failure is settled first, so the action data of a failed answer is never read. Refresh and
  // update finish before the promise is returned; a redirect may still be waiting for routes or a
  // link.
  handleResponse(response: CardClickResponse, onRefresh: (body: DynamicCardBody) => void, onUpdate: (card: DynamicCardData) => void): Promise<void> {
    if (!response.success) {
      if ((response.message ?? '') !== '') AppToast.show(response.message ?? '');
      return Promise.resolve();
    }
    switch (response.actionType) {
      case CardActionType.refreshBody:
        CardClickHandler._handleRefreshBody(response.data, onRefresh);
        return Promise.resolve();
      case CardActionType.redirectPage:
        return CardClickHandler._handleRedirectPage(response.data);
      case CardActionType.updateMessage:
        CardClickHandler._handleUpdateMessage(response.data, onUpdate);
        return Promise.resolve();
      // An action type without a case counts as done, with no toast or log line.
      default:
        return Promise.resolve();
    }
  },

  _handleRefreshBody(data: JsonMap | null, onRefresh: (body: DynamicCardBody) => void): void {
    if (!data) return;
    let body: DynamicCardBody;
    try {
      // Only the parsing is guarded. The callback runs after the try block, so an error of its own
      // is not logged as unreadable data.
      body = DynamicCardBody.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`解析 refresh_body 数据失败: ${errorText(error)}`);
      return;
    }
    onRefresh(body);
  },

  // Checks the target of a redirect before opening it. A missing target ends quietly, while a
  // refused link or page leaves a log line.
  async _handleRedirectPage(data: JsonMap | null): Promise<void> {
    if (!data) return;
    try {
      const redirect = RedirectPageData.fromJson(data);
      switch (redirect.jumpType) {
        case JumpType.webH5: {
          const url = redirect.url ?? '';
          if (url === '') return;
          const safe = httpUrlOf(url);
          if (safe === null) {
            LogUtils.debugPrint(`⚠️ 卡片跳转链接不是 http(s)，已忽略: ${url}`);
            return;
          }
          // Not awaited: the click is finished without waiting for the navigation's promise.
          void Nav.toNamed('/webview', { arguments: { url: safe, title: redirect.title } });
          return;
        }
        case JumpType.webUrl: {
          const url = redirect.url ?? '';
          if (url === '') return;
          const safe = httpUrlOf(url);
          if (safe === null) {
            LogUtils.debugPrint(`⚠️ 卡片跳转链接不是 http(s)，已忽略: ${url}`);
            return;
          }
          // Awaited inside the try block, so a rejected opening ends in the log instead of
          // reaching the caller.
          await UrlUtils.openLink(safe);
          return;
        }
        case JumpType.app: {
          const path = redirect.path ?? '';
          if (path === '') return;
          const jump = appJumpOf(path, data);
          if (jump === null) return;
          // The lookup needs both the module and the complete route table; checked earlier, a
          // valid page could be refused because its route is not loaded yet.
          const [{ openableRouteEntry }] = await Promise.all([import('./openable_routes'), Nav.routesLoaded()]);
          // The name is the decoded path without its query: "/job-complaint/type?jobUri=J" is
          // looked up as "/job-complaint/type".
          if (openableRouteEntry(jump.name) === null) {
            LogUtils.debugPrint(`⚠️ 卡片要打开的页面不在可打开的页面之列，已忽略: ${jump.name}`);
            return;
          }
          void Nav.toNamed(jump.name, { arguments: jump.args });
          return;
        }
        case JumpType.miniProgram:
          AppToast.show('小程序跳转功能开发中');
          return;
        default:
          return;
      }
    } catch (error) {
      // Also reached when the route table or the module fails to load, not just for unreadable
      // data.
      LogUtils.debugPrint(`解析 redirect_page 数据失败: ${errorText(error)}`);
    }
  },

  _handleUpdateMessage(data: JsonMap | null, onUpdate: (card: DynamicCardData) => void): void {
    if (!data) return;
    let update: UpdateMessageData;
    try {
      update = UpdateMessageData.fromJson(data);
    } catch (error) {
      LogUtils.debugPrint(`解析 update_message 数据失败: ${errorText(error)}`);
      return;
    }
    // The update supplies header, body and footer only, so the new card has no business type and
    // an empty common; nothing is carried over from the card it replaces.
    onUpdate(new DynamicCardData(null, {}, update.header, update.body, update.footer));
  },
};
