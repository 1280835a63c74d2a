import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPlugin } from './definitions';

/** On the device the package information comes from the app plugin. */
export class PackageInfoAndroid implements PackageInfoPlugin {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, appName: info.name, version: info.version, buildNumber: info.build };
  }
}
