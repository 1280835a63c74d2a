// The settings hub: the version row with its new-version mark and manual update
// check, the staff flag that shows the staff job search and unlocks the
// developer page, the cache sizes and clearing, and the sign-out.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { HttpClient } from '../../common/http/http_client';
import { CachedImageManager } from '../../common/config/image_cache_manager';
import { HTTP_CACHE_SUB_DIRECTORY, IMAGE_CACHE_DIRECTORY, STORE_SUB_DIRECTORY } from '../../common/storage/app_file_layout';
import { DeviceUtils } from '../../common/utils/device_utils';
import { LogUtils } from '../../common/utils/log_utils';
import { LoginFlowUtils } from '../../common/utils/login_flow_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { AppDirectories, type AppDirectoriesPlugin } from '../../platform/app_directories';
import { UpdateService } from '../../services/update_service';
import { UserService } from '../../services/user_service';
import { HomeTabController } from '../home/tabs/home_tab_controller';
import { _calculateDirectorySize, _clearCacheFiles, _clearDirectory, _formatBytes, directoryExists, isCacheFile } from './cache_files';

export { _formatBytes, isCacheFile } from './cache_files';

export const CAN_SEARCH_PATH = '/user/jobs/can-search';
export const LOGOUT_PATH = '/user/auth/logout';
/** The size text before the first result and after a failure. */
export const NO_SIZE = '0MB';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SettingsController extends Controller {
  /**
   * The four sizes hold formatted text; the byte counts exist only inside calculateCacheSize. 0MB
   * means there is no result, whereas a measured empty cache reads 0B.
   */
  totalCache = NO_SIZE;
  imageCache = NO_SIZE;
  tempCache = NO_SIZE;
  otherCache = NO_SIZE;
  isCalculating = false;
  isClearing = false;
  canSearch = false;
  /**
   * Shown until getAppVersion answers, and kept if it fails.
   */
  version = 'v1.0.0';
  hasNewVersion = false;
  isCheckingUpdate = false;

  private readonly _http: HttpClient;
  private readonly _fs: AppDirectoriesPlugin;

  /**
   * Both defaults are evaluated per construction and only when the argument is left out, so a test
   * that passes its own never touches the shared client or the device directories here.
   */
  constructor(http: HttpClient = HttpClient.instance, fs: AppDirectoriesPlugin = AppDirectories) {
    super();
    this._http = http;
    this._fs = fs;
    // Only fields are listed and no method is an action, so the methods wrap their writes in
    // runInAction. Code after an await would be outside an action in any case.
    makeObservable(this, {
      totalCache: observable,
      imageCache: observable,
      tempCache: observable,
      otherCache: observable,
      isCalculating: observable,
      isClearing: observable,
      canSearch: observable,
      version: observable,
      hasNewVersion: observable,
      isCheckingUpdate: observable,
    });
  }

  /**
   * Four independent loads, none awaited. Each catches its own errors, so one failing neither
   * stops the others nor leaves an unhandled rejection.
   */
  override onInit(): void {
    void this.calculateCacheSize();
    void this.getAppVersion();
    void this.checkForNewVersion();
    void this.loadCanSearch();
  }

  async getAppVersion(): Promise<void> {
    try {
      const version = await DeviceUtils.instance.getAppVersion();
      runInAction(() => (this.version = version));
    } catch (error) {
      LogUtils.debugPrint(`获取版本号失败: ${errorText(error)}`);
    }
  }

  async checkForNewVersion(): Promise<void> {
    try {
      const has = await Registry.find(UpdateService).hasNewVersion();
      runInAction(() => (this.hasNewVersion = has));
    } catch (error) {
      LogUtils.debugPrint(`检查新版本失败: ${errorText(error)}`);
      // Cleared here so that a mark from an earlier successful check does not outlast a failed
      // one.
      runInAction(() => (this.hasNewVersion = false));
    }
  }

  /** Staff only when the answer's "can" is the boolean true. */
  async loadCanSearch(): Promise<void> {
    // Written to canSearch once at the end on either path, so a failed request also takes back an
    // earlier true.
    let can = false;
    try {
      const data = await this._http.get<Record<string, unknown>>(CAN_SEARCH_PATH, { checkAuth: true, expect: 'map' });
      can = data['can'] === true;
    } catch (error) {
      LogUtils.debugPrint(`获取超级人员权限失败: ${errorText(error)}`);
    }
    runInAction(() => (this.canSearch = can));
  }

  /** The title tap: the developer page, for staff only. */
  settingClick(): void {
    if (!this.canSearch) return;
    Nav.toNamed('/settings/dev_override').catch((error: unknown) => LogUtils.debugPrint(`打开测试配置失败: ${errorText(error)}`));
  }

  async checkUpdateWithLoading(): Promise<void> {
    // Guard and flag come before the first await, so a second tap in the same moment already finds
    // the flag up. The finally lowers it on failure too; otherwise the row would stay locked.
    if (this.isCheckingUpdate) return;
    runInAction(() => (this.isCheckingUpdate = true));
    try {
      await Registry.find(UpdateService).checkAndShowUpdate({ showNoUpdateMessage: true });
    } catch (error) {
      LogUtils.debugPrint(`检查更新失败: ${errorText(error)}`);
      AppToast.show('检查更新失败，请稍后重试');
    } finally {
      runInAction(() => (this.isCheckingUpdate = false));
    }
  }

  /**
   * The sign-out of the confirmation dialog. A failed request ends it with that
   * failure (the client has shown its toast) and the user stays signed in.
   */
  async logout(): Promise<void> {
    await this._http.post(LOGOUT_PATH);
    await Registry.find(UserService).logout({ toHome: true });
    if (LoginFlowUtils.requireLoginBeforeHome) return;
    try {
      // No home controller means nothing to reload: ?. skips the whole chain. The call is not
      // awaited, so the sign-out finishes without the feed; .catch takes a later rejection, while
      // the surrounding try takes what is thrown right away.
      const home = Registry.maybeFind(HomeTabController);
      home?.refreshData().catch((error: unknown) => LogUtils.debugPrint(`刷新首页失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`刷新首页失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Cache
  // ------------------------------------------------------------------

  async calculateCacheSize(): Promise<void> {
    if (this.isCalculating) return;
    runInAction(() => (this.isCalculating = true));
    try {
      const dirs = await this._fs.getDirectories();
      // The temporary directory is measured without a filter, support only by the names
      // isCacheFile accepts. The temporary figure is shown as soon as it is known, the total only
      // when all three are.
      const temporary = await _calculateDirectorySize(this._fs, dirs.temporary);
      runInAction(() => (this.tempCache = _formatBytes(temporary)));
      const other = await _calculateDirectorySize(this._fs, dirs.support, isCacheFile);
      let image = 0;
      try {
        const images = `${dirs.documents}/${IMAGE_CACHE_DIRECTORY}`;
        image = (await directoryExists(this._fs, images)) ? await _calculateDirectorySize(this._fs, images) : 0;
        // in a browser the image cache lies in the browser's storage, not in the app's directories
        image += await CachedImageManager.instance.bytesOutsideAppDirectories();
        runInAction(() => (this.imageCache = _formatBytes(image)));
      } catch (error) {
        LogUtils.debugPrint(`计算图片缓存失败: ${errorText(error)}`);
        // Drops a partial sum: if the directory gave 4000 bytes and the image manager then failed,
        // the total must not contain 4000 while the image row shows 0MB.
        image = 0;
        runInAction(() => (this.imageCache = NO_SIZE));
      }
      // One action for both, so no render sees a new application figure beside an old total.
      runInAction(() => {
        this.otherCache = _formatBytes(other);
        this.totalCache = _formatBytes(temporary + image + other);
      });
    } catch (error) {
      LogUtils.debugPrint(`计算缓存大小失败: ${errorText(error)}`);
      runInAction(() => {
        this.totalCache = this.imageCache = this.tempCache = this.otherCache = NO_SIZE;
      });
    } finally {
      runInAction(() => (this.isCalculating = false));
    }
  }

  /**
   * Clears in stages, the temporary directory first. The image and store stages catch their own
   * errors and only log them, so they cannot stop the rest. An error that comes out of the
   * temporary or support stage, or from resolving the directories, ends in the failure toast.
   */
  async clearCache(): Promise<void> {
    if (this.isClearing) return;
    runInAction(() => (this.isClearing = true));
    try {
      const { temporary, documents, support } = await this._fs.getDirectories();
      await _clearDirectory(this._fs, temporary);
      try {
        const images = `${documents}/${IMAGE_CACHE_DIRECTORY}`;
        if (await directoryExists(this._fs, images)) await _clearDirectory(this._fs, images);
      } catch (error) {
        LogUtils.debugPrint(`清理图片缓存失败: ${errorText(error)}`);
      }
      try {
        await CachedImageManager.instance.emptyCache();
      } catch (error) {
        LogUtils.debugPrint(`清理图片文件缓存失败: ${errorText(error)}`);
      }
      try {
        const store = `${support}/${STORE_SUB_DIRECTORY}`;
        // Unlike the image directory, the store is not emptied: only its cache-named files go,
        // because it also holds data that must stay.
        if (await directoryExists(this._fs, store)) await _clearCacheFiles(this._fs, store);
        const httpCache = `${temporary}/${HTTP_CACHE_SUB_DIRECTORY}`;
        if (await directoryExists(this._fs, httpCache)) await _clearDirectory(this._fs, httpCache);
      } catch (error) {
        LogUtils.debugPrint(`清理其他缓存失败: ${errorText(error)}`);
      }
      await _clearCacheFiles(this._fs, support);
      // Measured while isClearing is still up, so the sizes are new when the toast appears.
      // calculateCacheSize catches its own errors, so a failed measurement does not turn a
      // finished clearing into the failure toast.
      await this.calculateCacheSize();
      AppToast.show('缓存清理成功');
    } catch (error) {
      LogUtils.debugPrint(`清理缓存失败: ${errorText(error)}`);
      AppToast.show('缓存清理失败');
    } finally {
      runInAction(() => (this.isClearing = false));
    }
  }
}
