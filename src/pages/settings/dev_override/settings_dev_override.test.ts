/*
 * Runs the save step of the developer page against a fake device and in-memory storage, then reads
 * the results back through the same two objects. An empty version and an empty channel are treated
 * differently: the first brings the packaged version back, the second leaves the earlier channel
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, StorageManager } from '../../../common/storage/storage_manager';
import { DeviceUtils } from '../../../common/utils/device_utils';
import { fakeDevicePlatform } from '../../../common/http/test_support';
import { LogUtils } from '../../../common/utils/log_utils';
import { CHANNEL_KEY, _saveOverrides } from './settings_dev_override';

let storage: StorageManager;
let device: DeviceUtils;

beforeEach(async () => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  // Fresh backends for each test, so a channel stored by one cannot show up in the next.
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  device = new DeviceUtils(fakeDevicePlatform());
});

describe('saving the developer overrides', () => {
  it.each<[string, string, string, string]>([
    ['trimmed text', '  2.0.1-dev ', '2.0.1-dev', ' huawei '],
    ['spaces only: the package version again', '   ', '', 'xiaomi'],
  ])('the version: %s', async (_name, typed, override, channel) => {
    // Read before saving, because afterwards the device reports the override.
    const packaged = await device.getAppVersion();
    _saveOverrides(typed, channel, device, storage);
    // In the spaces-only row `override` is '', which is falsy, so the packaged version is
    // expected.
    expect(await device.getAppVersion()).toBe(override || packaged);
    expect(device.getPkgChannel()).toBe(channel.trim());
    expect(storage.read(CHANNEL_KEY)).toBe(channel.trim());
  });

  it('an empty channel keeps the earlier override and the stored value', () => {
    _saveOverrides('', 'oppo', device, storage);
    _saveOverrides('', '  ', device, storage);
    expect(device.getPkgChannel()).toBe('oppo');
    // Nothing is awaited between the saves and this read, so the storage has to show a written
    // value at once.
    expect(storage.read(CHANNEL_KEY)).toBe('oppo');
  });
});
