import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import type { AppLifecyclePlugin } from '../platform/app_lifecycle/definitions';
import type { ImLoginOptions, ImSdkPlugin } from '../platform/im/definitions';
import type { PushClickBridgePlugin, PushSdkPlugin } from '../platform/push/definitions';
import { IMService } from './im_service';
import { PushService } from './push_service';

let storage: StorageManager;
let logins: ImLoginOptions[];
let initTrace: ReturnType<typeof vi.spyOn>;
let loginTrace: ReturnType<typeof vi.spyOn>;
let vendorTokenListener: ((event: { token: string }) => void) | null;

interface Script {
  initialize?: () => Promise<unknown>;
  login?: () => Promise<void>;
  appKey?: string;
}

function service(script: Script = {}): IMService {
  const handle = { remove: async () => undefined };
  const sdk = {
    initialize: async () => (await (script.initialize?.() ?? Promise.resolve({ success: true }))) as { success: boolean },
    initKits: async () => undefined,
    login: async (options: ImLoginOptions) => {
      logins.push(options);
      await script.login?.();
    },
    logout: async () => undefined,
    addListener: async (event: string, listener: (e: { token: string }) => void) => {
      if (event === 'vendorPushToken') vendorTokenListener = listener;
      return handle;
    },
  } as unknown as ImSdkPlugin;
  const lifecycle: AppLifecyclePlugin = { addListener: async () => handle };
  return Registry.put(IMService, new IMService({ sdk, lifecycle, storage: () => storage, appKey: () => script.appKey ?? 'im-app-key' }));
}

async function storeSession({ refreshExpiresInMs = 86_400_000, yunxin = { uri: 'yx-1', token: 'yx-token' } } = {}): Promise<void> {
  const now = Date.now();
  await storage.saveUserInfo({
    accessToken: 'a',
    refreshToken: 'r',
    accessTokenExpiresAt: new Date(now + 3_600_000).toISOString(),
    refreshTokenExpiresAt: new Date(now + refreshExpiresInMs).toISOString(),
    user: { uri: 'u-1' },
    yunxin,
  });
}

beforeEach(async () => {
  logins = [];
  vendorTokenListener = null;
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  initTrace = vi.spyOn(TraceLogUtils, 'reportImInitFailed').mockResolvedValue(undefined);
  loginTrace = vi.spyOn(TraceLogUtils, 'reportImLoginFailed').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  StorageManager.resetForTests();
});

describe('start-up', () => {
  it('starts the SDK and signs in with the stored IM account', async () => {
    await storeSession();
    const im = service();
    expect(await im.initAndLogin()).toBe(true);
    await vi.waitFor(() => expect(im.connectionState).toBe('connected'));
    expect(logins.map((l) => [l.account, l.token, l.retryCount])).toEqual([['yx-1', 'yx-token', 5]]);
  });

  it.each([
    { name: 'without an app key', script: { appKey: '' } },
    { name: 'when the SDK refuses', script: { initialize: async () => ({ success: false }) } },
    { name: 'when the SDK fails', script: { initialize: async () => Promise.reject(new Error('native crash')) } },
    { name: 'on a broken answer', script: { initialize: async () => null } },
  ])('answers false and traces $name', async ({ script }) => {
    await storeSession();
    const im = service(script);
    expect(await im.initAndLogin()).toBe(false);
    expect(initTrace).toHaveBeenCalledTimes(1);
    expect(logins).toEqual([]);
  });
});

describe('sign-in', () => {
  it.each([
    { name: 'no stored user', session: null },
    { name: 'an expired refresh token', session: { refreshExpiresInMs: -1000 } },
    { name: 'no IM account', session: { yunxin: { uri: '', token: 'yx-token' } } },
    { name: 'no IM token', session: { yunxin: { uri: 'yx-1', token: '' } } },
  ])('does not sign in with $name', async ({ session }) => {
    if (session) await storeSession(session);
    expect(await service().login()).toBe(false);
    expect(logins).toEqual([]);
  });

  it('tries once more after a failure, then traces and answers false', async () => {
    await storeSession();
    const im = service({ login: async () => Promise.reject(new Error('token invalid')) });
    expect(await im.login()).toBe(false);
    expect(logins).toHaveLength(2);
    expect(loginTrace).toHaveBeenCalledTimes(1);
    expect(im.connectionState).toBe('disconnected');
  });

  it('signs out, clears the notification context and the unread total', async () => {
    const push = Registry.put(
      PushService,
      new PushService({
        sdk: {} as PushSdkPlugin,
        bridge: {} as PushClickBridgePlugin,
        storage: () => storage,
      }),
    );
    push.setActiveNotificationBatchId('batch-1');
    const im = service();
    im.unreadCount = 3;
    expect(await im.logout()).toBe(true);
    expect([push.activeNotificationBatchId, im.connectionState, im.unreadCount]).toEqual([null, 'disconnected', 0]);
  });
});

describe('vendor push token', () => {
  it('hands the token the vendor channel reports to the push service, which keeps it', async () => {
    const push = Registry.put(PushService, new PushService({ sdk: {} as PushSdkPlugin, bridge: {} as PushClickBridgePlugin, storage: () => storage }));
    service();
    await vi.waitFor(() => expect(vendorTokenListener).not.toBeNull());
    vendorTokenListener!({ token: '  ' });
    expect(push.hasVendorPushToken).toBe(false);
    vendorTokenListener!({ token: 'hw-token-5' });
    expect(push.vendorPushToken).toBe('hw-token-5');
    expect(storage.getPushDeviceToken()).toBe('hw-token-5');
  });
});
