// The app's own files on external storage: the per-app external files
// directory, plain files written from the start (truncating) or appended to,
// and the storage permission that writing needs on older Android versions.

/** The storage permission as the system reports it. */
export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PathOptions {
  path: string;
}

export interface OpenWriteOptions {
  path: string;
  /** true: write after the file's end; false: empty the file first (created when missing). */
  append: boolean;
}

export interface WriteOptions {
  handle: string;
  data: Uint8Array;
}

export interface AppFilesPlugin {
  /** The per-app external files directory; null when the platform has none. */
  getExternalFilesDir(): Promise<{ path: string | null }>;
  /** Whether a directory exists at the path. */
  dirExists(options: PathOptions): Promise<{ exists: boolean }>;
  /** Creates the directory with its missing parents. */
  mkdirs(options: PathOptions): Promise<void>;
  /** Whether a file exists at the path, and its length in bytes (0 when missing). */
  stat(options: PathOptions): Promise<{ exists: boolean; length: number }>;
  /** Opens the file for writing; the handle is used by write, flush and close. */
  openWrite(options: OpenWriteOptions): Promise<{ handle: string }>;
  write(options: WriteOptions): Promise<void>;
  /** Puts what was written so far on disk. */
  flush(options: { handle: string }): Promise<void>;
  /** Flushes and closes the handle. */
  close(options: { handle: string }): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  deleteFile(options: PathOptions): Promise<void>;
  /** The SHA-256 of the file's bytes, lower-case hex. */
  sha256(options: PathOptions): Promise<{ hex: string }>;
  /** The storage permission now, without asking. */
  checkStoragePermission(): Promise<{ status: StoragePermissionStatus }>;
  /** Asks the user for the storage permission; the answer's status. */
  requestStoragePermission(): Promise<{ status: StoragePermissionStatus }>;
}
