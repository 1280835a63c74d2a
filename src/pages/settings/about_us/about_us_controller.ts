// The about page: "v" + the app version, and the company line and filing
// number of the edition, each replaced by a non-empty value of the server's
// company information.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Registry } from '../../../core/registry';
import { appConfig } from '../../../common/config/app_config';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppConfigService } from '../../../services/app_config_service';
import { UserService } from '../../../services/user_service';

/**
 * Shown until the version lookup ends, and kept when that lookup gives nothing or fails.
 */
export const DEFAULT_VERSION_TEXT = 'v1.0.0';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AboutUsController extends Controller {
  version = DEFAULT_VERSION_TEXT;
  companyName = '';
  icpNumber = '';

  /**
   * Both stay null if a lookup in `onInit` throws before they are set; the optional calls below
   * then yield undefined.
   */
  private _deviceUtils: DeviceUtils | null = null;
  private _appConfigService: AppConfigService | null = null;

  constructor() {
    super();
    makeObservable(this, { version: observable, companyName: observable, icpNumber: observable });
  }

  override onInit(): void {
    try {
      // The result is not needed: a missing service throws here and ends the set-up before any
      // text is changed.
      Registry.find(UserService);
      this._deviceUtils = DeviceUtils.instance;
      this._appConfigService = Registry.find(AppConfigService);
    } catch (error) {
      LogUtils.debugPrint(`服务未注册，请检查服务初始化: ${errorText(error)}`);
      return;
    }
    void this.getAppVersion();
    const config = appConfig();
    // The edition's texts go in before the company request starts, so a server value arriving
    // later replaces them and not the other way round.
    runInAction(() => {
      this.companyName = config.companyName;
      this.icpNumber = config.filingNumber;
    });
    void this.loadCompanyInfo();
  }

  async getAppVersion(): Promise<void> {
    try {
      const version = (await this._deviceUtils?.getAppVersion()) ?? '';
      // A version of `2.3.1` shows as `v2.3.1`; an empty one gives the default, not a bare "v".
      runInAction(() => (this.version = version ? `v${version}` : DEFAULT_VERSION_TEXT));
    } catch (error) {
      LogUtils.debugPrint(`获取应用版本号失败: ${errorText(error)}`);
      runInAction(() => (this.version = DEFAULT_VERSION_TEXT));
    }
  }

  async loadCompanyInfo(): Promise<void> {
    try {
      const info = await this._appConfigService?.getCompanyInfo();
      // Checked after the wait, because the page may have closed in the meantime.
      if (!info || this.isClosed) return;
      runInAction(() => {
        // Each field is judged alone: an empty company name with a filing number keeps the
        // edition's name and replaces only the number.
        if (info.companyName) this.companyName = info.companyName;
        if (info.icp) this.icpNumber = info.icp;
      });
    } catch (error) {
      LogUtils.debugPrint(`加载公司信息失败: ${errorText(error)}`);
    }
  }
}
