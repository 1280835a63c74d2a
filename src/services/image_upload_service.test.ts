/*
 * Checks how the upload service starts and how it uploads an avatar, with the toast and the
 * failure trace replaced by spies and the HTTP client's calls stubbed as each case needs. The
 * service looks the picker up while it is constructed, so `beforeEach` registers the picker first.
 * The `toasts` and `traces` arrays then collect what a failed upload leaves behind, and the tests
 * read the failed stage and the object key from the trace. A fixed clock makes the generated file
 * name predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { HttpClient } from '../common/http/http_client';
import { ApiException } from '../common/http/api_exception';
import { setUpClientEnv, tearDownClientEnv } from '../common/http/test_support';
import { blobImageFile } from '../common/utils/local_image_file';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { LogUtils } from '../common/utils/log_utils';
import { AppToast } from '../common/widgets/app_toast';
import { ImagePickerService } from './image_picker_service';
import { AVATAR_PATH, AVATAR_UPLOAD_FAILED_TOAST, ImageUploadService } from './image_upload_service';

describe('ImageUploadService', () => {
  afterEach(() => {
    Registry.reset();
    vi.restoreAllMocks();
  });

  it('needs the image picker registered first, and starts with empty upload maps', () => {
    // The constructor calls `Registry.find` for the picker, so with nothing registered it throws
    // before any upload map can be used.
    expect(() => new ImageUploadService()).toThrow(/ImagePickerService/);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Registry.put(ImagePickerService, ImagePickerService.instance);
    const uploads = Registry.put(ImageUploadService, new ImageUploadService());
    expect(uploads.picker).toBe(ImagePickerService.instance);
    expect([uploads.uploadStatus.size, uploads.uploadProgress.size, uploads.uploadedUrls.size]).toEqual([0, 0, 0]);
    // The line is logged by `onInit`, so seeing it shows that `Registry.put` ran that hook.
    expect(log).toHaveBeenCalledWith('🖼️ ImageUploadService 初始化完成');
  });
});

describe('uploadAvatar', () => {
  const NOW = 1_767_000_000_123;
  let client: HttpClient;
  let toasts: string[];
  let traces: Array<{ data: Record<string, unknown>; message: string }>;
  let service: ImageUploadService;
  // Seven bytes in all, which is the `file_size` the failure traces must report.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

  beforeEach(async () => {
    client = (await setUpClientEnv()).client;
    // Only `now` is fixed, giving the name `avatar_1767000000123.jpg`; the timers stay the real
    // ones.
    setClock({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval } as never);
    toasts = [];
    traces = [];
    vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
    vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(TraceLogUtils, 'reportImageUploadFailed').mockImplementation(async (data, message) => void traces.push({ data, message }));
    Registry.put(ImagePickerService, ImagePickerService.instance);
    service = new ImageUploadService(client);
  });

  afterEach(() => {
    setClock();
    Registry.reset();
    vi.restoreAllMocks();
    tearDownClientEnv();
  });

  it('uploads a PNG under "avatar_<ms>.jpg", tells the marketplace its key and answers the key', async () => {
    const upload = vi.spyOn(client, 'uploadImage').mockResolvedValue('images/20261226/a.jpg');
    const post = vi.spyOn(client, 'post').mockResolvedValue(null);
    const key = await service.uploadAvatar(blobImageFile('/gallery/Pictures/me.png', () => png));
    expect(key).toBe('images/20261226/a.jpg');
    expect(upload).toHaveBeenCalledWith(`avatar_${NOW}.jpg`, png);
    expect(post).toHaveBeenCalledWith(AVATAR_PATH, { data: { objectKey: 'images/20261226/a.jpg' } });
    expect(traces).toEqual([]);
    expect(toasts).toEqual([]);
  });

  const apiError = new ApiException('上传失败', 500, 500, null);
  // Each row gives the failing step and the trace fields that depend on it. An empty key is turned
  // into an error inside the same `try`, so it reports the upload stage like a rejected upload. In
  // the last row the key was stored before the stage moved on, so the trace can name an image that
  // is already in the store.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the store upload fails',
      () => vi.spyOn(client, 'uploadImage').mockRejectedValue(apiError),
      { stage: 'oss_upload', object_key: '', error: apiError.toString() },
    ],
    [
      'the store answers no key',
      () => vi.spyOn(client, 'uploadImage').mockResolvedValue(''),
      { stage: 'oss_upload', object_key: '', error: 'OSS上传失败' },
    ],
    [
      'the avatar update fails',
      () => {
        vi.spyOn(client, 'uploadImage').mockResolvedValue('images/k.jpg');
        vi.spyOn(client, 'post').mockRejectedValue(apiError);
      },
      { stage: 'backend_update_avatar', object_key: 'images/k.jpg', error: apiError.toString() },
    ],
  ])('when %s: one trace with its stage and key, the toast, no result', async (_name, arrange, expected) => {
    arrange();
    expect(await service.uploadAvatar(blobImageFile('/gallery/Pictures/me.png', () => png))).toBeNull();
    expect(traces).toHaveLength(1);
    expect(traces[0].message).toBe('头像上传失败');
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(traces[0].data)).toEqual(['from', 'error', 'stage', 'file_name', 'file_basename', 'file_size', 'object_key']);
    expect(traces[0].data).toEqual({
      from: 'ImageUploadService.uploadAvatar',
      file_name: `avatar_${NOW}.jpg`,
      file_basename: 'me.png',
      file_size: 7,
      ...expected,
    });
    expect(toasts).toEqual([AVATAR_UPLOAD_FAILED_TOAST]);
  });

  // `uploadImage` is not stubbed here: the real client has to refuse the blob by its content,
  // since its declared type and its file name both say JPEG.
  it('an HTML page picked as the avatar is refused before anything is sent: the avatar toast, no result', async () => {
    const sent = vi.spyOn(client, 'post');
    const html = new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/jpeg' });
    expect(await service.uploadAvatar(blobImageFile('/gallery/Pictures/me.jpg', () => html))).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(traces[0].data).toMatchObject({ stage: 'oss_upload', object_key: '' });
    expect(toasts).toEqual([AVATAR_UPLOAD_FAILED_TOAST]);
  });

  it('sends no trace when the file is gone by the time the failure is reported, but still toasts', async () => {
    let present = true;
    // The file vanishes during the upload itself, after `readBlob` has succeeded. The later
    // `length()` call then fails, which makes the trace helper return early, while the toast after
    // it still runs.
    vi.spyOn(client, 'uploadImage').mockImplementation(async () => {
      present = false;
      throw apiError;
    });
    expect(await service.uploadAvatar(blobImageFile('/gallery/Pictures/me.png', () => (present ? png : null)))).toBeNull();
    expect(traces).toEqual([]);
    expect(toasts).toEqual([AVATAR_UPLOAD_FAILED_TOAST]);
  });
});
