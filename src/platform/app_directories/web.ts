// Browser stand-in of the app directories: a virtual file tree in memory, laid
// out as an Android install of the running package lays out its private data
// (cache, files/documents, files/support beside shared_prefs and databases).
// Tests seed and read it through window.__fakes.appDirectories: `seed({path:
// length})` (paths relative to the install's root, e.g. "cache/a.tmp"),
// `link(path)`, `files()` (relative path → length), `failDirectories(on)`,
// `failRemove(path)`, `reset()`; or before the start through
// window.__fakePresets.appDirectories = {files: {path: length}}.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { AppDirectoriesPlugin, AppDirectoryPaths, DirectoryEntry, EntryType, PathOptions } from './definitions';

export const WEB_INSTALL_ROOT = '/data/user/0/app';

export const WEB_DIRECTORIES: AppDirectoryPaths = {
  temporary: `${WEB_INSTALL_ROOT}/cache`,
  documents: `${WEB_INSTALL_ROOT}/files/documents`,
  support: `${WEB_INSTALL_ROOT}/files/support`,
};

export interface AppDirectoriesFake {
  seed(files: Record<string, number>): void;
  /** A symbolic link at the path (relative to the root). */
  link(path: string): void;
  files(): Record<string, number>;
  failDirectories(on: boolean): void;
  /** Deleting this path (relative to the root) fails; null: deletions succeed again. */
  failRemove(path: string | null): void;
  reset(): void;
}

/**
 * A node does not know its own name or children. Both follow from its key in the `nodes` map.
 */
type Node = { type: 'file'; length: number } | { type: 'directory' } | { type: 'link' };

interface Presets {
  appDirectories?: { files?: Record<string, number> };
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export class AppDirectoriesWeb extends WebPlugin implements AppDirectoriesPlugin {
  /**
   * Flat map from absolute path to node. The tree exists only in the key strings, so whoever adds
   * a node creates its parent directories first; otherwise `list` on the parent would throw.
   */
  private readonly nodes = new Map<string, Node>();
  private directoriesFail = false;
  private removeFailure: string | null = null;
  readonly fake: AppDirectoriesFake;

  constructor() {
    super();
    // The reset comes before the preset files are seeded because it clears every node.
    this.reset();
    const presets = (globalThis as { __fakePresets?: Presets }).__fakePresets?.appDirectories;
    if (presets?.files) this.seed(presets.files);
    this.fake = exposeFake<AppDirectoriesFake>('appDirectories', {
      seed: (files) => this.seed(files),
      link: (path) => {
        this.ensureDirectory(parentOf(this.absolute(path)));
        this.nodes.set(this.absolute(path), { type: 'link' });
      },
      files: () => {
        const out: Record<string, number> = {};
        // Directories and links are left out. The extra 1 drops the slash after the root, so
        // "/data/user/0/app/cache/a.tmp" is reported as "cache/a.tmp".
        for (const [path, node] of this.nodes) if (node.type === 'file') out[path.slice(WEB_INSTALL_ROOT.length + 1)] = node.length;
        return out;
      },
      failDirectories: (on) => {
        this.directoriesFail = on;
      },
      failRemove: (path) => {
        // Kept as an absolute path because `remove` compares it with the absolute paths it
        // receives.
        this.removeFailure = path === null ? null : this.absolute(path);
      },
      reset: () => this.reset(),
    });
  }

  private reset(): void {
    this.nodes.clear();
    this.directoriesFail = false;
    this.removeFailure = null;
    // The three app directories exist again right after a reset, so listing one gives an empty
    // result instead of an error.
    for (const dir of Object.values(WEB_DIRECTORIES)) this.ensureDirectory(dir);
  }

  private absolute(relative: string): string {
    // Leading slashes are stripped, so "cache/a.tmp" and "/cache/a.tmp" name the same node.
    return `${WEB_INSTALL_ROOT}/${relative.replace(/^\/+/, '')}`;
  }

  private ensureDirectory(path: string): void {
    // Ends the recursion at the install root, which gets no node of its own. For
    // ".../app/files/support" the calls climb to the root, then add "files" and after it
    // "support".
    if (path.length <= WEB_INSTALL_ROOT.length) return;
    if (this.nodes.get(path)?.type === 'directory') return;
    this.ensureDirectory(parentOf(path));
    // Reached also when a file or link holds this path; the directory then replaces it.
    this.nodes.set(path, { type: 'directory' });
  }

  seed(files: Record<string, number>): void {
    for (const [relative, length] of Object.entries(files)) {
      const path = this.absolute(relative);
      this.ensureDirectory(parentOf(path));
      this.nodes.set(path, { type: 'file', length });
    }
  }

  async getDirectories(): Promise<AppDirectoryPaths> {
    if (this.directoriesFail) throw new Error('无法获取应用目录');
    // A fresh copy, so a caller that changes the result leaves the shared constant intact.
    return { ...WEB_DIRECTORIES };
  }

  async typeOf({ path }: PathOptions): Promise<{ type: EntryType | null }> {
    // An unknown path answers null rather than failing, and a link is reported as a link, without
    // being followed.
    return { type: this.nodes.get(path)?.type ?? null };
  }

  async list({ path }: PathOptions): Promise<{ entries: DirectoryEntry[] }> {
    if (this.nodes.get(path)?.type !== 'directory') throw new Error(`目录不存在: ${path}`);
    const entries: DirectoryEntry[] = [];
    for (const [child, node] of this.nodes) {
      // Comparing the parent exactly keeps deeper descendants out: listing "cache" finds "cache/a"
      // but not "cache/a/b".
      if (parentOf(child) === path) entries.push({ name: child.slice(path.length + 1), path: child, type: node.type });
    }
    return { entries };
  }

  async length({ path }: PathOptions): Promise<{ length: number }> {
    const node = this.nodes.get(path);
    if (node?.type !== 'file') throw new Error(`文件不存在: ${path}`);
    return { length: node.length };
  }

  async remove({ path }: PathOptions): Promise<void> {
    // The scripted failure also hits every directory above the path: with "cache/a/b.tmp" set,
    // removing "cache/a" or "cache" fails too. It is thrown before any deletion, so the tree stays
    // whole.
    if (this.removeFailure !== null && (path === this.removeFailure || this.removeFailure.startsWith(path + '/'))) throw new Error(`无法删除: ${path}`);
    if (!this.nodes.has(path)) throw new Error(`不存在: ${path}`);
    // A directory goes together with everything below it. The added slash keeps removing "cache/a"
    // from also taking "cache/ab".
    for (const key of [...this.nodes.keys()]) if (key === path || key.startsWith(path + '/')) this.nodes.delete(key);
  }
}
