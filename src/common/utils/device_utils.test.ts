/*
 * Checks the device facts, user agent and platform codes against an in-memory store, a fake
 * identifier channel and a fake platform. Fresh backends are made before each test, while
 * `openStore` builds a new storage manager over the current ones, so calling it again inside a
 * test plays a later start of the app. The helpers hand `storage` on as a function and so reach
 * the manager opened last. Settings that live at module level are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { MemoryKeyValueBackend, StorageManager } from '../storage/storage_manager';
import { AppGlobals } from '../../core/app_globals';
import { fakeDevicePlatform, fakeIdentifierChannel } from '../http/test_support';
import type { DevicePlatform } from './device_utils';
import { DeviceUtils, formatUtcOffset, isAllZeroOaid, platformCodeOfPackage, setEditionPackages } from './device_utils';
import { NativeDeviceUtils } from './native_device_utils';
import { allEditions } from '../config/editions';

/**
 * Works out the expected id apart from the tested class: the MD5 of the seed's UTF-8 bytes in
 * lowercase hex.
 */
const hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

let backends: { preferences: MemoryKeyValueBackend; secure: MemoryKeyValueBackend };
let storage: StorageManager;

/**
 * Replaces the shared `storage` but keeps `backends`, which is how a saved value can outlive the
 * old manager.
 */
async function openStore(): Promise<StorageManager> {
  storage = StorageManager.resetForTests(backends);
  await storage.init();
  return storage;
}

/**
 * Initialization is awaited here because id generation reads `androidId` and `oaid` synchronously
 * and would not wait for them.
 */
async function nativeWith(ids: Record<string, unknown>): Promise<NativeDeviceUtils> {
  const native = new NativeDeviceUtils(fakeIdentifierChannel(async () => ids), () => storage);
  await native.initializeAfterAgreement();
  return native;
}

/**
 * Each call gives an instance with empty memory caches, so a value that two instances agree on
 * despite different inputs must have come from the store.
 */
function device(native: NativeDeviceUtils, platform: Partial<DevicePlatform> = {}): DeviceUtils {
  return new DeviceUtils(fakeDevicePlatform(platform), () => storage, () => native);
}

