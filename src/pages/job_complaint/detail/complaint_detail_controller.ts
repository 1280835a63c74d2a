// One complaint: its cards and handling timeline, and supplementary evidence
// images uploading side by side up to the server's total per complaint.
import { makeObservable, observable, observableRef, runInAction, computed, action } from 'mobx';
import { Controller } from '../../../core/controller';
import { Registry } from '../../../core/registry';
import { HttpClient } from '../../../common/http/http_client';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { complaintApi } from '../../../common/constants/api_paths';
import { ImageUploadSlots } from '../../../common/upload/image_upload_slots';
import { showImagePreview } from '../../../common/widgets/upload_slot_grid';
import { ComplaintDetailData } from '../../../models/job_complaint_models';
import { isArgMap } from '../../../core/navigation/route_args';
import { AppConfigService } from '../../../services/app_config_service';
import { pickComplaintImages, type GalleryPort } from '../complaint_gallery';
import type { ComplaintSupplementUploadStatus } from '../complaint_upload_status';

export const SUPPLEMENT_PATH = '/user/jobs/complaint/supplement-images';
/**
 * Used when the config service is not registered or gives no limit.
 */
const FALLBACK_MAX_IMAGES = 6;

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text too.
 */
function failText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The complaint id of the route's arguments; 0 when there is no integer "id". */
export function complaintIdOf(args: unknown): number {
  // Nothing is converted: 7 is accepted, while "7" and 7.5 both give 0, which load treats as no
  // complaint.
  if (!isArgMap(args)) return 0;
  const id = args['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/**
 * Stored and new images are kept apart: detail.images holds what the server already has, and
 * supplement holds the slots being added now. The limits count both together, and supplementBody
 * joins them into one list for the request.
 */
export class ComplaintDetailController extends Controller {
  readonly http: HttpClient;
  gallery: GalleryPort | null = null;
  id = 0;
  isLoading = false;
  detail: ComplaintDetailData | null = null;
  isSupplementMode = false;
  isSubmitting = false;
  readonly supplement: ImageUploadSlots;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this.http = http;
    this.supplement = new ImageUploadSlots((name, file) => this.http.uploadImage(name, file), {
      onUploadFailed: (error) => {
        LogUtils.debugPrint(`❌ 补充材料图片上传失败: ${failText(error)}`);
        AppToast.show('图片上传失败，请重试');
      },
    });
    // The detail is observed by reference, so views react when load replaces the whole object, not
    // when something inside it is changed in place.
    makeObservable(this, {
      isLoading: observable,
      detail: observableRef,
      isSupplementMode: observable,
      isSubmitting: observable,
      existingImageCount: computed,
      supplementRemaining: computed,
      enterSupplementMode: action,
      cancelSupplement: action,
    });
  }

  override onInit(): void {
    this.id = complaintIdOf(this.arguments);
    // Not awaited; load catches its own failures, so no rejection is left unhandled.
    void this.load();
  }

  get maxImages(): number {
    return Registry.maybeFind(AppConfigService)?.complaintMaxImages ?? FALLBACK_MAX_IMAGES;
  }

  get existingImageCount(): number {
    return this.detail?.images.length ?? 0;
  }

  /**
   * With a limit of 6, 2 stored images and 1 new slot, 3 remain. The inner bound turns a negative
   * result into 0, as when 8 images are stored under a limit of 6.
   */
  get supplementRemaining(): number {
    const max = this.maxImages;
    return Math.min(max, Math.max(0, max - this.existingImageCount - this.supplement.count));
  }

  get supplementImages(): readonly Blob[] {
    return this.supplement.images.map((i) => i.file);
  }

  get supplementUploadStatus(): ReadonlyMap<number, ComplaintSupplementUploadStatus> {
    return this.supplement.status;
  }

  get supplementUploadProgress(): ReadonlyMap<number, number> {
    return this.supplement.progress;
  }

  get supplementObjectKeys(): ReadonlyMap<number, string> {
    return this.supplement.objectKeys;
  }

  get supplementUploadErrors(): ReadonlyMap<number, string> {
    return this.supplement.errors;
  }

  async load(): Promise<void> {
    // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
    if (!(this.id > 0)) return;
    runInAction(() => (this.isLoading = true));
    try {
      const data = await this.http.get<unknown>(complaintApi.complaintDetail(this.id), { checkAuth: true });
      // Parsing happens inside the try and before the assignment, so an unreadable answer ends
      // like a failed request and the detail loaded earlier stays on screen.
      const detail = ComplaintDetailData.fromJson(data);
      runInAction(() => (this.detail = detail));
    } catch (error) {
      LogUtils.debugPrint(`❌ 加载投诉详情失败: ${failText(error)}`);
      AppToast.show('加载投诉详情失败');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Only stored images count here, not the slots: with 6 of 6 stored the mode stays off and a
   * toast explains why.
   */
  enterSupplementMode(): void {
    if (this.existingImageCount < this.maxImages) this.isSupplementMode = true;
    else AppToast.show('证明图片已达上限，无法补充更多材料');
  }

  /**
   * Leaving the mode also drops the chosen images, so the next supplement starts empty.
   * submitSupplement uses the same path after a success.
   */
  cancelSupplement(): void {
    this.isSupplementMode = false;
    this.supplement.clear();
  }

  async selectSupplementImage(): Promise<void> {
    if (this.supplementRemaining < 1) {
      AppToast.show(`最多可上传${this.maxImages}张图片`);
      return;
    }
    // The remaining room is handed over as a function and read again during the pick, so the total
    // holds even if it changes while the picker is open.
    await pickComplaintImages(this.gallery, () => this.supplementRemaining, (file, name) => this.supplement.add(file, name));
  }

  retrySupplementUpload(slot: number): Promise<void> {
    return this.supplement.uploadSlot(slot);
  }

  removeSupplementImage(slot: number): void {
    this.supplement.remove(slot);
  }

  previewSupplementImage(slot: number): void {
    const image = this.supplement.images[slot];
    if (image) showImagePreview(image.url);
  }

  /**
   * The first failing check gives the toast. Uploads must have finished without failure, because
   * supplementBody sends only the keys of uploaded images.
   */
  _validateSupplement(): boolean {
    const checks: Array<[boolean, string]> = [
      [this.supplement.count > 0, '请上传补充材料图片'],
      [!this.supplement.anyRunning, '图片上传中，请稍后'],
      [!this.supplement.anyFailed, '有图片上传失败，请重试'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) AppToast.show(failed[1]);
    return failed === undefined;
  }

  /** The supplement's body: the complaint's whole image list, old images first, then the new keys by slot. */
  supplementBody(): Record<string, unknown> {
    return { complaint_uri: this.detail?.uri ?? '', images: [...(this.detail?.images ?? []), ...this.supplement.uploadedKeys] };
  }

  async submitSupplement(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this._validateSupplement()) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      await this.http.put<unknown>(SUPPLEMENT_PATH, { data: this.supplementBody(), checkAuth: true });
      AppToast.show('补充材料提交成功');
      // Clearing comes after the request, since the body is built from these slots; a failed
      // request skips this and keeps the images for another try. The reload then fetches the
      // stored list with the new images, without holding isSubmitting.
      this.cancelSupplement();
      void this.load();
    } catch (error) {
      LogUtils.debugPrint(`❌ 提交补充材料失败: ${failText(error)}`);
      AppToast.show('提交失败，请重试');
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * The H5 service is tried first, and online consultation follows only when that reports it did
   * not open. Without the config service the tap does nothing.
   */
  async contactService(): Promise<void> {
    const service = Registry.maybeFind(AppConfigService);
    if (!service) return;
    const opened = await service.openH5CustomerService();
    if (!opened) await service.onOnlineConsultation();
  }
}
