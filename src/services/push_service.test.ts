import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { AppToast } from '../common/widgets/app_toast';
import type { ChannelInfoPlugin } from '../platform/channel_info/definitions';
import type { NotificationPermissionState, PushClickBridgePlugin, PushSdkPlugin } from '../platform/push/definitions';
import { PushService, UNKNOWN_VENDOR_TOKEN } from './push_service';

let calls: string[];
let storage: StorageManager;
let toast: ReturnType<typeof vi.spyOn>;

interface Script {
  meta?: () => Promise<unknown>;
  setup?: () => Promise<void>;
  launchClick?: () => Promise<unknown>;
  permission?: NotificationPermissionState;
  afterRequest?: NotificationPermissionState;
}

function service(script: Script = {}) {
  const handle = { remove: async () => undefined };
  const clickListeners: Array<(click: Record<string, unknown>) => void> = [];
  let permission = script.permission ?? 'prompt';
  const sdk: PushSdkPlugin = {
    setDataCollection: async ({ enabled }) => {
      calls.push(`setDataCollection:${enabled}`);
    },
    setup: async (options) => {
      calls.push(`setup:${options.appKey}:${options.channel}:${options.production}`);
      await script.setup?.();
    },
    getRegistrationId: async () => ({ registrationId: 'rid-77' }),
    checkPermission: async () => ({ display: permission }),
    requestPermission: async () => {
      calls.push('requestPermission');
      permission = script.afterRequest ?? 'granted';
      return { display: permission };
    },
    addListener: async () => handle,
  };
  const bridge: PushClickBridgePlugin = {
    consumePendingLaunchPushClick: async () => {
      calls.push('consumePendingLaunchPushClick');
      return (await (script.launchClick?.() ?? Promise.resolve({ click: null }))) as { click: Record<string, unknown> | null };
    },
    addListener: async (_event, listener) => {
      calls.push('bindPushClick');
      clickListeners.push(listener);
      return handle;
    },
  };
  const channelInfo: ChannelInfoPlugin = {
    getMetaInfChannel: async () => ({ channel: '' }),
    getMetaDataByKeys: async ({ keys }) => {
      calls.push(`meta:${keys.join(',')}`);
      return (await (script.meta?.() ?? Promise.resolve({ values: { JPUSH_APPKEY: 'a1b2c3', JPUSH_CHANNEL: 'developer-default' } }))) as {
        values: Record<string, string>;
      };
    },
  };
  return new PushService({ sdk, bridge, channelInfo, storage: () => storage });
}

beforeEach(async () => {
  vi.useFakeTimers();
  calls = [];
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  StorageManager.resetForTests();
  vi.useRealTimers();
});

describe('push set-up', () => {
  it('reads the key and channel from the package, turns data collection off before the set-up, once', async () => {
    const push = service();
    await push.initJPush();
    await push.initJPush();
    expect(calls).toEqual(['meta:JPUSH_APPKEY,JPUSH_CHANNEL', 'setDataCollection:false', 'setup:a1b2c3:developer-default:true']);
    await vi.advanceTimersByTimeAsync(0);
    expect(push.registrationId).toBe('rid-77');
  });

  it.each([
    { name: 'no app key', meta: async () => ({ values: { JPUSH_CHANNEL: 'x' } }) },
    { name: 'a failed meta-data lookup', meta: async () => Promise.reject(new Error('no such method')) },
    { name: 'a broken answer', meta: async () => 'oops' },
  ])('skips the SDK with $name', async ({ meta }) => {
    const push = service({ meta });
    await push.initJPush();
    await push.initJPush();
    expect(calls.filter((c) => c.startsWith('setup'))).toEqual([]);
    expect(calls.filter((c) => c.startsWith('meta'))).toHaveLength(1);
  });

  it('passes a failing set-up to the caller and tries again at the next call', async () => {
    let failures = 1;
    const push = service({
      setup: async () => {
        if (failures-- > 0) throw new Error('sdk refused');
      },
    });
    await expect(push.initJPush()).rejects.toThrow('sdk refused');
    await push.initJPush();
    expect(calls.filter((c) => c.startsWith('setup'))).toHaveLength(2);
  });
});

describe('push-click bridge', () => {
  it('restores the stored vendor token, binds the click channel once and keeps the launch click', async () => {
    await storage.savePushDeviceToken('vendor-token-1');
    const push = service({ launchClick: async () => ({ click: { type: 'job', uri: 'j-1' } }) });
    await push.initializeNativePushClickBridge();
    await push.initializeNativePushClickBridge();
    expect(push.vendorPushToken).toBe('vendor-token-1');
    expect(calls.filter((c) => c === 'bindPushClick')).toHaveLength(1);
    expect(push.takePendingLaunchClick()).toEqual({ type: 'job', uri: 'j-1' });
    expect(push.takePendingLaunchClick()).toBeNull();
  });

  it.each([
    { name: 'no click', launchClick: async () => ({ click: null }) },
    { name: 'an empty map', launchClick: async () => ({ click: {} }) },
    { name: 'a list', launchClick: async () => ({ click: ['x'] }) },
    { name: 'a failing lookup', launchClick: async () => Promise.reject(new Error('bridge gone')) },
  ])('keeps no launch click for $name', async ({ launchClick }) => {
    const push = service({ launchClick });
    await push.initializeNativePushClickBridge();
    expect(push.pendingLaunchClick).toBeNull();
    expect(push.vendorPushToken).toBe(UNKNOWN_VENDOR_TOKEN);
  });
});

describe('vendor token wait', () => {
  it('returns as soon as the vendor token is known', async () => {
    const push = service();
    let done = false;
    void push.waitForVendorTokenReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(400);
    push.setVendorPushToken('vt-9');
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(storage.getPushDeviceToken()).toBe('vt-9');
  });

  it('gives up after 2 s without failing', async () => {
    const push = service();
    let done = false;
    void push.waitForVendorTokenReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('notification permission', () => {
  it.each([
    { name: 'already granted', permission: 'granted' as const, afterRequest: undefined, requested: false, result: true, toast: null },
    { name: 'granted on request', permission: 'prompt' as const, afterRequest: 'granted' as const, requested: true, result: true, toast: null },
    { name: 'refused', permission: 'prompt' as const, afterRequest: 'denied' as const, requested: true, result: false, toast: '通知权限未开启，可能无法接收消息提醒' },
    { name: 'refused for good', permission: 'denied' as const, afterRequest: 'permanentlyDenied' as const, requested: true, result: false, toast: null },
  ])('$name: the listener hears $result', async ({ permission, afterRequest, requested, result, toast: message }) => {
    const push = service({ permission, afterRequest });
    const heard: boolean[] = [];
    push.notificationPermissionListener = (granted) => {
      heard.push(granted);
    };
    await push.maybeRequestNotificationPermission();
    await push.maybeRequestNotificationPermission();
    expect(heard).toEqual([result]);
    expect(calls.includes('requestPermission')).toBe(requested);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});
