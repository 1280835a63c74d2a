import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { setClock } from '../core/clock';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { UserModel } from '../common/models/user_model';
import { AppConfigService } from './app_config_service';
import { ExitRecommendService } from './exit_recommend_service';
import { UserService } from './user_service';

// A local time, so the day in the keys is the device's day.
const NOW = new Date('2025-06-01T23:30:00').getTime();
const EXPOSURES = 'exit_recommend_exposure_count_2025-06-01';
const DETAILS = 'exit_recommend_count_2025-06-01';

let storage: StorageManager;

function fixNow(now: number): void {
  setClock({
    now: () => now,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
}

function service(): ExitRecommendService {
  return Registry.put(ExitRecommendService, new ExitRecommendService(storage));
}

function settings(appInfo: { guestExposureCount: number } | null): void {
  Registry.put(AppConfigService, { appInfo } as unknown as AppConfigService);
}

async function signIn(): Promise<void> {
  const user = new UserModel('at', 'rt', new Date(NOW + 3_600_000), new Date(NOW + 86_400_000));
  await Promise.all([storage.saveAccessToken('at'), storage.saveUserInfo(user.toJson()), storage.setLoginStatus(true)]);
  Registry.put(UserService, new UserService(storage));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fixNow(NOW);
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
});

afterEach(() => {
  StorageManager.resetForTests();
});

describe('recordLocalExposure', () => {
  it.each<[string, { guestExposureCount: number } | null, number]>([
    ['settings not loaded: 50', null, 50],
    ['the server threshold', { guestExposureCount: 3 }, 3],
  ])('counts a guest up to the threshold (%s), then marks the day as done', (_name, appInfo, threshold) => {
    settings(appInfo);
    Registry.put(UserService, new UserService(storage));
    const exit = service();

    for (let i = 1; i < threshold; i++) {
      exit.recordLocalExposure();
      expect(storage.read(EXPOSURES)).toBe(i);
    }
    exit.recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(-1);
    exit.recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(-1);
  });

  it.each<[string, unknown, number]>([
    ['a missing counter', undefined, 1],
    ['a counter that is not a number', 'abc', 1],
    ['a stored counter', 7, 8],
  ])('%s is counted on', async (_name, stored, expected) => {
    if (stored !== undefined) await storage.write(EXPOSURES, stored);
    service().recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBe(expected);
  });

  it('counts nothing for a signed-in user', async () => {
    await signIn();
    service().recordLocalExposure();
    expect(storage.read(EXPOSURES)).toBeNull();
  });

  it('starts a new count on the next local day', async () => {
    await storage.write(EXPOSURES, -1);
    fixNow(NOW + 3_600_000); // 00:30 the next day
    service().recordLocalExposure();
    expect(storage.read('exit_recommend_exposure_count_2025-06-02')).toBe(1);
    expect(storage.read(EXPOSURES)).toBe(-1);
  });

  it('never fails when the store is not open', () => {
    storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
    expect(() => service().recordLocalExposure()).not.toThrow();
    expect(() => service().clearCount()).not.toThrow();
  });
});

describe('clearCount', () => {
  it("writes 0 to today's two counters and leaves other days alone", async () => {
    await Promise.all([
      storage.write(EXPOSURES, -1),
      storage.write(DETAILS, 2),
      storage.write('exit_recommend_exposure_count_2025-05-31', 12),
    ]);
    service().clearCount();
    expect([storage.read(EXPOSURES), storage.read(DETAILS), storage.read('exit_recommend_exposure_count_2025-05-31')]).toEqual([0, 0, 12]);
  });
});
