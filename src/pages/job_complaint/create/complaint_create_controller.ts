// The complaint form: the reason fixed by the picker, the complaint text, up to
// six evidence images uploading side by side, and a contact phone; checked in
// a fixed order and posted once.
import { makeObservable, observable, runInAction, action } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { HttpClient } from '../../../common/http/http_client';
import { AppToast } from '../../../common/widgets/app_toast';
import { LogUtils } from '../../../common/utils/log_utils';
import { ImageUploadSlots } from '../../../common/upload/image_upload_slots';
import { showImagePreview } from '../../../common/widgets/upload_slot_grid';
import { readComplaintCreateArgs } from '../../../core/navigation/route_args';
import { pickComplaintImages, type GalleryPort } from '../complaint_gallery';
import type { ComplaintUploadStatus } from '../complaint_upload_status';

export const COMPLAINT_CREATE_PATH = '/user/jobs/complaint/complaint';
export const COMPLAINT_MAX_IMAGES = 6;

/** Watches the visual viewport: the soft keyboard shows while it is shorter than the window. */
export class _KeyboardObserver {
  /**
   * The state last reported. Resize events arrive many times while the keyboard slides, and
   * comparing with this value lets a callback run only on a change.
   */
  private _lastVisible = false;

  constructor(
    readonly onShow: () => void,
    readonly onHide: () => void,
  ) {}

  /**
   * The inset is the part of the window below the visual viewport. A window 800 high with a
   * viewport of 500 at offset 0 gives 300, so the keyboard counts as shown. Rounding keeps a
   * fraction such as 0.4 from counting, and without a visual viewport the inset is 0, meaning
   * hidden.
   */
  didChangeMetrics(): void {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    const inset = viewport ? Math.round(window.innerHeight - viewport.height - viewport.offsetTop) : 0;
    const visible = inset > 0;
    if (visible === this._lastVisible) return;
    this._lastVisible = visible;
    if (visible) this.onShow();
    else this.onHide();
  }
}

export class ComplaintCreateController extends Controller {
  readonly http: HttpClient;
  /**
   * While null, pickComplaintImages falls back to the platform's Gallery; a port set here is used
   * instead.
   */
  gallery: GalleryPort | null = null;

  content = '';
  phone = '';
  isKeyboardVisible = false;
  isSubmitting = false;

  jobUri = '';
  applicantUri = '';
  typeId = 0;
  typeFormat = '';
  createType = 1;
  conversationId = '';
  yunxinMessageId = '';

