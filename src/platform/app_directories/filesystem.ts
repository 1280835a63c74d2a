// The app directories on the device, through Capacitor's Filesystem: the
// temporary directory is the app's cache directory; documents and support are
// two separate trees in the app's files directory, so neither walk counts the
// other's files.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppDirectoriesPlugin, AppDirectoryPaths, DirectoryEntry, EntryType, PathOptions } from './definitions';

const DOCUMENTS = 'documents';
const SUPPORT = 'support';

function pathOfUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export class AppDirectoriesFilesystem implements AppDirectoriesPlugin {
  /**
   * Holds the promise, not its result, so callers that overlap share one lookup and one round of
   * directory creation.
   */
  private paths: Promise<AppDirectoryPaths> | null = null;

  getDirectories(): Promise<AppDirectoryPaths> {
    this.paths ??= (async () => {
      const [cache, files] = await Promise.all([Filesystem.getUri({ directory: Directory.Cache, path: '' }), Filesystem.getUri({ directory: Directory.Data, path: '' })]);
      const root = pathOfUri(files.uri).replace(/\/+$/, '');
      // A rejected mkdir is ignored, since a directory left by an earlier run can cause it; the
      // paths are answered either way.
      for (const dir of [DOCUMENTS, SUPPORT]) {
        await Filesystem.mkdir({ directory: Directory.Data, path: dir, recursive: true }).catch(() => undefined);
      }
      return { temporary: pathOfUri(cache.uri).replace(/\/+$/, ''), documents: `${root}/${DOCUMENTS}`, support: `${root}/${SUPPORT}` };
    })().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try again instead of meeting the same
      // error.
      this.paths = null;
      throw error;
    });
    return this.paths;
  }

  /**
   * Any stat failure counts as nothing being there, so this answers null rather than rejecting.
   */
  async typeOf({ path }: PathOptions): Promise<{ type: EntryType | null }> {
    try {
      const info = await Filesystem.stat({ path });
      return { type: info.type === 'directory' ? 'directory' : 'file' };
    } catch {
      return { type: null };
    }
  }

  async list({ path }: PathOptions): Promise<{ entries: DirectoryEntry[] }> {
    const { files } = await Filesystem.readdir({ path });
    // Children are joined with "/", which is why getDirectories strips trailing slashes from its
    // paths.
    return { entries: files.map((f) => ({ name: f.name, path: `${path}/${f.name}`, type: f.type === 'directory' ? 'directory' : 'file' })) };
  }

  async length({ path }: PathOptions): Promise<{ length: number }> {
    return { length: (await Filesystem.stat({ path })).size };
  }

  async remove({ path }: PathOptions): Promise<void> {
    // Directories and files need different calls; a null type matches neither, so removing a
    // missing path resolves quietly.
    const { type } = await this.typeOf({ path });
    if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else if (type === 'file') await Filesystem.deleteFile({ path });
  }
}