beforeEach(async () => {
  backends = { preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() };
  await openStore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Both settings outlive a DeviceUtils instance. Without an argument, `setEditionPackages` drops
// the map, and the next lookup rebuilds it from `allEditions`.
afterEach(() => {
  AppGlobals.salesChannel = null;
  setEditionPackages();
});

describe('device id', () => {
  // The seed starts as a random UUID, is overwritten by a non-empty Android id and then by a
  // usable OAID, so the last one set wins. It is hashed as given: 'A1B2-C3' keeps its case and
  // hyphen.
  it.each([
    ['the OAID wins over the Android id', { oaid: 'A1B2-C3', android_id: 'droid-7' }, hex('A1B2-C3')],
    ['an all-zero OAID gives way to the Android id', { oaid: '00000000-0000-0000-0000-000000000000', android_id: 'droid-7' }, hex('droid-7')],
    ['an empty OAID gives way to the Android id', { oaid: '', android_id: 'droid-7' }, hex('droid-7')],
  ])('%s', async (_name, ids, expected) => {
    const id = await device(await nativeWith(ids)).getDeviceId();
    expect(id).toBe(expected);
    expect(storage.getDeviceId()).toBe(expected);
  });

  it.each([
    ['an all-zero OAID and no Android id', { oaid: '0000-0000' }],
    ['no identifiers at all', {}],
  ])('with %s it is the MD5 of a random UUID, stored and kept on later starts', async (_name, ids) => {
    const id = await device(await nativeWith(ids)).getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // A zero OAID used as the seed would give the same id to every device that reports it.
    expect(id).not.toBe(hex('0000-0000'));
    // The second start has a usable OAID, yet the id stays: the store is consulted before any
    // identifier.
    await openStore();
    expect(await device(await nativeWith({ oaid: 'later-oaid' })).getDeviceId()).toBe(id);
  });

  it('never replaces a stored id, whatever the identifiers say', async () => {
    await storage.saveDeviceId('stored-id');
    // The stored text is returned as it is, neither hashed nor checked for the MD5 form.
    expect(await device(await nativeWith({ oaid: 'X', android_id: 'Y' })).getDeviceId()).toBe('stored-id');
  });

  it('gives concurrent first callers one id', async () => {
    const d = device(await nativeWith({}));
    // All three calls start before an id is stored, so they must share the one pending promise.
    // Without it each would hash its own random UUID and the set would hold three ids.
    const ids = await Promise.all([d.getDeviceId(), d.getDeviceId(), d.getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
  });

  // Hyphens are removed first, so '----' leaves no digits and does not count as all-zero, while
  // '0000-0000' leaves eight zeros.
  it.each([
    ['0000-0000', true],
    ['----', false],
    ['', false],
    ['0000-0001', false],
  ])('isAllZeroOaid(%j) is %s', (oaid, expected) => {
    expect(isAllZeroOaid(oaid)).toBe(expected);
  });
});

describe('time zone', () => {
  // The sign comes from the whole offset, since the hours of -30 are 0 and would lose it. For
  // -210, the absolute 210 splits into 3 hours and 30 minutes, giving "-03:30".
  it.each([
    [480, '+08:00'],
    [-210, '-03:30'],
    [345, '+05:45'],
    [0, '+00:00'],
    [-30, '-00:30'],
    [30, '+00:30'],
    [-600, '-10:00'],
  ])('offset %i min is %s', (minutes, text) => {
    expect(formatUtcOffset(minutes)).toBe(text);
  });

  it('keeps the zone of the first start', async () => {
    const native = await nativeWith({});
    expect(device(native, { utcOffsetMinutes: () => -30 }).getTimezone()).toBe('-00:30');
    // `getTimezone` starts the save without awaiting it, so the test yields once before reading
    // the store.
    await Promise.resolve();
    expect(storage.getTimezone()).toBe('-00:30');
    // This is a new instance with nothing in memory, so the stored zone wins over the 480 minutes
    // now reported.
    expect(device(native, { utcOffsetMinutes: () => 480 }).getTimezone()).toBe('-00:30');
  });
});

describe('device facts', () => {
  it('lower-cases the brand but keeps its case in the device name', async () => {
    const d = device(await nativeWith({}), {
      deviceInfo: async () => ({ manufacturer: 'HUAWEI', model: 'ALN-AL00', osVersion: '12', androidSDKVersion: 31 }),
    });
    expect(await d.getDeviceBrand()).toBe('huawei');
    expect(await d.getDeviceName()).toBe('HUAWEI ALN-AL00');
    expect(await d.getDeviceModel()).toBe('ALN-AL00');
    expect(await d.getOsVersion()).toBe('12');
    expect(await d.getAndroidSystemVersionCode()).toBe(31);
  });

  // One non-ASCII character sends the whole name through the pinyin conversion. What is still
  // unprintable is then removed, and if nothing remains, as with '™™', the fixed name is used. An
  // empty name gets it before any conversion.
  it.each([
    ['a Chinese name turns into its pinyin initials', '华为', '畅享 20', 'hw cx 20'],
    ['a name of other non-ASCII only falls back', '', '™™', 'Android Device'],
    ['an empty name falls back', '', '', 'Android Device'],
  ])('%s', async (_name, manufacturer, model, expected) => {
    const d = device(await nativeWith({}), { deviceInfo: async () => ({ manufacturer, model, osVersion: '13' }) });
    expect(await d.getDeviceName()).toBe(expected);
  });

  it('falls back once per value when the platform fails, and does not ask again', async () => {
    const deviceInfo = vi.fn<DevicePlatform['deviceInfo']>(async () => {
      throw new Error('no device');
    });
    const packageInfo = vi.fn<DevicePlatform['packageInfo']>(async () => {
      throw new Error('no package');
    });
    const d = device(await nativeWith({}), { deviceInfo, packageInfo });
    expect([await d.getDeviceBrand(), await d.getDeviceName(), await d.getDeviceModel(), await d.getOsVersion()]).toEqual([
      'unknown',
      'unknown',
      'unknown',
      'unknown',
    ]);
    expect(await d.getAppVersion()).toBe('unknown');
    expect(await d.getAndroidSystemVersionCode()).toBe(0);
    expect(await d.getUserAgent()).toBe('jobloom/unknown');
    // The fallback 'unknown' is cached like a real value, so asking again for brand and OS version
    // must add no platform query.
    const calls = deviceInfo.mock.calls.length;
    await d.getDeviceBrand();
    await d.getOsVersion();
    expect(deviceInfo.mock.calls.length).toBe(calls);
    expect(await d.getPackageName()).toBe('unknown');
    // The package name is the exception: its fallback is not cached, so one later success is
    // picked up.
    packageInfo.mockResolvedValueOnce({ packageName: 'com.x', appName: '', version: '1', buildNumber: '1' });
    expect(await d.getPackageName()).toBe('com.x');
  });

  // Being disconnected decides before the type is looked at. Every cellular connection is reported
  // as '4g', and a type without a case of its own becomes 'other'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('network %j is %s', async (status, expected) => {
    expect(await device(await nativeWith({}), { networkStatus: async () => status }).getNetworkType()).toBe(expected);
  });

  it('asks the network type on every call and gives "unknown" on failure', async () => {
    const networkStatus = vi.fn(async () => ({ connected: true, connectionType: 'wifi' }));
    const d = device(await nativeWith({}), { networkStatus });
    await d.getNetworkType();
    networkStatus.mockRejectedValueOnce(new Error('x'));
    expect(await d.getNetworkType()).toBe('unknown');
    expect(networkStatus).toHaveBeenCalledTimes(2);
  });

  it('uses a trimmed channel override, and spaces clear it', async () => {
    const d = device(await nativeWith({}));
    AppGlobals.salesChannel = 'huawei';
    expect(d.getPkgChannel()).toBe('huawei');
    d.setPkgChannelOverride('  update ');
    expect(d.getPkgChannel()).toBe('update');
    AppGlobals.salesChannel = 'vivo';
    // Setting an override also drops the cached channel. Otherwise clearing it would bring back
    // 'huawei', cached by the first read, instead of the current 'vivo'.
    d.setPkgChannelOverride('   ');
    expect(d.getPkgChannel()).toBe('vivo');
  });

  it('uses an app-version override without caching it', async () => {
    const d = device(await nativeWith({}));
    expect(await d.getAppVersion()).toBe('3.2.0');
    d.setAppVersionOverride(' 9.9.9 ');
    expect(await d.getAppVersion()).toBe('9.9.9');
    expect(d.loadedAppVersion).toBe('9.9.9');
    d.setAppVersionOverride('');
    // Clearing the override also forgets the version loaded earlier, so the synchronous getter is
    // empty until `getAppVersion` loads it again.
    expect(d.loadedAppVersion).toBe('');
    expect(await d.getAppVersion()).toBe('3.2.0');
  });
});

describe('user agent', () => {
  it('is built from the package and the device, cleaned to printable ASCII', async () => {
    const d = device(await nativeWith({}), {
      deviceInfo: async () => ({ manufacturer: '小米', model: 'Redmi\nK60', osVersion: '13', androidSDKVersion: 33 }),
    });
    // Characters outside printable ASCII are dropped here, not turned into pinyin, which leaves
    // "oem/" empty and joins "Redmi" and "K60" across the line break. The screen size is in
    // physical pixels, rounded after multiplying by the ratio 2.75.
    expect(await d.getUserAgent()).toBe('com.corvane.jobs/3.2.0 (Android 33; 13; build:320) oem/ model/RedmiK60 screen/1081*2401/2.75');
  });

  it('falls back to the package id and version when nothing printable is left', async () => {
    const d = device(await nativeWith({}), {
      packageInfo: async () => ({ packageName: '', appName: '', version: '', buildNumber: '' }),
      // The failing device query leads to the minimal user agent, where an empty package name or
      // version counts as absent and takes its default.
      deviceInfo: async () => {
        throw new Error('x');
      },
    });
    expect(await d.getUserAgent()).toBe('jobloom/unknown');
  });
});

describe('platform code', () => {
  // The ids of brands 16 and 86 are read from the edition table. Were such an edition absent, the
  // id would be undefined and its code 0, failing the row.
  it.each([
    ['com.corvane.jobs', 1],
    [allEditions.find((e) => e.brandId === 16)?.packageId, 76],
    [allEditions.find((e) => e.brandId === 86)?.packageId, 371],
    ['com.unknown.app', 0],
    ['', 0],
  ])('of the edition table: %s gives %i', (packageId, code) => {
    expect(platformCodeOfPackage(packageId)).toBe(code);
  });

  it('has a code for every edition of the table', () => {
    // Comparing the filtered list with an empty one makes a failure show which editions lack a
    // code.
    expect(allEditions.filter((e) => platformCodeOfPackage(e.packageId) === 0)).toEqual([]);
  });

  it('looks the package id up by its edition and gives 0 for any other id', async () => {
    setEditionPackages([
      { brandId: 1, packageId: 'com.corvane.jobs' },
      { brandId: 16, packageId: 'com.quensel.jobs' },
    ]);
    expect(platformCodeOfPackage('com.quensel.jobs')).toBe(76);
    expect(platformCodeOfPackage('com.corvane.jobs')).toBe(1);
    expect(platformCodeOfPackage('com.nobody.jobs')).toBe(0);
    const d = device(await nativeWith({}));
    // The synchronous getter knows only a package name that is already loaded, so it gives 0 until
    // `getXPlatformByPackage` has loaded and cached the name.
    expect(d.getAppPlatform()).toBe(0);
    expect(await d.getXPlatformByPackage()).toBe(1);
    expect(d.getAppPlatform()).toBe(1);
  });
});
