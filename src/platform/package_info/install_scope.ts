// In the browser every edition runs on one origin and so shares its storage. To
// keep each edition apart, as separate installs are on a device, the browser's
// stores put their data under the running package id ("com.x.jobs/…"; "/" never
// occurs in a package id, so no edition's keys begin with another's).
import { PackageInfoPort } from './index';

/** The prefix of the running edition's stored data in the browser ("" without a package id). */
export async function browserInstallPrefix(): Promise<string> {
  const { packageName } = await PackageInfoPort.getInfo();
  return installPrefixOf(packageName);
}

export function installPrefixOf(packageName: string): string {
  return packageName === '' ? '' : `${packageName}/`;
}
