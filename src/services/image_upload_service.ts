// Uploads picked images, per image index: its status, its progress and the URL
// it got. The queues themselves come with the feedback and complaint pages.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { HttpClient } from '../common/http/http_client';
import { LogUtils } from '../common/utils/log_utils';
import { ImagePickerService } from './image_picker_service';

export type ImageUploadStatus = 'pending' | 'uploading' | 'success' | 'failed';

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
}
