/*
 * Follows the device identifiers through `NativeDeviceUtils`: from the store or a call-counting
 * channel into the request headers, and back into the store. Each case gets a new in-memory
 * storage manager, initialised before the code under test reads it. The last group checks the
 * browser channel alone, with its default, scripted and failing answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, StorageManager } from '../storage/storage_manager';
import { fakeIdentifierChannel } from '../http/test_support';
import { DeviceIdentifierWeb, type DeviceIdentifierFake } from '../../platform/device_identifier/web';
import { NativeDeviceUtils } from './native_device_utils';

let storage: StorageManager;

beforeEach(async () => {
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function utils(answer: () => Promise<unknown>) {
  const channel = fakeIdentifierChannel(answer as () => Promise<Record<string, unknown>>);
  return { channel, native: new NativeDeviceUtils(channel, () => storage) };
}

describe('native identifiers', () => {
  it('asks the native side once, keeps both ids and stores them', async () => {
    const { channel, native } = utils(async () => ({ oaid: 'oa-1', android_id: 'ad-1', extra: 5 }));
    expect(native.isReady).toBe(false);
    // The two overlapping calls share one pending promise and the later one returns on the ready
    // flag, so the channel is asked once.
    await Promise.all([native.initializeAfterAgreement(), native.initializeAfterAgreement()]);
    await native.initializeAfterAgreement();
    expect(channel.calls).toBe(1);
    expect(native.toHeaderMap()).toEqual({ 'X-Oaid': 'oa-1', 'X-Android-Id': 'ad-1' });
    expect([storage.getCachedOaid(), storage.getCachedAndroidId()]).toEqual(['oa-1', 'ad-1']);
  });

  it('takes a stored Android id without asking, with or without a stored OAID', async () => {
    // Only the Android id is stored. It alone decides whether the store suffices, so the missing
    // OAID is not fetched and its header is left out.
    await storage.saveCachedAndroidId('ad-stored');
    const { channel, native } = utils(async () => ({ oaid: 'new', android_id: 'new' }));
    await native.initializeAfterAgreement();
    expect(channel.calls).toBe(0);
    expect(native.toHeaderMap()).toEqual({ 'X-Android-Id': 'ad-stored' });
  });

  // A rejection is caught, and a list or text is not merged. All three still end ready, so the
  // same instance does not ask again.
  it.each([
    ['fails', async () => Promise.reject(new Error('channel missing'))],
    ['answers a list', async () => ['oaid']],
    ['answers text', async () => 'oaid'],
  ])('is ready without identifiers when the native side %s', async (_name, answer) => {
    const { native } = utils(answer);
    await native.initializeAfterAgreement();
    expect(native.isReady).toBe(true);
    expect([native.oaid, native.androidId]).toEqual([null, null]);
    expect(native.toHeaderMap()).toEqual({});
  });

  // Empty strings are filtered out of both the headers and the store writes. With nothing stored,
  // a new instance would go to the channel again.
  it('leaves out empty identifiers and asks again next start when no Android id came', async () => {
    const { native } = utils(async () => ({ oaid: '', android_id: '' }));
    await native.initializeAfterAgreement();
    expect(native.toHeaderMap()).toEqual({});
    expect(storage.getCachedAndroidId()).toBeNull();
  });
});

describe('browser stand-in of the identifier channel', () => {
  it('answers stable fake ids and can be scripted from tests', async () => {
    const web = new DeviceIdentifierWeb();
    const first = await web.getDeviceIdentifiers();
    expect(await web.getDeviceIdentifiers()).toEqual(first);
    expect(first.oaid).toBeTruthy();
    const fake = window.__fakes?.deviceIdentifier as DeviceIdentifierFake;
    fake.answer({ oaid: '00000000-0000-0000-0000-000000000000' });
    expect(await web.getDeviceIdentifiers()).toEqual({ oaid: '00000000-0000-0000-0000-000000000000' });
    fake.fail('no OAID service');
    await expect(web.getDeviceIdentifiers()).rejects.toThrow('no OAID service');
    fake.reset();
    expect(await web.getDeviceIdentifiers()).toEqual(first);
    // Two default answers, one scripted, one failed and one after `reset` make five: failures
    // count, and `reset` keeps the counter.
    expect(fake.calls).toBe(5);
  });
});
