// Uploads picked images: per image index its status, its progress and the URL
// it got (the queues themselves come with the feedback and complaint pages),
// and the user's new avatar, which goes to the object store through a
// presigned upload before the marketplace is told its object key.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { clock } from '../core/clock';
import { Registry } from '../core/registry';
import { HttpClient } from '../common/http/http_client';
import { ApiException } from '../common/http/api_exception';
import { LogUtils } from '../common/utils/log_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import type { LocalImageFile } from '../common/utils/local_image_file';
import { AppToast } from '../common/widgets/app_toast';
import { ImagePickerService } from './image_picker_service';

export type ImageUploadStatus = 'pending' | 'uploading' | 'success' | 'failed';

export const AVATAR_PATH = '/user/my/avatar';
export const AVATAR_UPLOAD_FAILED_TOAST = '头像上传失败，请重试';

type AvatarStage = 'oss_upload' | 'backend_update_avatar';

function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? error.message : String(error);
}

export class ImageUploadService extends Controller {
  static get to(): ImageUploadService {
    return Registry.find(ImageUploadService);
  }

  /** The picker it takes images from; it must be registered first. */
  readonly picker: ImagePickerService;
  readonly http: HttpClient;
  readonly uploadStatus = new Map<number, ImageUploadStatus>();
  readonly uploadProgress = new Map<number, number>();
  readonly uploadedUrls = new Map<number, string>();

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this.picker = Registry.find(ImagePickerService);
    this.http = http;
    makeObservable(this, { uploadStatus: observable, uploadProgress: observable, uploadedUrls: observable });
  }

  override onInit(): void {
    LogUtils.debugPrint('🖼️ ImageUploadService 初始化完成');
  }

  /**
   * Uploads `file` as the user's avatar and answers its object key; null after
   * a failure, which has been traced and toasted already.
   */
  async uploadAvatar(file: LocalImageFile): Promise<string | null> {
    const fileName = `avatar_${clock.now()}.jpg`;
    let stage: AvatarStage = 'oss_upload';
    let objectKey = '';
    try {
      LogUtils.debugPrint(`🚀 开始上传头像: ${fileName}`);
      const key = await this.http.uploadImage(fileName, await file.readBlob());
      if (!key) throw new Error('OSS上传失败');
      objectKey = key;
      LogUtils.debugPrint(`✅ 头像上传到OSS成功: ${key}`);
      stage = 'backend_update_avatar';
      const answer = await this.http.post(AVATAR_PATH, { data: { objectKey: key } });
      LogUtils.debugPrint(`✅ 头像更新接口调用成功: ${JSON.stringify(answer ?? null)}`);
      return key;
    } catch (error) {
      LogUtils.debugPrint(`❌ 头像上传失败: ${errorText(error)}`);
      await this._traceAvatarFailure(error, { stage, fileName, file, objectKey });
      AppToast.show(AVATAR_UPLOAD_FAILED_TOAST);
      return null;
    }
  }

  /** One trace of a failed avatar upload; none when the file can no longer be read. */
  private async _traceAvatarFailure(
    error: unknown,
    f: { stage: AvatarStage; fileName: string; file: LocalImageFile; objectKey: string },
  ): Promise<void> {
    let data: Record<string, unknown>;
    try {
      const size = await f.file.length();
      data = {
        from: 'ImageUploadService.uploadAvatar',
        error: errorText(error),
        stage: f.stage,
        file_name: f.fileName,
        file_basename: f.file.path.split('/').pop() ?? f.file.path,
        file_size: size,
        object_key: f.objectKey,
      };
    } catch (readError) {
      LogUtils.debugPrint(`头像上传失败日志未上报（文件不可读）: ${errorText(readError)}`);
      return;
    }
    void TraceLogUtils.reportImageUploadFailed(data, '头像上传失败');
  }
}
