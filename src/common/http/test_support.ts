// Test support: a client environment over memory stores, a scripted device and
// a fake network peer.
import { pinyin } from 'pinyin-pro';
import { MemoryKeyValueBackend, StorageManager } from '../storage/storage_manager';
import { DeviceUtils, type DevicePlatform } from '../utils/device_utils';
import { NativeDeviceUtils } from '../utils/native_device_utils';
import type { DeviceIdentifierPlugin, DeviceIdentifiers } from '../../platform/device_identifier/definitions';
import { HttpClient } from './http_client';
import { FakeTransport } from './fake_transport';
import { setTransportAdapter } from './transport';

/**
 * `overrides` is spread last, so a test can swap one probe, such as `networkStatus`, and keep the
 * scripted answers for the rest.
 */
export function fakeDevicePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    deviceInfo: async () => ({ manufacturer: 'Xiaomi', model: '23049RAD8C', osVersion: '13', androidSDKVersion: 33 }),
    packageInfo: async () => ({ packageName: 'com.corvane.jobs', appName: '兼职', version: '3.2.0', buildNumber: '320' }),
    networkStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    screen: () => ({ width: 393, height: 873, devicePixelRatio: 2.75 }),
    utcOffsetMinutes: () => 480,
    // Runs the real pinyin-pro conversion instead of a scripted answer, so the result follows
    // whatever text is passed in.
    pinyinInitials: async (text) => pinyin(text, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive' }),
    ...overrides,
  };
}

export function fakeIdentifierChannel(answer: () => Promise<DeviceIdentifiers>): DeviceIdentifierPlugin & { calls: number } {
  // The object is named so that the method can raise `calls` on the very object the test holds.
  // The count goes up before `answer` runs, so a rejected answer is counted too.
  const channel = {
    calls: 0,
    getDeviceIdentifiers: async () => {
      channel.calls++;
      return answer();
    },
  };
  return channel;
}

export interface ClientEnv {
  storage: StorageManager;
  transport: FakeTransport;
  client: HttpClient;
  backends: { preferences: MemoryKeyValueBackend; secure: MemoryKeyValueBackend };
}

/** A fresh client over memory stores, a scripted device and a fake peer (restore with `tearDownClientEnv`). */
export async function setUpClientEnv(options: { platform?: Partial<DevicePlatform>; native?: NativeDeviceUtils } = {}): Promise<ClientEnv> {
  // The same two backends go to the storage manager and back to the caller, which lets a test look
  // at the raw stored entries beneath `storage`.
  const backends = { preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() };
  const storage = StorageManager.resetForTests(backends);
  await storage.init();
  NativeDeviceUtils.resetForTests(options.native ?? new NativeDeviceUtils(fakeIdentifierChannel(async () => ({}))));
  DeviceUtils.resetForTests(new DeviceUtils(fakeDevicePlatform(options.platform)));
  // The reset comes before `HttpClient.instance` is read below, so the returned client is one
  // obtained after storage and device utilities were replaced.
  HttpClient.resetForTests();
  const transport = new FakeTransport();
  transport.install();
  return { storage, transport, client: HttpClient.instance, backends };
}

/**
 * Undoes the setup's process-wide replacements; without it the next test would start with this
 * test's adapter and singletons.
 */
export function tearDownClientEnv(): void {
  setTransportAdapter(null);
  HttpClient.resetForTests();
  DeviceUtils.resetForTests();
  NativeDeviceUtils.resetForTests();
  StorageManager.resetForTests();
}
