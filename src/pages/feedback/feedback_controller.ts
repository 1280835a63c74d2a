// The feedback form: a description, a type from the server's list, up to three
// screenshots uploading side by side, a phone and a QQ or WeChat account.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { HttpClient } from '../../common/http/http_client';
import { KeyboardObserver, type WindowMetrics } from '../../common/utils/keyboard_observer';
import { LogUtils } from '../../common/utils/log_utils';
import { TraceLogUtils } from '../../common/utils/trace_log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ImageUploadSlots, type SlotImage, type UploadSlotStatus } from '../../common/upload/image_upload_slots';
import { fileNameOf, readPickedFile } from '../../common/upload/picked_file';
import { showImagePreview } from '../../common/widgets/upload_slot_grid';
import { FeedbackTypeModel } from '../../models/feedback_type_model';
import { readFeedbackJobUri } from '../../core/navigation/route_args';
import { Gallery, type GalleryPlugin } from '../../platform/gallery';

export const FEEDBACK_TYPES_PATH = '/user/my/feedback/types';
export const FEEDBACK_PATH = '/user/my/feedback';
export const FEEDBACK_MAX_IMAGES = 3;
export const PICKER_THEME_COLOR = '#337EFF';

/** The state of one screenshot. */
export const UploadStatus = { pending: 'pending', uploading: 'uploading', success: 'success', failed: 'failed' } as const satisfies Record<string, UploadSlotStatus>;
/**
 * Shares its name with the constant above, so UploadStatus serves both as a value and as a type.
 */
export type UploadStatus = UploadSlotStatus;

/** "UploadStatus." followed by the member's name. */
export function uploadStatusText(status: UploadStatus): string {
  return `UploadStatus.${status}`;
}

export type ContactType = 'qq' | 'wechat';
/**
 * Just the two calls selectImage makes, so a small object can stand in for the plugin.
 */
export type GalleryPort = Pick<GalleryPlugin, 'requestPermission' | 'pickImages'>;

/**
 * Uses toString() and not message, so the text also holds the error's name and whatever a subclass
 * adds, such as a status number. The toast functions search this text.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The toast of a failed send, chosen by the first word the error's text holds. */
export function submitFailureToast(error: unknown): string {
  // The order decides when several words match: "网络异常 401" gets the network toast and not the
  // login one.
  const text = errorText(error);
  if (text.includes('网络')) return '提交失败：网络连接异常，请检查网络设置';
  if (text.includes('超时')) return '提交失败：请求超时，请稍后重试';
  if (text.includes('权限') || text.includes('401')) return '提交失败：登录已过期，请重新登录';
  if (text.includes('参数') || text.includes('400')) return '提交失败：请检查输入信息是否完整';
  return '提交反馈失败，请重试';
}

/** The toast of a failed pick; null for a cancellation. */
export function pickFailureToast(error: unknown): string | null {
  const text = errorText(error);
  // Tested before the cancellation, so a text naming both still tells the user about the
  // permission.
  if (text.includes('权限')) return '选择图片失败：需要相册访问权限';
  if (text.includes('取消')) return null;
  if (text.includes('网络')) return '选择图片失败：网络连接异常';
  return '选择图片失败，请重试';
}

export class FeedbackController extends Controller {
  readonly http: HttpClient;
  gallery: GalleryPort = Gallery;

  content = '';
  phone = '';
  account = '';
  isKeyboardVisible = false;
  /**
   * 0 stands for no type chosen; _validateForm refuses to send while it holds.
   */
  selectedTypeId = 0;
  feedbackTypes: readonly FeedbackTypeModel[] = [];
  contactType: ContactType = 'qq';
  isSubmitting = false;
  isLoadingTypes = false;
  /** The top tip shows while the gallery permission is asked. */
  isAskingPermission = false;
  /**
   * Not observable, as it just travels into the request body. It stays null when the route names
   * no job.
   */
  jobUri: string | null = null;

  /**
   * Owns the images with their status, progress, errors and keys. The getters below read from it,
   * and positions shift when an image is removed, so an index must not be kept across a removal.
   */
  readonly slots: ImageUploadSlots;
  private _keyboardObserver: KeyboardObserver | null = null;

  constructor(http: HttpClient = HttpClient.instance, private readonly metrics?: WindowMetrics) {
    super();
    this.http = http;
    this.slots = new ImageUploadSlots(
      async (name, file) => {
        const key = await this.http.uploadImage(name, file);
        LogUtils.debugPrint(`图片上传成功: ${key}`);
        return key;
      },
      { onUploadFailed: (error, image, slot) => this.onUploadFailed(error, image, slot) },
    );
    // The getters are not listed, so they are computed anew at each read. feedbackTypes is
    // observed by reference: assign a new array, since changing the present one notifies nobody.
    makeObservable(this, {
      content: observable,
      phone: observable,
      account: observable,
      isKeyboardVisible: observable,
      selectedTypeId: observable,
      feedbackTypes: observableRef,
      contactType: observable,
      isSubmitting: observable,
      isLoadingTypes: observable,
      isAskingPermission: observable,
      setContent: action,
      setPhone: action,
      setAccount: action,
      selectFeedbackType: action,
      selectContactType: action,
    });
  }

