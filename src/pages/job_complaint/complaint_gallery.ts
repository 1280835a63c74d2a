// Picking evidence images from the gallery for a complaint or its supplement.
import { Gallery, type GalleryPlugin } from '../../platform/gallery';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { fileNameOf, readPickedFile } from '../../common/upload/picked_file';

export type GalleryPort = Pick<GalleryPlugin, 'requestPermission' | 'pickImages'>;

export const PICKER_THEME_COLOR = '#337EFF';

/**
 * Asks the gallery's permission (its answer does not stop the pick), opens the
 * picker for at most `remaining()` images (read after the permission check)
 * and hands each chosen file to `add` in the picker's order; images without a
 * file are skipped. A failure whose text names "permission" says so.
 */
export async function pickComplaintImages(gallery: GalleryPort | null, remaining: () => number, add: (file: Blob, name: string) => void): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const port = gallery ?? Gallery;
  try {
    await port.requestPermission();
    if (typeof document === 'undefined' || !document.body) {
      AppToast.show('无法打开相册');
      return;
    }
    const maxCount = remaining();
    if (maxCount < 1) return;
    const picked = await port.pickImages({ maxCount, gridCount: 4, themeColor: PICKER_THEME_COLOR, cameraTile: false });
    const entries = picked.entries;
    if (!entries || entries.length === 0) return;
    for (const entry of entries) {
      const file = await readPickedFile(entry.path);
      if (!file || !entry.path) continue;
      if (remaining() < 1) break;
      add(file, fileNameOf(entry.path));
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    LogUtils.debugPrint(`❌ 选择图片失败: ${text}`);
    if (text.includes('permission')) AppToast.show('需要相册权限');
  }
}
