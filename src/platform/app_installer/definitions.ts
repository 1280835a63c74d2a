// The app's native installer channel: hands a downloaded package file to the
// system. Results are not read; a call fails when the native side raises an
// error or does not implement the method.

export interface InstallApkOptions {
  /** Full path of the package file. */
  filePath: string;
}

export interface InstallApkWithIntentOptions {
  filePath: string;
  /** The Android package the install intent is addressed to. */
  packageName: string;
}

export interface OpenFileManagerOptions {
  filePath: string;
}

export interface AppInstallerPlugin {
  /** First attempt: installs the package file. */
  installApk(options: InstallApkOptions): Promise<void>;
  /** Fallback: starts an install intent for the file. */
  installApkWithIntent(options: InstallApkWithIntentOptions): Promise<void>;
  /** Opens a file manager at the file. */
  openFileManager(options: OpenFileManagerOptions): Promise<void>;
}

export type AppInstallerMethod = keyof AppInstallerPlugin;
