// Sizes and clearing of the app's cache files, over the app-directories port:
// the byte formatting of the settings page, the cache-name rule, the recursive
// size walk and the two ways of clearing a directory.
import type { AppDirectoriesPlugin } from '../../platform/app_directories';
import { LogUtils } from '../../common/utils/log_utils';

export type FileFilter = (path: string) => boolean;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The display text of a byte count: B, KB, MB or GB with one decimal above bytes. */
export function _formatBytes(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)}GB`;
}

/** A cache file: its name, lower-cased, contains "cache" or "temp", or ends with ".tmp". */
export function isCacheFile(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  return name.includes('cache') || name.includes('temp') || name.endsWith('.tmp');
}

export async function directoryExists(fs: AppDirectoriesPlugin, path: string): Promise<boolean> {
  return (await fs.typeOf({ path })).type === 'directory';
}

/**
 * The bytes of the files in a directory tree (those passing `filter` when one
 * is given); links are not followed; a file whose length cannot be read is
 * skipped; a failing listing ends the walk with the sum so far.
 */
export async function _calculateDirectorySize(fs: AppDirectoriesPlugin, directory: string, filter?: FileFilter): Promise<number> {
  let total = 0;
  try {
    if (!(await directoryExists(fs, directory))) return 0;
    const pending = [directory];
    while (pending.length > 0) {
      const { entries } = await fs.list({ path: pending.shift()! });
      for (const entry of entries) {
        if (entry.type === 'directory') {
          pending.push(entry.path);
        } else if (entry.type === 'file' && (!filter || filter(entry.path))) {
          try {
            total += (await fs.length({ path: entry.path })).length;
          } catch {
            // a file that vanished or cannot be read counts nothing
          }
        }
      }
    }
  } catch (error) {
    LogUtils.debugPrint(`计算目录大小失败: ${errorText(error)}`);
  }
  return total;
}

/** Deletes every top-level file and sub-directory of a directory (which stays); never fails. */
export async function _clearDirectory(fs: AppDirectoriesPlugin, directory: string): Promise<void> {
  try {
    if (!(await directoryExists(fs, directory))) return;
    const { entries } = await fs.list({ path: directory });
    for (const entry of entries) {
      try {
        await fs.remove({ path: entry.path });
      } catch (error) {
        LogUtils.debugPrint(`删除文件失败: ${errorText(error)}`);
      }
    }
  } catch (error) {
    LogUtils.debugPrint(`清理目录失败: ${errorText(error)}`);
  }
}

/** Deletes the cache-named files directly inside a directory; sub-directories stay; never fails. */
export async function _clearCacheFiles(fs: AppDirectoriesPlugin, directory: string): Promise<void> {
  try {
    if (!(await directoryExists(fs, directory))) return;
    const { entries } = await fs.list({ path: directory });
    for (const entry of entries) {
      if (entry.type !== 'file' || !isCacheFile(entry.path)) continue;
      try {
        await fs.remove({ path: entry.path });
      } catch (error) {
        LogUtils.debugPrint(`删除缓存文件失败: ${errorText(error)}`);
      }
    }
  } catch (error) {
    LogUtils.debugPrint(`清理缓存文件失败: ${errorText(error)}`);
  }
}
