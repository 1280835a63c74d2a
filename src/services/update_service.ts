// App updates. Registered at start-up; it knows the installed version. The
// update check and its dialog come with the settings and update pages; until
// then `checkAndShowUpdate` finds no update, which with the defaults shows
// nothing at all.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { LogUtils } from '../common/utils/log_utils';
import { PackageInfoPort, type PackageInfoPlugin } from '../platform/package_info';

export interface UpdateCheckOptions {
  /** Show the loading overlay while checking. */
  showLoading?: boolean;
  /** Tell the user when there is no update. */
  showNoUpdateMessage?: boolean;
}

export class UpdateService extends Controller {
  static get to(): UpdateService {
    return Registry.find(UpdateService);
  }

  isChecking = false;
  isDownloading = false;
  progress = 0;
  currentVersion = '1.0.0';
  currentBuildNumber = '';

  constructor(private readonly _packageInfo: PackageInfoPlugin = PackageInfoPort) {
    super();
    makeObservable(this, { isChecking: observable, isDownloading: observable, progress: observable });
  }

  override onInit(): void {
    void this._readPackageInfo();
  }

  private async _readPackageInfo(): Promise<void> {
    try {
      const info = await this._packageInfo.getInfo();
      this.currentVersion = info.version || '1.0.0';
      this.currentBuildNumber = info.buildNumber;
      LogUtils.debugPrint(`UpdateService 初始化完成 - 当前版本: ${this.currentVersion}+${this.currentBuildNumber}`);
    } catch (error) {
      LogUtils.debugPrint(`UpdateService 初始化失败: ${String(error)}`);
    }
  }

  /** Checks for an update and offers it; never fails. (No update source yet: nothing is requested.) */
  async checkAndShowUpdate(_options: UpdateCheckOptions = {}): Promise<void> {}
}
