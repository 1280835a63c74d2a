// Contacting the merchant of a job after applying: ask the server for the
// job's contact and act on its type. Phone numbers are copied and dialled;
// WeChat, QQ and DingTalk ids are copied and their app launched a second
// later; QR codes open in the WeChat mini program (or through a URL link to
// it); the chat, a link or the in-app WeChat link page open directly.
// JobApplicationService hands its contact calls to this module and keeps the
// busy flag (`JobApplicationService.isLoadingContact`) the contact buttons read.
import { clock, delay } from '../core/clock';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { Loading } from '../core/overlay/loading';
import { HttpClient } from '../common/http/http_client';
import { jobApi } from '../common/constants/api_paths';
import { ContactType } from '../common/enums/contact_type';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { WebViewArgs } from '../models/web_view_args';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { AppClipboard } from '../platform/clipboard';
import { AppLauncher } from '../platform/app_launcher';
import { WeChat } from '../platform/wechat';
import { AppConfigService } from './app_config_service';
import { applicationFlow as JobApplicationService } from './application_flow';

type JsonMap = Record<string, unknown>;

export const WECHAT_PACKAGE = 'com.tencent.mm';
export const QQ_PACKAGE = 'com.tencent.mobileqq';
export const DINGTALK_PACKAGE = 'com.alibaba.android.rimet';

export const WECHAT_LINK_PATH = '/user/jobs/wechat-link';
/** The mini-program page that shows a QR code; the code's content follows, percent-encoded. */
export const QRCODE_PAGE = 'pages/qrcode/qrcode?url=';
/** Between the "copied" toast and the app launch. */
export const LAUNCH_DELAY_MS = 1000;

const QR_CODE_TYPES: ReadonlySet<ContactType> = new Set([
  ContactType.wechat_grcode,
  ContactType.enterprise_wechat_qrcode,
  ContactType.qq_qrcode,
  ContactType.dingtalk_qrcode,
]);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The mini-program path that shows `value` as a QR code. The value is a query
 * parameter: it is percent-encoded so that a "&", "#" or "=" in it stays part
 * of the code instead of adding parameters of its own.
 */
export function qrCodePath(value: string): string {
  return QRCODE_PAGE + encodeURIComponent(value);
}

async function copy(value: string): Promise<void> {
  await AppClipboard.writeText({ value });
}

