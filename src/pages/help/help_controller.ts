// The help centre: the marketplace's frequently asked questions (the first
// group only), the way into a complaint, and online consultation.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { HttpClient } from '../../common/http/http_client';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { FaqItem, HelpFaqModel } from '../../models/help_faq_model';
import { AppConfigService } from '../../services/app_config_service';
import { UserService } from '../../services/user_service';

export const HELP_FAQ_PATH = '/user/help/fqa';

export class HelpController extends Controller {
  faqList: readonly FaqItem[] = [];
  isLoading = false;

  constructor(private readonly http: HttpClient = HttpClient.instance) {
    super();
    // faqList is tracked by reference, so observers react when the whole list is replaced and not
    // when an item is added in place.
    makeObservable(this, { faqList: observableRef, isLoading: observable });
  }

  override onInit(): void {
    void this.loadFaqData();
  }

  /**
   * Errors end here in a log entry and a toast, which is why onInit can start the load without
   * awaiting it. The list shown before survives a failure, and the flag is cleared on both paths.
   */
  async loadFaqData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const data = await this.http.get<unknown[]>(HELP_FAQ_PATH, { expect: 'list' });
      // An empty reply has no data[0] to parse, so the current list stays as it is.
      if (data.length > 0) {
        const group = HelpFaqModel.fromJson(data[0]);
        runInAction(() => (this.faqList = group.list));
      }
    } catch (error) {
      LogUtils.debugPrint(`加载常见问题失败: ${error instanceof Error ? error.message : String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      AppToast.show('加载常见问题失败');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Without a registered UserService this is false, and both entries return without opening
   * anything.
   */
  private signedIn(): boolean {
    return Registry.maybeFind(UserService)?.checkLogin() ?? false;
  }

  async onOnlineConsultation(): Promise<void> {
    if (!this.signedIn()) return;
    const service = Registry.maybeFind(AppConfigService);
    if (!service) return;
    // A truthy result means the H5 customer service has opened; only otherwise does the service's
    // own consultation run, so the two are not opened together.
    if (await service.openH5CustomerService()) return;
    await service.onOnlineConsultation();
  }

  goToFeedback(): void {
    if (!this.signedIn()) return;
    Nav.toNamed('/my-applications', { arguments: { isComplaint: true } }).catch((error: unknown) => LogUtils.debugPrint(`❌ 打开我的报名失败: ${String(error)}`));
  }
}