  /**
   * The types load is not awaited, so the form can be filled in meanwhile.
   */
  override onInit(): void {
    void this._loadFeedbackTypes();
    this._setupKeyboardListener();
    const jobUri = readFeedbackJobUri(this.arguments);
    // Undefined leaves the initial null in place, so the body carries a null jobUri and not a
    // missing one.
    if (jobUri !== undefined) this.jobUri = jobUri;
  }

  override onClose(): void {
    this._keyboardObserver?.remove();
  }

  _setupKeyboardListener(): void {
    // The observer is created once and reused on a later call; onClose removes it.
    this._keyboardObserver ??= new KeyboardObserver(
      () => runInAction(() => (this.isKeyboardVisible = true)),
      () => runInAction(() => (this.isKeyboardVisible = false)),
      this.metrics,
    );
    this._keyboardObserver.add();
  }

  /**
   * A failed load is logged and leaves the list as it was. The loading flag is lowered in either
   * case.
   */
  async _loadFeedbackTypes(): Promise<void> {
    runInAction(() => (this.isLoadingTypes = true));
    try {
      const types = await this.http.requestGetList((json) => FeedbackTypeModel.fromJson(json), FEEDBACK_TYPES_PATH);
      runInAction(() => (this.feedbackTypes = types));
    } catch (error) {
      LogUtils.debugPrint(`获取反馈类型失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isLoadingTypes = false));
    }
  }

  setContent(text: string): void {
    // The limit counts UTF-16 units, so most emoji use up two of the 500.
    this.content = text.slice(0, 500);
  }

  setPhone(text: string): void {
    // Non-digits go before the cut: "138-1234-5678" gives "13812345678", while cutting to 11 first
    // would leave "138123456".
    this.phone = text.replace(/\D/g, '').slice(0, 11);
  }

  /**
   * Kept as typed; the spaces around it are dropped in buildBody.
   */
  setAccount(text: string): void {
    this.account = text;
  }

  get selectedTypeText(): string {
    if (this.feedbackTypes.length === 0 || this.selectedTypeId === 0) return '请选择';
    // An id that is not in the list shows the first type's name; the list cannot be empty here.
    return (this.feedbackTypes.find((t) => t.id === this.selectedTypeId) ?? this.feedbackTypes[0]).name;
  }

  /** Where the type wheel starts: the chosen type, else the first. */
  get pickerStartIndex(): number {
    return Math.max(0, this.feedbackTypes.findIndex((t) => t.id === this.selectedTypeId));
  }

  showFeedbackTypePicker(): void {
    if (this.feedbackTypes.length === 0) {
      AppToast.show('反馈类型数据加载中，请稍后再试');
      return;
    }
    // The sheet's module is loaded on demand. List and start position are read once it has
    // arrived, so a type chosen in between counts.
    void import('./feedback_type_sheet').then(({ showFeedbackTypeSheet }) =>
      showFeedbackTypeSheet(this.feedbackTypes, this.pickerStartIndex, (id) => this.selectFeedbackType(id)),
    );
  }

  selectFeedbackType(id: number): void {
    this.selectedTypeId = id;
  }

  selectContactType(type: ContactType): void {
    this.contactType = type;
  }

  // ---- the screenshots: the views read these by position ----

  get selectedImages(): readonly Blob[] {
    return this.slots.images.map((i) => i.file);
  }

  /** The keys of the images on the form whose upload finished, in the order they finished. */
  get imageKeys(): readonly string[] {
    return this.slots.keysInFinishOrder;
  }

  get uploadStatus(): ReadonlyMap<number, UploadStatus> {
    return this.slots.status;
  }

  get uploadProgress(): ReadonlyMap<number, number> {
    return this.slots.progress;
  }

  get uploadErrors(): ReadonlyMap<number, string> {
    return this.slots.errors;
  }

  /**
   * Called by the slots for a failed upload, a failed retry included. The trace must not get in
   * the way of the toast: the try catches a direct throw, the catch() a later rejection.
   */
  private onUploadFailed(error: unknown, image: SlotImage, slot: number): void {
    LogUtils.debugPrint(`图片上传失败: ${errorText(error)}`);
    try {
      void TraceLogUtils.reportImageUploadFailed(
        { from: 'FeedbackController._uploadImageToOss', error: errorText(error), index: slot, file_basename: image.name, file_size: image.file.size },
        '反馈图片上传失败',
      ).catch(() => undefined);
    } catch {
      // the trace is skipped
    }
    AppToast.show('图片上传失败，请重试');
  }

  /**
   * Checks the limit, asks for the permission, opens the picker, then reads and adds the files one
   * by one. Errors on the way end in the outer catch, where pickFailureToast decides whether the
   * user hears of them.
   */
  async selectImage(): Promise<void> {
    if (this.slots.count >= FEEDBACK_MAX_IMAGES) {
      AppToast.show(`最多只能选择${FEEDBACK_MAX_IMAGES}张图片`);
      return;
    }
    try {
      // typeof comes first because naming an undeclared document directly would throw.
      if (typeof document === 'undefined' || !document.body) {
        AppToast.show('无法打开相册：当前页面上下文不可用');
        return;
      }
      const n = this.slots.count;
      runInAction(() => (this.isAskingPermission = true));
      let access;
      try {
        // A request that throws is treated like a refusal. The finally lowers the tip before the
        // picker opens or the error is raised.
        access = (await this.gallery.requestPermission()).access;
      } catch {
        access = 'denied';
      } finally {
        runInAction(() => (this.isAskingPermission = false));
      }
      // the picker checks the permission itself and refuses without it
      if (access === 'denied') throw new Error('没有相册访问权限');
      // Offers just the free places: with one image on the form, maxCount is 3 - 1 = 2.
      const picked = await this.gallery.pickImages({ maxCount: FEEDBACK_MAX_IMAGES - n, gridCount: 4, themeColor: PICKER_THEME_COLOR, cameraTile: false, pageSize: 80 });
      const entries = picked.entries;
      // Nothing picked is a normal way out and gives no toast.
      if (!entries || entries.length === 0) return;
      for (const entry of entries) {
        // Files are read in turn, so the tiles keep the picked order. One that cannot be read is
        // skipped and the rest go on.
        const file = await readPickedFile(entry.path);
        if (!file || !entry.path) continue;
        // Checked again for each file, after the await, because the number of images may have
        // changed since n was taken.
        if (this.slots.count >= FEEDBACK_MAX_IMAGES) break;
        // Adding the image also starts its upload, which runs on while the next file is read.
        this.slots.add(file, fileNameOf(entry.path));
      }
    } catch (error) {
      LogUtils.debugPrint(`选择图片失败: ${errorText(error)}`);
      const toast = pickFailureToast(error);
      if (toast) AppToast.show(toast);
    }
  }

  /**
   * Takes the tile's present position. The promise settles when the new attempt ends.
   */
  retryUpload(index: number): Promise<void> {
    return this.slots.uploadSlot(index);
  }

  removeImage(index: number): void {
    this.slots.remove(index);
  }

  previewImage(index: number): void {
    // A position past the end gives undefined, and nothing opens.
    const image = this.slots.images[index];
    if (image) showImagePreview(image.url);
  }

  // ---- sending ----

  _validateForm(): boolean {
    // Ordered by priority: just the first failed check shows its toast, so an empty form asks for
    // the description and does not mention the phone.
    const checks: Array<[boolean, string]> = [
      [this.content.trim().length >= 10, '请填写10个字符以上的问题描述以便我们提供更好的帮助'],
      [this.phone.trim() !== '', '请输入联系电话'],
      [this.account.trim() !== '', '请输入其他联系方式'],
      [this.selectedTypeId !== 0, '请选择反馈类型'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) AppToast.show(failed[1]);
    return failed === undefined;
  }

  /**
   * Text is trimmed here, not in the fields, so a failed send leaves the input as typed. The keys
   * are copied into a plain array in the order the uploads finished, which can differ from the
   * order of the tiles.
   */
  buildBody(): Record<string, unknown> {
    return {
      type: this.selectedTypeId,
      content: this.content.trim(),
      imageKeys: [...this.imageKeys],
      contactPhone: this.phone.trim(),
      contactType: this.contactType,
      contactAccount: this.account.trim(),
      jobUri: this.jobUri,
    };
  }

  async submitFeedback(): Promise<void> {
    // No await lies between this test and raising the flag below, so a second tap cannot slip in
    // between.
    if (this.isSubmitting) return;
    if (!this._validateForm()) return;
    // A running image has no key yet and would be missing from the body. The same holds for a
    // failed one, hence the next check.
    if (this.slots.anyRunning) {
      AppToast.show('请等待图片上传完成后再提交');
      return;
    }
    if (this.slots.anyFailed) {
      AppToast.show('请重试上传失败的图片后再提交');
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      await this.http.post<unknown>(FEEDBACK_PATH, { data: this.buildBody() });
      // Runs after the server has accepted the form. A failed post jumps to the catch, so nothing
      // typed is lost. As one action, the reset reaches the views as a single change.
      runInAction(() => {
        this.content = '';
        this.phone = '';
        this.account = '';
        // Chooses the first type, unlike a fresh form, which starts at 0; without a loaded list
        // the old choice stays.
        if (this.feedbackTypes.length > 0) this.selectedTypeId = this.feedbackTypes[0].id;
        this.contactType = 'qq';
        this.slots.clear();
      });
      Nav.back();
      AppToast.show('反馈提交成功，我们会尽快处理');
    } catch (error) {
      LogUtils.debugPrint(`提交反馈失败: ${errorText(error)}`);
      AppToast.show(submitFailureToast(error));
    } finally {
      // Lowered after success and failure alike, or the guard at the top would block later sends.
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