  readonly slots: ImageUploadSlots;
  private _keyboardObserver: _KeyboardObserver | null = null;

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this.http = http;
    // The slots receive a function rather than the client, so this.http is read when an upload
    // runs. A failed upload is logged and toasted here, and _validate refuses the form while a
    // failed slot remains.
    this.slots = new ImageUploadSlots((name, file) => this.http.uploadImage(name, file), {
      onUploadFailed: (error) => {
        LogUtils.debugPrint(`❌ 投诉图片上传失败: ${error instanceof Error ? error.message : String(error)}`);
        AppToast.show('图片上传失败，请重试');
      },
    });
    // Only the fields that the form edits or that change during use are observed. The route's
    // values below them are plain, so writing one later would not by itself re-render a view.
    makeObservable(this, {
      content: observable,
      phone: observable,
      isKeyboardVisible: observable,
      isSubmitting: observable,
      setContent: action,
      setPhone: action,
    });
  }

  override onInit(): void {
    // One observer is kept even if this runs again, so its last reported state is not lost. Its
    // callbacks start from a DOM event, outside any action, which is why each write is wrapped in
    // runInAction.
    const observer = (this._keyboardObserver ??= new _KeyboardObserver(
      () => runInAction(() => (this.isKeyboardVisible = true)),
      () => runInAction(() => (this.isKeyboardVisible = false)),
    ));
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (viewport) {
      const listener = () => observer.didChangeMetrics();
      viewport.addEventListener('resize', listener);
      // Removal needs the very function that was added, hence the named listener rather than an
      // inline one.
      this.own(() => viewport.removeEventListener('resize', listener));
    }
    const args = readComplaintCreateArgs(this.arguments);
    this.jobUri = args.jobUri;
    this.applicantUri = args.applicantUri;
    this.typeId = args.typeId;
    this.typeFormat = args.typeFormat;
    this.createType = args.createType;
    this.conversationId = args.conversationId;
    this.yunxinMessageId = args.yunxinMessageId;
  }

  /**
   * The cut counts UTF-16 units, as the textarea's maxLength does, and also covers text set from
   * code.
   */
  setContent(text: string): void {
    this.content = text.slice(0, 500);
  }

  /**
   * Non-digits go before the cut, so separators use up none of the 11 places: "12-34 5a" becomes
   * "12345".
   */
  setPhone(text: string): void {
    this.phone = text.replace(/\D/g, '').slice(0, 11);
  }

  // ---- images: the views read these by slot ----

  get selectedImages(): readonly Blob[] {
    return this.slots.images.map((i) => i.file);
  }

  get imageUploadStatus(): ReadonlyMap<number, ComplaintUploadStatus> {
    return this.slots.status;
  }

  get imageUploadProgress(): ReadonlyMap<number, number> {
    return this.slots.progress;
  }

  get imageObjectKeys(): ReadonlyMap<number, string> {
    return this.slots.objectKeys;
  }

  get imageUploadErrors(): ReadonlyMap<number, string> {
    return this.slots.errors;
  }

  /** Picks images from the gallery (up to six in all) and starts their uploads. */
  async selectImage(): Promise<void> {
    const n = this.slots.count;
    if (n >= COMPLAINT_MAX_IMAGES) {
      AppToast.show(`最多可上传${COMPLAINT_MAX_IMAGES}张图片`);
      return;
    }
    // The room left is passed as a function because the count can change while the permission
    // dialog or picker is open. With 4 slots filled the picker is offered 2, and the count is read
    // again before each file is added.
    await pickComplaintImages(this.gallery, () => COMPLAINT_MAX_IMAGES - this.slots.count, (file, name) => this.slots.add(file, name));
  }

  retryUpload(slot: number): Promise<void> {
    return this.slots.uploadSlot(slot);
  }

  removeImage(slot: number): void {
    this.slots.remove(slot);
  }

  previewImage(slot: number): void {
    const image = this.slots.images[slot];
    if (image) showImagePreview(image.url);
  }

  // ---- the form ----

  /** True when the form may be sent; otherwise the first failing check's toast shows. */
  _validate(): boolean {
    // The order of the list decides which toast appears, since only the first failing entry is
    // shown. With a reason chosen but neither text nor images, the user is asked for the text. The
    // empty phone comes before the length check so that it gets its own message.
    const phone = this.phone.trim();
    const checks: Array<[boolean, string]> = [
      [this.typeId > 0, '请选择投诉原因'],
      [this.content.trim() !== '', '请填写投诉内容'],
      [this.slots.uploadedKeys.length > 0, '请上传证明图片'],
      [phone !== '', '请输入手机号'],
      [phone.length === 11, '请输入11位手机号'],
      [!this.slots.anyRunning, '图片上传中，请稍后'],
      [!this.slots.anyFailed, '有图片上传失败，请重试'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) AppToast.show(failed[1]);
    return failed === undefined;
  }

  /** The create request's body, its keys in the server's order. */
  buildBody(): Record<string, unknown> {
    // Text and phone are trimmed just as in _validate, so what was checked is what is sent. The
    // images go as uploaded keys, not as files.
    return {
      job_uri: this.jobUri,
      applicant_uri: this.applicantUri,
      type_id: this.typeId,
      content: this.content.trim(),
      images: this.slots.uploadedKeys,
      phone: this.phone.trim(),
      created_type: this.createType,
      service_cvs_id: this.conversationId,
      yunxin_message_id: this.yunxinMessageId,
    };
  }

  async submit(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here and
    // posts nothing.
    if (this.isSubmitting) return;
    if (!this._validate()) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      const data = await this.http.post<unknown>(COMPLAINT_CREATE_PATH, { data: this.buildBody() });
      AppToast.show('投诉已提交，我们会尽快核实并处理');
      // Both back calls must come before the detail page is opened; placed after it, they would
      // act on the new page instead.
      Nav.back();
      Nav.back();
      const id = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['id'] : undefined;
      // The complaint is already accepted at this point, so an answer without an integer id is
      // only logged and no detail page opens.
      if (typeof id === 'number' && Number.isInteger(id)) {
        // Not awaited, with its own catch: trouble opening the detail page is not logged as a
        // failed submit and does not hold isSubmitting.
        void Nav.toNamed('/job-complaint/detail', { arguments: { id } }).catch((error: unknown) => LogUtils.debugPrint(`❌ 打开投诉详情失败: ${String(error)}`));
      } else {
        LogUtils.debugPrint(`⚠️ 投诉提交成功，但答复没有整数 id: ${JSON.stringify(data)}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`❌ 提交投诉失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs on success and failure alike, so a failed request leaves the button usable with the
      // entered data still in place.
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
