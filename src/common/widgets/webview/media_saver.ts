// Saving the images and videos a page names into the gallery: one batch at a
// time, the gallery permission asked at most once per kind of saving in a
// batch, each URL tried as what it looks like and then as the other kind, and
// one summary toast at the end.
import { clock } from '../../../core/clock';
import type { AppPermission, PermissionStatus } from '../../../platform/permissions';
import { guessImageExt, IMAGE_EXTENSIONS, inferExt, looksLikeVideoUrl, mediaFileName, VIDEO_EXTENSIONS } from './web_view_rules';

export const IMAGE_DOWNLOAD_TIMEOUT_MS = 120_000;
export const VIDEO_DOWNLOAD_TIMEOUT_MS = 600_000;
export const VIDEO_FOLDER = 'DCIM/jobloom';

export interface MediaSaverDeps {
  androidSdk(): Promise<number>;
  requestPermission(permission: AppPermission): Promise<PermissionStatus>;
  /** A plain GET of the URL's bytes (no app headers); an empty array for a missing body. */
  download(url: string, timeoutMs: number): Promise<Uint8Array>;
  saveImageBytes(bytes: Uint8Array, name: string): Promise<boolean>;
  /** Answers whether the gallery made a file for the entry. */
  saveVideoBytes(bytes: Uint8Array, options: { title: string; relativePath: string; createdAt: number; description: string }): Promise<boolean>;
  showLoading(status: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The snack bar that leads to the app's settings (only while the view is shown). */
  showPermissionHint(): void;
}

class SaveError extends Error {}

type Answer = boolean | null;

export class MediaSaver {
  isSaving = false;

  constructor(private readonly deps: MediaSaverDeps) {}

  private async ensureMediaPermission(): Promise<boolean> {
    const sdk = await this.deps.androidSdk();
    const status = await this.deps.requestPermission(sdk >= 33 ? 'photos' : 'storage');
    return status === 'granted';
  }

  async saveMedia(rawUrls: readonly string[]): Promise<void> {
    const urls = rawUrls.map((u) => u.trim()).filter((u) => u.length > 0);
    if (urls.length === 0) {
      this.deps.toast('无可下载的链接');
      return;
    }
    if (this.isSaving) return;
    this.isSaving = true;
    this.deps.showLoading('下载中...');
    let saved = 0;
    let failed = 0;
    let refused = false;
    const answers: { video: Answer; image: Answer } = { video: null, image: null };
    const permitted = async (kind: 'video' | 'image'): Promise<boolean> => {
      answers[kind] ??= await this.ensureMediaPermission();
      if (!answers[kind]) refused = true;
      return answers[kind];
    };
    try {
      for (const url of urls) {
        try {
          const order: Array<'video' | 'image'> = looksLikeVideoUrl(url) ? ['video', 'image'] : ['image', 'video'];
          if (!(await permitted(order[0]))) {
            failed += 1;
            continue;
          }
          if (await this.tryKind(order[0], url)) {
            saved += 1;
            continue;
          }
          if (!(await permitted(order[1]))) {
            failed += 1;
            continue;
          }
          if (await this.tryKind(order[1], url)) saved += 1;
          else failed += 1;
        } catch {
          failed += 1;
        }
      }
      this.deps.hideLoading();
      if (saved > 0 && failed === 0) this.deps.toast('保存成功');
      else if (saved > 0) {
        this.deps.toast(`保存完成，成功${saved}个，失败${failed}个`);
        if (refused) this.deps.showPermissionHint();
      } else if (refused) {
        this.deps.toast('未获得相册权限');
        this.deps.showPermissionHint();
      } else this.deps.toast('下载失败，请重试');
    } finally {
      this.deps.hideLoading();
      this.isSaving = false;
    }
  }

  private async tryKind(kind: 'video' | 'image', url: string): Promise<boolean> {
    try {
      if (kind === 'video') await this.saveVideoCore(url);
      else await this.saveImageCore(url);
      return true;
    } catch {
      return false;
    }
  }

  async saveImageCore(url: string): Promise<void> {
    const guessed = inferExt(url, 'jpeg');
    const ext = IMAGE_EXTENSIONS.has(guessed) ? guessed : 'jpeg';
    const name = mediaFileName(clock.now(), ext);
    const bytes = await this.deps.download(url, IMAGE_DOWNLOAD_TIMEOUT_MS);
    if (bytes.length === 0) throw new SaveError('图片内容为空');
    let kind = guessImageExt(bytes) ?? inferExt(url, 'jpeg');
    if (kind === 'jpeg') kind = 'jpg';
    if (!IMAGE_EXTENSIONS.has(kind)) throw new SaveError('图片内容异常');
    if (!(await this.deps.saveImageBytes(bytes, name))) throw new SaveError('保存失败');
  }

  async saveVideoCore(url: string): Promise<void> {
    const guessed = inferExt(url, 'mp4');
    const ext = VIDEO_EXTENSIONS.has(guessed) ? guessed : 'mp4';
    const name = mediaFileName(clock.now(), ext);
    const bytes = await this.deps.download(url, VIDEO_DOWNLOAD_TIMEOUT_MS);
    if (bytes.length === 0) throw new SaveError('下载失败');
    const made = await this.deps.saveVideoBytes(bytes, { title: name, relativePath: VIDEO_FOLDER, createdAt: clock.now(), description: '' });
    if (!made) throw new SaveError('保存失败');
  }
}
