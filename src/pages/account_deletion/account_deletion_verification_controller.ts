// The identity check of the account deletion, "/account-deletion-verification":
// an SMS code to the account's phone, a last confirmation, the deletion, and
// the success page in place of every page. The sign-out that a deletion starts
// is kept for the success page, which ends the app only once it is complete.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, type TimerHandle } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient, isSessionRefused } from '../../common/http/http_client';
import { hadNoAnswer } from '../../common/http/transport';
import { StorageManager } from '../../common/storage/storage_manager';
import { maskPhone } from '../../common/utils/phone_mask';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { UserService } from '../../services/user_service';
import { PROFILE_PATH, ProfileTabController } from '../home/tabs/profile_tab_controller';
import { TextFieldController } from '../login/text_field_controller';
import { CODE_BUTTON_READY, COUNTDOWN_SECONDS, startCodeCountdown } from '../../common/utils/code_countdown';

export const DELETE_SEND_CODE_PATH = '/user/my/delete-account/send-code';
export const DELETE_ACCOUNT_PATH = '/user/my/delete-account';
export const SUCCESS_ROUTE = '/account-deletion-success';
export { CODE_BUTTON_READY, COUNTDOWN_SECONDS };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sign-out of the last deletion, and the store's writes behind it. */
let deletionSignOut: Promise<void> = Promise.resolve();

/** Completes once the sign-out of a deletion has ended and the store has written it. */
export function afterDeletionSignOut(): Promise<void> {
  return deletionSignOut;
}

export interface DeletionVerificationDeps {
  http?: HttpClient;
  holder?: () => ProfileTabController;
  signOut?: () => Promise<void>;
  /** Opens the confirmation dialog with the deletion as its asynchronous confirm. */
  confirm?: (perform: () => Promise<void>) => void;
}

const defaultSignOut = async (): Promise<void> => {
  await Registry.find(UserService).logout({ toHome: false });
  await StorageManager.instance.settled();
};

const defaultConfirm = (perform: () => Promise<void>): void => {
  void import('../../common/widgets/common_confirm_dialog').then(({ CommonConfirmDialog }) =>
    CommonConfirmDialog.show({
      title: '确认注销',
      content: '确定要注销当前账号吗？注销后将无法恢复，请谨慎操作。',
      confirmText: '确定注销',
      onAsyncConfirm: perform,
    }),
  );
};

export class AccountDeletionVerificationController extends Controller {
  maskedPhone = '';
  readonly codeController = new TextFieldController();
  canSendCode = true;
  codeButtonText = CODE_BUTTON_READY;
  isSendingCode = false;
  canSubmit = false;
  countdown = 0;
  private _countdownTimer: TimerHandle | null = null;
  private readonly _http: HttpClient;
  private readonly _holder: () => ProfileTabController;
  private readonly _signOut: () => Promise<void>;
  private readonly _confirm: (perform: () => Promise<void>) => void;

  constructor(deps: DeletionVerificationDeps = {}) {
    super();
    this._http = deps.http ?? HttpClient.instance;
    this._holder = deps.holder ?? (() => Registry.find(ProfileTabController));
    this._signOut = deps.signOut ?? defaultSignOut;
    this._confirm = deps.confirm ?? defaultConfirm;
    makeObservable(this, { maskedPhone: observable, canSendCode: observable, codeButtonText: observable, isSendingCode: observable, canSubmit: observable });
  }

  override onInit(): void {
    this._getUserPhoneNumber();
    this.codeController.addListener(() => this._onVerificationCodeChanged());
  }

  override onClose(): void {
    this._stopCountdown();
    this.codeController.dispose();
  }

  private _getUserPhoneNumber(): void {
    try {
      const phone = this._holder().profile?.phone ?? '';
      if (phone !== '') runInAction(() => (this.maskedPhone = this._maskPhone(phone)));
    } catch (error) {
      LogUtils.debugPrint(`获取用户手机号失败: ${errorText(error)}`);
    }
  }

  _maskPhone(phone: string): string {
    return maskPhone(phone);
  }

  private _onVerificationCodeChanged(): void {
    const ready = this.codeController.text.length === 6;
    runInAction(() => (this.canSubmit = ready));
  }

  async getVerificationCode(): Promise<void> {
    if (!this.canSendCode || this.isSendingCode) return;
    runInAction(() => (this.isSendingCode = true));
    try {
      await this._http.post(DELETE_SEND_CODE_PATH, { withoutBody: true });
      this._startCountdown();
    } catch (error) {
      LogUtils.debugPrint(`发送注销验证码失败: ${errorText(error)}`);
      AppToast.show('发送验证码失败，请重试');
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  /** 60 s before another code: "60s" … "1s", then "获取验证码" again. */
  private _startCountdown(): void {
    this._stopCountdown();
    this._countdownTimer = startCodeCountdown(this, (ms, fn) => this.every(ms, fn), () => this._stopCountdown());
  }

  private _stopCountdown(): void {
    if (this._countdownTimer !== null) clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  confirmDeletion(): void {
    if (!this.canSubmit) return;
    this._confirm(() => this._performDeletion());
  }

  /**
   * After a deletion request lost its answer the marketplace may have deleted
   * the account anyway: then its session no longer works. The check neither
   * refreshes nor ends the session, so nothing signs the user out as expired.
   */
  private async _accountGone(): Promise<boolean> {
    try {
      await this._http.get(PROFILE_PATH, { silent: true, keepSession: true, expect: 'map' });
      return false;
    } catch (error) {
      return isSessionRefused(error);
    }
  }

  async _performDeletion(): Promise<void> {
    let phone: string;
    try {
      phone = this._holder().profile?.phone ?? '';
    } catch (error) {
      LogUtils.debugPrint(`注销失败，找不到个人信息: ${errorText(error)}`);
      return;
    }
    if (phone === '') {
      AppToast.show('无法获取手机号信息');
      return;
    }
    try {
      await this._http.post(DELETE_ACCOUNT_PATH, { data: { phone, code: this.codeController.text } });
    } catch (error) {
      LogUtils.debugPrint(`注销账号失败: ${errorText(error)}`);
      if (!hadNoAnswer(error) || !(await this._accountGone())) return;
      LogUtils.debugPrint('注销请求未收到应答，但账号已注销');
    }
    deletionSignOut = this._signOut().catch((error: unknown) => LogUtils.debugPrint(`注销后退出登录失败: ${errorText(error)}`));
    void Nav.offAllNamed(SUCCESS_ROUTE);
  }
}
