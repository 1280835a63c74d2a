export interface PackageInfo {
  /** The Android package id (on the web: the build's edition id). */
  packageName: string;
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoPlugin {
  getInfo(): Promise<PackageInfo>;
}
