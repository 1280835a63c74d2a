// The first page of the account deletion, "/account-deletion": whether the
// account may be deleted and which conditions stand in the way, the deletion
// notice the user accepts, and the way on to the identity check.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient } from '../../common/http/http_client';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AccountDeletionInfoModel } from '../../models/account_deletion_info_model';
import { WebViewArgs } from '../../models/web_view_args';
import { AppConfigService } from '../../services/app_config_service';

export const DELETE_INFO_PATH = '/user/my/delete-account/info';
/**
 * Shown for a load that fails for whatever reason; the cause itself goes to the log.
 */
export const LOAD_FAILED = '网络异常，请重试';

/**
 * A thrown value need not be an Error: `throw 'x'` gives "x" here, while an Error gives its
 * message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface AccountDeletionDeps {
  http?: HttpClient;
  deletePage?: () => string;
}

/**
 * One load ends in either deletionInfo or errorMessage, with isLoading covering the time until
 * then. The page picks its view from these three fields.
 */
export class AccountDeletionController extends Controller {
  isAgreed = false;
  /**
   * Null until a load has succeeded. A later load that fails leaves the earlier value in place.
   */
  deletionInfo: AccountDeletionInfoModel | null = null;
  /**
   * Starts true, so a render before the first answer shows the spinner and not the empty state.
   */
  isLoading = true;
  errorMessage = '';
  private readonly _http: HttpClient;
  private readonly _deletePage: () => string;

  constructor(deps: AccountDeletionDeps = {}) {
    super();
    this._http = deps.http ?? HttpClient.instance;
    // The service is looked up when the notice is opened, not at construction, so a failing lookup
    // lands in the catch of openDeletionNotice.
    this._deletePage = deps.deletePage ?? (() => Registry.find(AppConfigService).getUserDeletePage);
    // A load replaces deletionInfo as a whole, so tracking the reference is enough; nothing here
    // changes its fields in place.
    makeObservable(this, { isAgreed: observable, deletionInfo: observableRef, isLoading: observable, errorMessage: observable });
  }

  override onInit(): void {
    void this._loadAccountDeletionInfo();
  }

  /**
   * The promise also resolves after a failed load; the outcome is in errorMessage.
   */
  refreshData(): Promise<void> {
    return this._loadAccountDeletionInfo();
  }

  private async _loadAccountDeletionInfo(): Promise<void> {
    // One action for both writes, so observers never see the new loading state together with the
    // old error.
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const data = await this._http.get<Record<string, unknown>>(DELETE_INFO_PATH, { expect: 'map' });
      // Parsing stays inside the try, so an answer the model rejects by throwing counts as a
      // failed load too.
      const info = AccountDeletionInfoModel.fromJson(data);
      // Code after an await no longer runs inside an action, so each later write gets its own.
      runInAction(() => (this.deletionInfo = info));
    } catch (error) {
      LogUtils.debugPrint(`加载注销信息失败: ${errorText(error)}`);
      runInAction(() => (this.errorMessage = LOAD_FAILED));
    } finally {
      // Comes after the result or the error is stored; ending the loading state earlier would
      // briefly show the empty view.
      runInAction(() => (this.isLoading = false));
    }
  }

  toggleAgreement(): void {
    runInAction(() => (this.isAgreed = !this.isAgreed));
  }

  openDeletionNotice(): void {
    let url = '';
    try {
      url = this._deletePage();
    } catch (error) {
      LogUtils.debugPrint(`获取注销须知链接失败: ${errorText(error)}`);
    }
    // Covers both a lookup that threw, which leaves url at its initial value, and an address that
    // is configured as empty.
    if (url === '') {
      AppToast.show('账号注销须知链接不可用');
      return;
    }
    void Nav.toNamed('/webview', { arguments: new WebViewArgs(url, '账号注销须知', false, false) });
  }

  /** Both the tick and the account's own state let the user on. */
  get canProceed(): boolean {
    return this.isAgreed && this.deletionInfo?.canDelete === true;
  }

  proceedToVerification(): void {
    if (!this.isAgreed) return;
    // Missing info counts as not deletable, so nobody gets on before a load has succeeded.
    if (!this.deletionInfo?.canDelete) {
      AppToast.show('当前不满足注销条件，请查看下方条件说明');
      return;
    }
    void Nav.toNamed('/account-deletion-verification');
  }
}
