import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { ImagePickerService } from './image_picker_service';
import { ImageUploadService } from './image_upload_service';

describe('ImageUploadService', () => {
  it('needs the image picker registered first, and starts with empty upload maps', () => {
    expect(() => new ImageUploadService()).toThrow(/ImagePickerService/);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Registry.put(ImagePickerService, ImagePickerService.instance);
    const uploads = Registry.put(ImageUploadService, new ImageUploadService());
    expect(uploads.picker).toBe(ImagePickerService.instance);
    expect([uploads.uploadStatus.size, uploads.uploadProgress.size, uploads.uploadedUrls.size]).toEqual([0, 0, 0]);
    expect(log).toHaveBeenCalledWith('🖼️ ImageUploadService 初始化完成');
  });
});
