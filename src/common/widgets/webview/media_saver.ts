// Saving the images and videos a page names into the gallery: one batch at a
// time, the gallery permission asked at most once per kind of saving in a
// batch, each URL tried as what it looks like and then as the other kind, and
// one summary toast at the end.
import { clock } from '../../../core/clock';
import type { AppPermission, PermissionStatus } from '../../../platform/permissions';
import { guessImageExt, IMAGE_EXTENSIONS, inferExt, looksLikeVideoUrl, mediaFileName, VIDEO_EXTENSIONS } from './web_view_rules';

export const IMAGE_DOWNLOAD_TIMEOUT_MS = 120_000;
/** A video download fails only when no data came for this long. */
export const VIDEO_DOWNLOAD_TIMEOUT_MS = 600_000;
export const VIDEO_FOLDER = 'DCIM/jobloom';

export interface MediaSaverDeps {
  androidSdk(): Promise<number>;
  requestPermission(permission: AppPermission): Promise<PermissionStatus>;
  /** A plain GET of the URL's bytes (no app headers); an empty array for a missing body. */
  download(url: string, timeoutMs: number): Promise<Uint8Array>;
  saveImageBytes(bytes: Uint8Array, name: string): Promise<boolean>;
  /** Makes a fresh folder in the system's temporary directory whose name begins with `prefix`; its path. */
  createTempDir(prefix: string): Promise<string>;
  /** Starts a plain GET of the URL (no app headers, redirects followed); its body comes chunk by chunk. */
  openDownload(url: string): Promise<DownloadBody>;
  /** Opens the file for writing, emptied first. */
  openFile(path: string): Promise<WritableFile>;
  fileExists(path: string): Promise<boolean>;
  /** Saves the video file into the gallery; answers whether the gallery made a file for the entry. */
  saveVideoFile(path: string, options: { title: string; relativePath: string; createdAt: number; description: string }): Promise<boolean>;
  /** Deletes a folder with what it holds; a failure is no concern of the save. */
  removeDir(path: string): Promise<void>;
  showLoading(status: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The snack bar that leads to the app's settings (only while the view is shown). */
  showPermissionHint(): void;
}

export interface DownloadBody {
  /** The HTTP status of the answer. */
  status: number;
  /** The next chunk of the body; null at its end. */
  next(): Promise<Uint8Array | null>;
  /** Stops the transfer; later reads fail. */
  cancel(): void;
}

export interface WritableFile {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

class SaveError extends Error {}

/** A transfer that delivered nothing for the idle time-out. */
export class DownloadIdleError extends Error {
  override name = 'DownloadIdleError';
}

export const TEMP_DIR_PREFIX = 'jl_webview';

/**
 * `step`, unless nothing comes of it within `idleMs`: then `onIdle` runs and
 * the wait fails with a DownloadIdleError.
 */
function withinIdle<T>(step: Promise<T>, idleMs: number, onIdle: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      onIdle();
      reject(new DownloadIdleError(`下载超时: ${idleMs / 1000}s 内未收到数据`));
    }, idleMs);
    step.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Streams the URL's body into the file at `path`. The transfer may take as
 * long as it needs while data keeps coming; it fails when the answer, or the
 * next chunk, keeps it waiting for `idleMs`, and on an answer that is not 2xx.
 */
export async function downloadToFile(deps: Pick<MediaSaverDeps, 'openDownload' | 'openFile'>, url: string, path: string, idleMs: number): Promise<void> {
  const opening = deps.openDownload(url);
  const stream = await withinIdle(opening, idleMs, () => void opening.then((late) => late.cancel(), () => undefined));
  if (stream.status < 200 || stream.status > 299) {
    stream.cancel();
    throw new SaveError(`下载失败：状态码 ${stream.status}`);
  }
  const file = await deps.openFile(path);
  try {
    for (;;) {
      const chunk = await withinIdle(stream.next(), idleMs, () => stream.cancel());
      if (chunk === null) break;
      await file.write(chunk);
    }
  } catch (error) {
    stream.cancel();
    throw error;
  } finally {
    await file.close();
  }
}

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
    const dir = await this.deps.createTempDir(TEMP_DIR_PREFIX);
    try {
      const path = `${dir}/${name}`;
      await downloadToFile(this.deps, url, path, VIDEO_DOWNLOAD_TIMEOUT_MS);
      if (!(await this.deps.fileExists(path))) throw new SaveError('下载失败');
      const made = await this.deps.saveVideoFile(path, { title: name, relativePath: VIDEO_FOLDER, createdAt: clock.now(), description: '' });
      if (!made) throw new SaveError('保存失败');
    } finally {
      await this.deps.removeDir(dir).catch(() => undefined);
    }
  }
}
