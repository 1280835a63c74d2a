// Phone change of "/change-phone": the new number, an SMS code sent to it, and
// the change request; the server decides whether the number may be taken.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock, type TimerHandle } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient } from '../../common/http/http_client';
import { hadNoAnswer } from '../../common/http/transport';
import { maskPhone } from '../../common/utils/phone_mask';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import { TextFieldController } from '../login/text_field_controller';
import { CODE_BUTTON_READY, COUNTDOWN_SECONDS, startCodeCountdown } from '../../common/utils/code_countdown';

export const SEND_CODE_PATH = '/user/my/change-phone/send-code';
export const CHANGE_PHONE_PATH = '/user/my/change-phone';
export { CODE_BUTTON_READY, COUNTDOWN_SECONDS };
/**
 * A 1, then a digit from 3 to 9, then nine more digits. 13911112222 passes; 12812345678 fails on
 * its second digit and 1381234567 on its length.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface ChangePhoneDeps {
  http?: HttpClient;
  holder?: () => ProfileTabController;
}

/**
 * Two flows share the number field: getVerificationCode sends a code and starts the wait,
 * submitChangePhone sends the change. Each has its own in-progress flag, set before the first
 * await and cleared in finally, so a second tap during a request does nothing.
 */
export class ChangePhoneController extends Controller {
  readonly phoneController = new TextFieldController();
  readonly codeController = new TextFieldController();
  canSendCode = true;
  codeButtonText = CODE_BUTTON_READY;
  isSendingCode = false;
  canSubmit = false;
  isSubmitting = false;
  countdown = 0;
  private _countdownTimer: TimerHandle | null = null;
  private readonly _http: HttpClient;
  private readonly _holder: () => ProfileTabController;

  constructor(deps: ChangePhoneDeps = {}) {
    super();
    this._http = deps.http ?? HttpClient.instance;
    // The holder is looked up when it is used, not when the controller is built, so it needs to be
    // registered only by then.
    this._holder = deps.holder ?? (() => Registry.find(ProfileTabController));
    makeObservable(this, { canSendCode: observable, codeButtonText: observable, isSendingCode: observable, canSubmit: observable, isSubmitting: observable });
  }

  override onInit(): void {
    this.phoneController.addListener(() => this._onInputChanged());
    this.codeController.addListener(() => this._onInputChanged());
  }

  /**
   * The countdown interval is cleared here, so no tick changes the button after the page is
   * closed.
   */
  override onClose(): void {
    this._stopCountdown();
    this.phoneController.dispose();
    this.codeController.dispose();
  }

  /** "原号码": the held phone masked, "未绑定" without one. */
  originalPhoneText(): string {
    // A failed holder lookup is shown like a missing phone, so it cannot break the building of the
    // page.
    try {
      const phone = this._holder().profile?.phone ?? '';
      return phone === '' ? '未绑定' : maskPhone(phone);
    } catch {
      return '未绑定';
    }
  }

  /** Both fields at their full length, as typed (nothing trimmed). */
  private _onInputChanged(): void {
    const ready = this.phoneController.text.length === 11 && this.codeController.text.length === 6;
    runInAction(() => (this.canSubmit = ready));
  }

  async getVerificationCode(): Promise<void> {
    // isSendingCode covers the request in flight, canSendCode the wait after a code was sent.
    if (!this.canSendCode || this.isSendingCode) return;
    const phone = this.phoneController.text.trim();
    if (phone === '') {
      AppToast.show('请先输入新手机号');
      return;
    }
    if (!PHONE_PATTERN.test(phone)) {
      AppToast.show('请输入正确的手机号格式');
      return;
    }
    runInAction(() => (this.isSendingCode = true));
    try {
      await this._http.post(SEND_CODE_PATH, { data: { phone, type: 'new_phone' } });
      // Reached only when the post did not throw, so a failed send starts no wait and the user can
      // ask again at once.
      this._startCountdown();
    } catch (error) {
      LogUtils.debugPrint(`❌ 发送验证码异常: ${errorText(error)}`);
      runInAction(() => {
        this.codeButtonText = CODE_BUTTON_READY;
        this.canSendCode = true;
      });
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  /** 60 s before another code: "60s" … "1s", then "获取验证码" again. */
  private _startCountdown(): void {
    // Clears a running interval first, so that two countdowns never tick on the same label.
    this._stopCountdown();
    this._countdownTimer = startCodeCountdown(this, (ms, fn) => this.every(ms, fn), () => this._stopCountdown());
  }

  private _stopCountdown(): void {
    if (this._countdownTimer !== null) clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  async submitChangePhone(): Promise<void> {
    if (!this.canSubmit || this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    // Declared outside the try so that the catch block can use it. It stays null if the lookup
    // itself throws, and the failure toast follows.
    let holder: ProfileTabController | null = null;
    // Taken before the request, so the check after a lost answer compares the number that was
    // sent, even if the field was edited meanwhile.
    const newPhone = this.phoneController.text.trim();
    try {
      holder = this._holder();
      const oldPhone = holder.profile?.phone ?? '';
      if (oldPhone === '') {
        AppToast.show('无法获取当前手机号信息');
        return;
      }
      await this._http.post(CHANGE_PHONE_PATH, {
        data: { oldPhone, newPhone, newPhoneCode: this.codeController.text },
      });
      this._changed(holder, { reload: true });
    } catch (error) {
      LogUtils.debugPrint(`❌ 更换手机号异常: ${errorText(error)}`);
      // The order matters: the profile is read again only when no answer came. An error answer
      // from the server is final and goes straight to the toast.
      if (holder && hadNoAnswer(error) && (await this._profileHasPhone(holder, newPhone))) {
        // The holder has just loaded the profile, so a second reload would only repeat that
        // request.
        this._changed(holder, { reload: false });
        return;
      }
      AppToast.show('更换手机号失败，请重试');
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  private _changed(holder: ProfileTabController, { reload }: { reload: boolean }): void {
    AppToast.show('手机号更换成功');
    // Not awaited: the page closes at once and the holder updates in its own time.
    if (reload) void holder.loadProfile();
    Nav.back();
  }

  /**
   * After a change request lost its answer the marketplace may have made the
   * change anyway: the profile, read again, tells.
   */
  private async _profileHasPhone(holder: ProfileTabController, phone: string): Promise<boolean> {
    await holder.loadProfile();
    // Compares whatever profile the holder has after the load. If the read failed and the old
    // number is still held, the result is false and the change counts as failed.
    return holder.profile?.phone === phone;
  }
}
