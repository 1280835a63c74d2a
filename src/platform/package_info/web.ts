/*
 * Answers the browser's package information from build settings, with fallbacks for missing ones.
 */
import { WebPlugin } from '@capacitor/core';
import { webPackageName } from './web_package_name';
import type { PackageInfo, PackageInfoPlugin } from './definitions';

/** The package id the browser runs as (see `webPackageName`). */
export class PackageInfoWeb extends WebPlugin implements PackageInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    // Only an unset setting falls back: an empty version stays empty, not 1.0.0.
    return {
      packageName: webPackageName(),
      appName: import.meta.env.VITE_APP_NAME ?? '',
      version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
    };
  }
}
