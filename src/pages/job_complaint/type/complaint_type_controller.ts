// The reason picker: the server's two-level reason tree, one reason chosen in
// a wheel, then the complaint form with the job, the application, the reason
// and the chat context the caller handed over.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { HttpClient } from '../../../common/http/http_client';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { ComplaintTypeParent, type ComplaintTypeChild } from '../../../models/job_complaint_models';
import { isArgMap, readComplaintTypeArgs } from '../../../core/navigation/route_args';
import { showReasonSheet } from './complaint_reason_sheet';

export const COMPLAINT_TYPE_PATH = '/user/jobs/complaint/type';
const PASSED_ON = ['conversationId', 'createType', 'yunxinMessageId'] as const;

function failText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ComplaintTypeController extends Controller {
  types: readonly ComplaintTypeParent[] = [];
  isLoading = false;
  jobUri = '';
  applicantUri = '';

  constructor(private readonly http: HttpClient = HttpClient.instance) {
    super();
    makeObservable(this, { types: observableRef, isLoading: observable });
  }

  override onInit(): void {
    const args = readComplaintTypeArgs(this.arguments);
    this.jobUri = args?.jobUri ?? '';
    this.applicantUri = args?.applicantUri ?? '';
    void this._loadTypes();
  }

  async _loadTypes(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const data = await this.http.get<unknown>(COMPLAINT_TYPE_PATH, { checkAuth: true });
      const groups = ComplaintTypeParent.listFromJson(data);
      runInAction(() => (this.types = groups));
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载投诉原因失败: ${failText(error)}`);
      AppToast.show('加载投诉原因失败');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The form's arguments for a chosen reason; the chat context only when this page was given it. */
  createArguments(group: ComplaintTypeParent, child: ComplaintTypeChild): Record<string, unknown> {
    const out: Record<string, unknown> = {
      jobUri: this.jobUri,
      applicantUri: this.applicantUri,
      typeId: child.id,
      typeFormat: `${group.name}-${child.name}`,
    };
    const own = this.arguments;
    if (isArgMap(own)) {
      for (const key of PASSED_ON) if (key in own && own[key] !== undefined) out[key] = own[key];
    }
    return out;
  }

  /** Opens the wheel of a group's reasons; a group without any says so. */
  showChildrenPicker(group: ComplaintTypeParent): void {
    if (group.children.length === 0) {
      AppToast.show('暂无可选原因');
      return;
    }
    showReasonSheet(group, (child) => this.confirm(group, child));
  }

  confirm(group: ComplaintTypeParent, child: ComplaintTypeChild): void {
    Nav.toNamed('/job-complaint/create', { arguments: this.createArguments(group, child) }).catch((error: unknown) =>
      LogUtils.debugPrint(`❌ 打开投诉表单失败: ${failText(error)}`),
    );
  }

  toComplaintRecords(): void {
    Nav.toNamed('/job-complaint/records').catch((error: unknown) => LogUtils.debugPrint(`❌ 打开投诉记录失败: ${failText(error)}`));
  }
}
