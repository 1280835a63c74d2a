// What the developer page changes: the network-log switch (at once), and on
// saving the reported app version and sales channel (the channel also stored
// for later starts).
import { HttpClient } from '../../../common/http/http_client';
import { StorageManager } from '../../../common/storage/storage_manager';
import { DeviceUtils } from '../../../common/utils/device_utils';

export const CHANNEL_OPTIONS: readonly string[] = ['oppo', 'vivo', 'huawei', 'xiaomi', 'honor', 'baidu01', 'yingyongbao', '360', 'xiaohongshu', 'meizu'];
/** The key-value key of the stored sales channel. */
export const CHANNEL_KEY = 'channel';

export interface DevOverrideValues {
  version: string;
  channel: string;
  networkLogEnabled: boolean;
}

/** The current version, channel and log switch. */
export async function _initValues(device: DeviceUtils = DeviceUtils.instance, http: HttpClient = HttpClient.instance): Promise<DevOverrideValues> {
  const version = await device.getAppVersion();
  return { version, channel: device.getPkgChannel(), networkLogEnabled: http.networkLogEnabled };
}

export function setNetworkLog(enabled: boolean, http: HttpClient = HttpClient.instance): void {
  http.networkLogEnabled = enabled;
}

/**
 * Applies the edits: the trimmed version (empty: the package's own version
 * again); a non-empty trimmed channel as the override and the stored channel
 * (empty: nothing changes).
 */
export function _saveOverrides(version: string, channel: string, device: DeviceUtils = DeviceUtils.instance, storage: StorageManager = StorageManager.instance): void {
  device.setAppVersionOverride(version.trim());
  const pickedChannel = channel.trim();
  if (pickedChannel === '') return;
  device.setPkgChannelOverride(pickedChannel);
  void storage.write(CHANNEL_KEY, pickedChannel).catch(() => undefined);
}
