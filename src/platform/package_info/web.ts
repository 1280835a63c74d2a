import { WebPlugin } from '@capacitor/core';
import { fakesEnabled } from '../fakes';
import type { PackageInfo, PackageInfoPlugin } from './definitions';

const PKG_PATTERN = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * In the browser the package id is the build setting VITE_PACKAGE_ID; outside
 * production builds a `?pkg=` query overrides it so any edition can be opened.
 */
export class PackageInfoWeb extends WebPlugin implements PackageInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    // settings read by name: reading import.meta.env whole would inline every setting
    let packageName: string = import.meta.env.VITE_PACKAGE_ID ?? '';
    if (fakesEnabled && typeof location !== 'undefined') {
      const override = new URLSearchParams(location.search).get('pkg');
      if (override !== null && PKG_PATTERN.test(override)) packageName = override;
    }
    return {
      packageName,
      appName: import.meta.env.VITE_APP_NAME ?? '',
      version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
    };
  }
}
