// The app's private directories and the file operations the cache size and
// clearing need: the temporary (cache) directory, the documents directory and
// the application-support directory, listings of a directory's entries
// (symbolic links are reported as links, never followed), file lengths and
// deletions.

export type EntryType = 'file' | 'directory' | 'link';

export interface AppDirectoryPaths {
  temporary: string;
  documents: string;
  support: string;
}

export interface DirectoryEntry {
  /** The entry's name (the part of its path after the last "/"). */
  name: string;
  /** The full path. */
  path: string;
  type: EntryType;
}

export interface PathOptions {
  path: string;
}

export interface AppDirectoriesPlugin {
  /** The three directories of the app; fails when the platform cannot name them. */
  getDirectories(): Promise<AppDirectoryPaths>;
  /** What stands at the path: null when nothing does. */
  typeOf(options: PathOptions): Promise<{ type: EntryType | null }>;
  /** The entries directly inside a directory. */
  list(options: PathOptions): Promise<{ entries: DirectoryEntry[] }>;
  /** A file's length in bytes. */
  length(options: PathOptions): Promise<{ length: number }>;
  /** Deletes a file, or a directory with everything in it. */
  remove(options: PathOptions): Promise<void>;
}