export const MerchantContact = {
  /** Asks for the contact of `jobUri` and acts on it; never fails outward. */
  async handleContactRequest(jobUri: string, conversationId: string | null | undefined): Promise<void> {
    if (jobUri.trim() === '') {
      AppToast.show('无法获取职位信息');
      return;
    }
    JobApplicationService.isLoadingContact = true;
    try {
      const answer = await MerchantContact.getContactInfo(jobUri);
      const code = textOf(answer['type']);
      const value = textOf(answer['value']);
      const wechatOriginId = textOf(answer['wechatOriginId']) || null;
      if (value.trim() === '') {
        AppToast.show('联系方式暂时不可用，请稍后再试');
        return;
      }
      const type = ContactType.fromCode(code);
      if (type === null) {
        await copy(value);
        AppToast.show(`已复制 ${value}`);
        return;
      }
      switch (type) {
        case ContactType.unknown:
          AppToast.show('暂不支持此联系方式');
          break;
        case ContactType.phone:
        case ContactType.telphone:
          await MerchantContact._handlePhoneContact(value, type);
          break;
        case ContactType.wechat:
        case ContactType.wechat_grcode:
        case ContactType.enterprise_wechat:
        case ContactType.enterprise_wechat_qrcode:
          await MerchantContact._handleWechatContact(value, type, wechatOriginId);
          break;
        case ContactType.qq:
        case ContactType.qq_qrcode:
          await MerchantContact._handleQqContact(value, type);
          break;
        case ContactType.im:
          await MerchantContact._handleImContact(answer, conversationId);
          break;
        case ContactType.link:
          void UrlUtils.openLink(value);
          break;
        case ContactType.dingtalk:
        case ContactType.dingtalk_qrcode:
          await MerchantContact._handleDingtalkContact(value, type);
          break;
        case ContactType.inapp_wechat_link:
          Nav.toNamed('/webview', { arguments: new WebViewArgs(value, null, false, true) }).catch((error: unknown) =>
            LogUtils.debugPrint(`❌ 打开微信链接页失败: ${errorText(error)}`),
          );
          break;
      }
    } catch (error) {
      LogUtils.debugPrint(`获取联系方式失败: ${errorText(error)}`);
      AppToast.show('获取联系方式失败，请重试');
    } finally {
      JobApplicationService.isLoadingContact = false;
    }
  },

  /** The contact answer of a job; fails with the request's error. */
  async getContactInfo(jobUri: string): Promise<JsonMap> {
    try {
      return await HttpClient.instance.post<JsonMap>(jobApi.getJobContact(jobUri), { checkAuth: false, expect: 'map' });
    } catch (error) {
      LogUtils.debugPrint(`获取联系方式失败: ${errorText(error)}`);
      throw error;
    }
  },

  /** Copies the number, then opens the dialer with it when the device has one. */
  async _handlePhoneContact(value: string, type: ContactType): Promise<void> {
    try {
      await copy(value);
      const uri = `tel:${encodeURIComponent(value.trim())}`;
      if (await UrlUtils.canOpen(uri)) {
        await UrlUtils.openLink(uri);
      } else {
        AppToast.show('无法拨打电话，请检查设备是否支持');
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 处理电话联系方式失败: ${errorText(error)}`);
      AppToast.show(`处理${type.buttonText}失败，请重试`);
    }
  },

  _handleWechatContact(value: string, type: ContactType, wechatOriginId: string | null): Promise<void> {
    return copyAndLaunch(value, type, WECHAT_PACKAGE, wechatOriginId);
  },

  _handleQqContact(value: string, type: ContactType): Promise<void> {
    return copyAndLaunch(value, type, QQ_PACKAGE, null);
  },

  _handleDingtalkContact(value: string, type: ContactType): Promise<void> {
    return copyAndLaunch(value, type, DINGTALK_PACKAGE, null);
  },

  /** Opens the chat with the merchant in the caller's conversation. */
  async _handleImContact(answer: JsonMap, conversationId: string | null | undefined): Promise<void> {
    try {
      if (conversationId == null || conversationId === '') {
        AppToast.show('无法获取聊天信息');
        return;
      }
      const args = new YxMessageArgumentsModel({ conversationId, name: textOf(answer['name']) });
      if (await JobApplicationService.instance._openChatPage(args)) AppToast.show('正在跳转到聊天页面');
    } catch (error) {
      LogUtils.debugPrint(`❌ 处理IM聊天失败: ${errorText(error)}`);
      AppToast.show('处理IM聊天失败，请重试');
    }
  },

  /**
   * Shows a QR code: in the WeChat mini program when the app has a WeChat app
   * id, else (or when that does not open) through a URL link to the same page.
   * Never fails outward.
   */
  async _getLink(value: string, { wechatOriginId = null }: { wechatOriginId?: string | null } = {}): Promise<void> {
    const path = qrCodePath(value);
    try {
      const settings = Registry.maybeFind(AppConfigService)?.appInfo?.appInfo ?? null;
      if (settings && settings.appId !== '') {
        const username = wechatOriginId ?? settings.appOriginalId;
        let opened = false;
        try {
          opened = (await WeChat.launchMiniProgram({ username, path, miniProgramType: 'release' })).value;
        } catch (error) {
          LogUtils.debugPrint(`❌ 打开微信小程序失败: ${errorText(error)}`);
        }
        if (opened) return;
        if (!(await WeChat.isInstalled().then((r) => r.value, () => false))) {
          AppToast.show('请下载微信后重试');
          return;
        }
        void TraceLogUtils.reportMiniProgramJumpFailed(
          { from: 'JobApplicationService._getLink', scene: 'qrcode', username, path },
          '打开微信小程序失败',
          { logLevel: 'info' },
        );
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 打开微信小程序失败: ${errorText(error)}`);
    }
    Loading.show();
    try {
      const answer = await HttpClient.instance.post<JsonMap>(WECHAT_LINK_PATH, { data: { expire: 1, uri: path }, expect: 'map' });
      const link = textOf(answer['url_link']);
      if (!(await UrlUtils.openLink(link))) {
        void TraceLogUtils.reportMiniProgramJumpFailed(
          { from: 'JobApplicationService._getLink', scene: 'qrcode', link },
          '打开微信小程序链接失败',
        );
      }
    } catch (error) {
      LogUtils.debugPrint(`获取二维码失败: ${errorText(error)}`);
    } finally {
      Loading.dismiss();
    }
  },

  /** Launches an installed app; false when it was not launched. */
  async _openAppByPackageName(packageName: string): Promise<boolean> {
    try {
      const answer = await AppLauncher.launchApp({ packageName });
      return answer.value === true;
    } catch (error) {
      LogUtils.debugPrint(`❌ 通过包名打开应用失败: ${errorText(error)}`);
      return false;
    }
  },

  _openWechatOnAndroid: () => MerchantContact._openAppByPackageName(WECHAT_PACKAGE),
  _openQqOnAndroid: () => MerchantContact._openAppByPackageName(QQ_PACKAGE),
  _openDingtalkOnAndroid: () => MerchantContact._openAppByPackageName(DINGTALK_PACKAGE),
};

/**
 * A QR-code type starts the mini-program road and returns at once (only the
 * WeChat ones pass the answer's mini-program id); any other id is copied, the
 * user told, and its app launched a second later.
 */
async function copyAndLaunch(value: string, type: ContactType, packageName: string, wechatOriginId: string | null): Promise<void> {
  try {
    if (QR_CODE_TYPES.has(type)) {
      // started on the next turn, once the contact request (and its busy flag) has ended
      clock.setTimeout(() => void MerchantContact._getLink(value, { wechatOriginId }), 0);
      return;
    }
    await copy(value);
    AppToast.show(`已复制${type.buttonText}，尽快去联系吧`);
    await delay(LAUNCH_DELAY_MS);
    if (!(await MerchantContact._openAppByPackageName(packageName))) {
      LogUtils.debugPrint(`⚠️ 未能打开应用 ${packageName}，联系方式已复制`);
    }
  } catch (error) {
    LogUtils.debugPrint(`❌ 处理${type.buttonText}失败: ${errorText(error)}`);
    AppToast.show(`处理${type.buttonText}失败，请重试`);
  }
}
