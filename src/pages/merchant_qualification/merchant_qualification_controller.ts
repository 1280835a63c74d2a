// The merchant qualification page: the registry facts of the merchant behind a
// job, loaded once when the page opens.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { HttpClient } from '../../common/http/http_client';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { MerchantBaseInfo } from '../../models/merchant_base_info';

export const BASE_INFO_PATH = '/user/merchants/ic/base-info';

/**
 * typeof also yields 'object' for null and arrays, so both are excluded before keys are read.
 */
function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and null values become an empty text, while others are converted: 0 gives "0" and false
 * gives "false".
 */
function argText(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return value == null ? '' : String(value);
}

export class MerchantQualificationController extends Controller {
  /** True from creation, so the first frame shows the loading indicator. */
  isLoading = true;
  /**
   * Stays null until a load succeeds; a failed load does not touch it.
   */
  baseInfo: MerchantBaseInfo | null = null;
  companyName = '';
  companyLogo = '';
  uri = '';

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, baseInfo: observableRef, companyName: observable, companyLogo: observable });
  }

  override onInit(): void {
    super.onInit();
    const args = this.arguments;
    // Without a map of arguments the three fields keep their initial values, and load() still
    // runs.
    if (isJsonMap(args)) {
      this.companyName = argText(args, 'companyName');
      this.companyLogo = argText(args, 'companyLogo');
      this.uri = argText(args, 'uri');
    }
    // Must come after the arguments are read, because load() sends uri. It is not awaited, and
    // load() handles request errors itself.
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const data = await HttpClient.instance.get<unknown>(BASE_INFO_PATH, { queryParameters: { uri: this.uri }, checkAuth: false });
      // Thrown inside the try, so a reply of the wrong shape ends in the same toast as a failed
      // request.
      if (!isJsonMap(data)) throw new Error('商家资质不是对象');
      const info = MerchantBaseInfo.fromJson(data);
      // Code after an await is outside any earlier action, so the change needs its own.
      runInAction(() => (this.baseInfo = info));
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载商家资质失败: ${error instanceof Error ? error.message : String(error)}`);
      AppToast.show('加载商家资质失败');
    } finally {
      // Runs after success and failure alike, so the loading indicator does not stay on after an
      // error.
      runInAction(() => (this.isLoading = false));
    }
  }
}
