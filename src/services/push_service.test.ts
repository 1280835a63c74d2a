import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, StorageManager } from '../common/storage/storage_manager';
import { AppToast } from '../common/widgets/app_toast';
import type { AppSettingsPlugin } from '../platform/app_settings/definitions';
import type { ChannelInfoPlugin } from '../platform/channel_info/definitions';
import type { NotificationPermissionState, PushBridgeCall, PushClickBridgePlugin, PushSdkEventData, PushSdkPlugin } from '../platform/push/definitions';
import { PushService, UNKNOWN_VENDOR_TOKEN } from './push_service';

let calls: string[];
/**
 * Replaced before each test. Harnesses created within one test share it, which is how a later run
 * of the app over the same stored data is imitated.
 */
let storage: StorageManager;
let toast: ReturnType<typeof vi.spyOn>;
let logs: string[];

/**
 * What the native side does in one test; an omitted field falls back to a successful default in
 * the harness.
 */
interface Script {
  meta?: () => Promise<unknown>;
  setup?: () => Promise<void>;
  /**
   * Answers for successive id requests, where an Error makes that request fail. The last entry
   * repeats for as long as the service keeps asking.
   */
  registrationIds?: Array<string | Error>;
  launchClick?: () => Promise<unknown>;
  permission?: NotificationPermissionState;
  /**
   * The state the permission request ends in; "granted" when left out.
   */
  afterRequest?: NotificationPermissionState;
  openSettings?: () => Promise<void>;
}

interface Harness {
  push: PushService;
  /** A call of the native side; resolves when the app has answered it. */
  nativeCall(method: string, args: unknown): Promise<unknown>;
  sdkEvent(event: string, data: PushSdkEventData): void;
  sdk: PushSdkPlugin;
  bridge: PushClickBridgePlugin;
}

function harness(script: Script = {}): Harness {
  const handle = { remove: async () => undefined };
  const bridgeListeners: Array<(call: PushBridgeCall) => void> = [];
  const sdkListeners = new Map<string, (e: PushSdkEventData) => void>();
  const answers = new Map<string, (result: unknown) => void>();
  // Copied because the answers are shifted off one by one, which would otherwise empty the
  // caller's script.
  const ids = [...(script.registrationIds ?? ['rid-77'])];
  let permission = script.permission ?? 'prompt';
  let nextCall = 1;
  const sdk: PushSdkPlugin = {
    setCollectionSwitches: async (options) => {
      // Reads "off" only if each switch is exactly false, and adds the number of switches. Eight
      // disabled switches give "switches:off:8", so both a forgotten and an enabled switch change
      // the entry.
      calls.push(`switches:${Object.values(options).every((v) => v === false) ? 'off' : 'some on'}:${Object.keys(options).length}`);
    },
    setup: async (options) => {
      // Noted before the scripted set-up runs, so a set-up that fails still counts as an attempt.
      calls.push(`setup:${options.appKey}:${options.channel}:production=${options.production}:debug=${options.debug}`);
      await script.setup?.();
    },
    getRegistrationId: async () => {
      calls.push('getRegistrationId');
      // Keeps the final entry in place instead of shifting it. With ['', 'rid-3'] the first
      // request gets an empty id, and the second and later ones get 'rid-3'.
      const next = ids.length > 1 ? ids.shift() : ids[0];
      if (next instanceof Error) throw next;
      return { registrationId: next ?? '' };
    },
    checkPermission: async () => ({ display: permission }),
    requestPermission: async () => {
      calls.push('requestPermission');
      // Stored as well as returned, so a later permission check agrees with the outcome of the
      // request.
      permission = script.afterRequest ?? 'granted';
      return { display: permission };
    },
    openSettingsForNotification: async () => {
      calls.push('openSettingsForNotification');
      await script.openSettings?.();
    },
    addListener: async (event, listener) => {
      // Holds one listener per event name; registering the same event again replaces the earlier
      // one.
      sdkListeners.set(event, listener);
      return handle;
    },
  };
  const bridge: PushClickBridgePlugin = {
    consumePendingLaunchPushClick: async () => {
      calls.push('consumePendingLaunchPushClick');
      // The cast lets a script answer with shapes the plugin type rules out, such as a list in
      // place of the click map.
      return (await (script.launchClick?.() ?? Promise.resolve({ click: null }))) as { click: unknown };
    },
    addListener: async (_event, listener) => {
      calls.push('bindBridge');
      bridgeListeners.push(listener);
      return handle;
    },
    answerCall: async ({ callId, result }) => {
      // Settles the promise that nativeCall handed out under this id; an unknown id is ignored.
      answers.get(callId)?.(result);
    },
  };
  const channelInfo: ChannelInfoPlugin = {
    getMetaInfChannel: async () => ({ channel: '' }),
    getMetaDataByKeys: async ({ keys }) => {
      calls.push(`meta:${keys.join(',')}`);
      return (await (script.meta?.() ?? Promise.resolve({ values: { JPUSH_APPKEY: 'a1b2c3d4e5', JPUSH_CHANNEL: 'developer-default' } }))) as {
        values: Record<string, unknown>;
      };
    },
  };
  const appSettings: AppSettingsPlugin = {
    openAppSettings: async () => {
      calls.push('openAppSettings');
      return { opened: true };
    },
  };
  // Storage is passed as a function, so the service looks up the current instance rather than
  // being tied to one at construction.
  const push = new PushService({ sdk, bridge, channelInfo, appSettings, storage: () => storage });
  return {
    push,
    sdk,
    bridge,
    nativeCall: (method, args) =>
      new Promise((resolve) => {
        const callId = `c${nextCall++}`;
        // The resolver must be in place before the listeners run, because a listener may answer
        // synchronously. With no listener bound the promise stays pending, so tests initialise the
        // bridge first.
        answers.set(callId, resolve);
        for (const l of bridgeListeners) l({ callId, method, arguments: args });
      }),
    // Does nothing when no listener is registered for the event, so initJPush has to come first.
    sdkEvent: (event, data) => sdkListeners.get(event)?.(data),
  };
}

beforeEach(async () => {
  // Installed before any service exists, so timers the service starts are under the test's
  // control.
  vi.useFakeTimers();
  calls = [];
  logs = [];
  // Fresh in-memory backends keep ids and tokens stored by one test from reaching the next.
  storage = StorageManager.resetForTests({ preferences: new MemoryKeyValueBackend(), secure: new MemoryKeyValueBackend() });
  await storage.init();
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  StorageManager.resetForTests();
  vi.useRealTimers();
});

describe('push client set-up', () => {
  it('switches the eight collection switches off, then sets up once with the package key and channel', async () => {
    const { push } = harness();
    await push.initJPush();
    await push.initJPush();
    // Only the first three entries are compared because the registration id request may follow.
    // The order matters: the collection switches must be off before set-up starts the SDK.
    expect(calls.slice(0, 3)).toEqual(['meta:JPUSH_APPKEY,JPUSH_CHANNEL', 'switches:off:8', 'setup:a1b2c3d4e5:developer-default:production=false:debug=true']);
    expect(calls.filter((c) => c.startsWith('setup'))).toHaveLength(1);
  });

  it.each([
    ['" null "', ' null '],
    ['"NULL"', 'NULL'],
    ['a placeholder', 'xPLACEHOLDERx'],
    ['a lower-case placeholder', '${jpush_placeholder}'],
    ['blanks', '   '],
    ['a missing key', undefined],
  ])('an app key of %s means no set-up, now or later', async (_name, appKey) => {
    // Leaves the key out of the map altogether, which differs from a key that is present with an
    // undefined value.
    const values = appKey === undefined ? { JPUSH_CHANNEL: 'x' } : { JPUSH_APPKEY: appKey };
    const { push } = harness({ meta: async () => ({ values }) });
    await push.initJPush();
    await push.initJPush();
    expect(calls.filter((c) => c.startsWith('setup') || c.startsWith('switches'))).toEqual([]);
    // One lookup for two calls shows that the unusable key is remembered and not read again.
    expect(calls.filter((c) => c.startsWith('meta'))).toHaveLength(1);
    // no push client, so no vendor token to wait for: the IM signs in at once
    let done = false;
    void push.waitForVendorTokenReady().then(() => (done = true));
    // Advancing by zero lets pending promises settle without moving the clock, so done can be true
    // only if the wait needed no time.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('logs a failing set-up instead of passing it on, and tries again at the next call', async () => {
    let failures = 1;
    const { push } = harness({
      setup: async () => {
        // The first set-up compares 1 with 0 and throws; the second compares 0 with 0 and passes.
        if (failures-- > 0) throw new Error('sdk refused');
      },
    });
    await expect(push.initJPush()).resolves.toBeUndefined();
    expect(logs.some((l) => l.includes('| JPUSH | 初始化失败: sdk refused'))).toBe(true);
    await push.initJPush();
    expect(calls.filter((c) => c.startsWith('setup'))).toHaveLength(2);
  });

  it('a push client whose listeners or bridge cannot be installed still starts', async () => {
    const { push, sdk, bridge } = harness();
    // This one throws synchronously while the bridge below returns a rejected promise, so both
    // ways of failing are covered.
    sdk.addListener = () => {
      throw new Error('not implemented');
    };
    bridge.addListener = async () => Promise.reject(new Error('no bridge'));
    await expect(push.initJPush()).resolves.toBeUndefined();
    await expect(push.initializeNativePushClickBridge()).resolves.toBeUndefined();
    expect(calls.filter((c) => c.startsWith('setup'))).toHaveLength(1);
  });

  it('never logs the app key or the registration id', async () => {
    const { push } = harness();
    await push.initJPush();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.jpushRegistrationId).toBe('rid-77');
    expect(logs.some((l) => l.includes('a1b2c3d4e5') || l.includes('rid-77'))).toBe(false);
    // The channel may appear in the log, which also proves that logging took place and the check
    // above did not pass on an empty list.
    expect(logs.some((l) => l.includes('原生读取配置成功') && l.includes('channel=developer-default'))).toBe(true);
  });
});

describe('registration id', () => {
  it('tries 6 times 2 s apart, then stores "unknown"', async () => {
    const { push } = harness({ registrationIds: ['', new Error('not ready'), ''] });
    await push.initJPush();
    // Attempts fall at 0, 2, 4, 6 and 8 s, which makes five by 9,999 ms. The sixth comes at
    // exactly 10 s, and only its failure writes "unknown".
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls.filter((c) => c === 'getRegistrationId')).toHaveLength(5);
    expect(storage.getTempData('jpush_registration_id')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((c) => c === 'getRegistrationId')).toHaveLength(6);
    expect(storage.getTempData('jpush_registration_id')).toBe('unknown');
    // Another 10 s would have room for five more attempts; the unchanged count shows that the
    // retries have ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.filter((c) => c === 'getRegistrationId')).toHaveLength(6);
  });

  it('stops at the first id and stores it; a stored id survives a run without one', async () => {
    const { push } = harness({ registrationIds: ['', 'rid-3'] });
    await push.initJPush();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(storage.getTempData('jpush_registration_id')).toBe('rid-3');
    expect(calls.filter((c) => c === 'getRegistrationId')).toHaveLength(2);

    calls = [];
    // Uses the same storage as the first harness. Twelve seconds outlast all six attempts, so the
    // fallback "unknown" had its chance to overwrite the stored id and did not.
    const second = harness({ registrationIds: [''] });
    await second.push.initJPush();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(storage.getTempData('jpush_registration_id')).toBe('rid-3');
  });
});

describe('meta-data', () => {
  it('answers an empty map for blank keys without asking the native side', async () => {
    const { push } = harness();
    expect(await push.getAndroidMetaData(['  ', ''])).toEqual({});
    expect(calls).toEqual([]);
  });

  it('answers every asked key, as text, empty where the answer lacks it', async () => {
    const { push } = harness({ meta: async () => ({ values: { XIAOMI_APPID: 2882303761, OPPO_APPKEY: null } }) });
    // Asked names are trimmed before the lookup and in the result. The number becomes text, while
    // null and a missing entry both become empty text, so a caller finds each asked key.
    expect(await push.getAndroidMetaData([' XIAOMI_APPID ', 'OPPO_APPKEY', 'OPPO_APPSECRET'])).toEqual({ XIAOMI_APPID: '2882303761', OPPO_APPKEY: '', OPPO_APPSECRET: '' });
    expect(calls).toEqual(['meta:XIAOMI_APPID,OPPO_APPKEY,OPPO_APPSECRET']);
  });

  it.each([
    ['a broken answer', async () => 'oops'],
    ['a failing lookup', async () => Promise.reject(new Error('no such method'))],
  ])('answers an empty map for %s', async (_name, meta) => {
    const { push } = harness({ meta });
    expect(await push.getAndroidMetaData(['JPUSH_APPKEY'])).toEqual({});
  });
});

describe('vendor token', () => {
  it.each([
    ['a device token event with a vendor token', 'deviceToken', { third_token: ' vt-1 ', token: 'jp' }, 'vt-1'],
    ['a device token event with only a token', 'deviceToken', { token: 'vt-2' }, 'vt-2'],
    ['a device token of "unknown"', 'deviceToken', { token: 'unknown' }, UNKNOWN_VENDOR_TOKEN],
    ['command 10000 at the top, the token in JSON extras', 'commandResult', { cmd: 10000, extras: '{"token":"vt-3"}' }, 'vt-3'],
    ['command 10000 as text, the vendor token in map extras', 'commandResult', { cmd: '10000', extras: { third_token: 'vt-4' } }, 'vt-4'],
    ['the extras\' own command code wins', 'commandResult', { cmd: 10000, extras: { cmd: 6001, token: 'vt-5' } }, UNKNOWN_VENDOR_TOKEN],
    ['command 10000 without readable extras', 'commandResult', { cmd: 10000, extras: 'not json', token: 'vt-6' }, UNKNOWN_VENDOR_TOKEN],
    ['another command', 'commandResult', { cmd: 2008, extras: { token: 'vt-7' } }, UNKNOWN_VENDOR_TOKEN],
  ])('%s', async (_name, event, data, expected) => {
    const { push, sdkEvent } = harness();
    await push.initJPush();
    sdkEvent(event, data);
    // The token is readable as soon as the event handler returns; saving it is asynchronous, hence
    // the flush before storage is checked.
    expect(push.vendorToken).toBe(expected);
    await vi.advanceTimersByTimeAsync(0);
    // The unknown marker stays in memory only, so a later start cannot restore it as if it were a
    // real token.
    expect(storage.getPushDeviceToken()).toBe(expected === UNKNOWN_VENDOR_TOKEN ? null : expected);
  });

  it('the wait ends at once with a restored token, after 2 s without one', async () => {
    await storage.savePushDeviceToken('vt-stored');
    const restored = harness().push;
    // No SDK event is sent to this harness, so the token that ends the wait can only come from
    // storage.
    await restored.initializeNativePushClickBridge();
    let done = false;
    void restored.waitForVendorTokenReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(logs.some((l) => l.includes('vt-stored'))).toBe(false);

    await storage.remove('push_device_token');
    const fresh = harness().push;
    done = false;
    void fresh.waitForVendorTokenReady().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(done).toBe(false);
    // The service looks for the token at intervals, so the 200 ms beyond the 1,999 leave room for
    // a look that falls just after the limit.
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });

  it('a token that arrives during the wait ends it at the next look', async () => {
    const { push, sdkEvent } = harness();
    await push.initJPush();
    let done = false;
    void push.waitForVendorTokenReady().then(() => (done = true));
    // Part-way through the 2 s limit. The wait is over by 600 ms, so it was the token and not the
    // timeout that ended it.
    await vi.advanceTimersByTimeAsync(400);
    sdkEvent('deviceToken', { third_token: 'vt-9' });
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});

describe('push-click bridge', () => {
  it('binds once and holds the launch click with type 1', async () => {
    const { push } = harness({ launchClick: async () => ({ click: { sessionId: 'yx_m_88', sessionType: 0 } }) });
    await push.initializeNativePushClickBridge();
    await push.initializeNativePushClickBridge();
    expect(calls.filter((c) => c === 'bindBridge')).toHaveLength(1);
    // Type 1 marks a click that launched the app; clicks arriving while it runs are held with type
    // 2.
    expect([push.pendingClickPayload, push.pendingClickType]).toEqual([{ sessionId: 'yx_m_88', sessionType: 0 }, 1]);
    // a session target is delivered even before any navigator is bound
    expect(await push.consumePendingNimPushTap()).toBe(true);
    expect(push.pendingClickPayload).toBeNull();
    // Consuming empties the slot, so one tap cannot be delivered twice.
    expect(await push.consumePendingNimPushTap()).toBe(false);
  });

  it.each([
    ['no click', async () => ({ click: null })],
    ['an empty map', async () => ({ click: {} })],
    ['a list', async () => ({ click: ['x'] })],
    ['a failing lookup', async () => Promise.reject(new Error('bridge gone'))],
  ])('holds nothing for %s', async (_name, launchClick) => {
    const { push } = harness({ launchClick });
    await push.initializeNativePushClickBridge();
    expect(push.pendingClickPayload).toBeNull();
  });

  it.each([
    ['a click', 'notifyAndroidPushClick', { sessionId: 'yx_m_1' }, { sessionId: 'yx_m_1' }],
    ['a payload back from WeChat', 'notifyAndroidPushClick', { FLAG_PAYLOAD_FROM_WECHAT: true, sessionId: 'x' }, null],
    ['an item-animation intent', 'notifyAndroidPushClick', { anim_from_item_click: true }, null],
    ['a flag that is only the text "true"', 'notifyAndroidPushClick', { FLAG_PAYLOAD_FROM_WECHAT: 'true' }, { FLAG_PAYLOAD_FROM_WECHAT: 'true' }],
    ['arguments that are no map', 'notifyAndroidPushClick', 'sessionId=1', null],
    ['an APNs token', 'updateAPNsToken', 'abc', null],
    ['an iOS click', 'notifyIOSPushClick', { sessionId: 'x' }, null],
  ])('%s is answered with null', async (_name, method, args, held) => {
    const { push, nativeCall } = harness();
    await push.initializeNativePushClickBridge();
    // The native side gets an answer even for calls that are dropped; without one this await would
    // hang.
    expect(await nativeCall(method, args)).toBeNull();
    // The two intent flags discard a click only when they are the boolean true, so the text "true"
    // is held like ordinary data.
    expect(push.pendingClickPayload).toEqual(held);
    if (held) expect(push.pendingClickType).toBe(2);
  });

  it('takes a notification opened through the push client, its extras read from JSON text', async () => {
    const { push, sdkEvent } = harness();
    await push.initJPush();
    // The extras are percent-encoded JSON and must be decoded before parsing. Their entries are
    // expected both at the top level and together under "extra".
    sdkEvent('notificationOpened', { title: '新消息', extras: encodeURIComponent('{"batch_id":"b-1","jobUri":"job_9"}') });
    await vi.advanceTimersByTimeAsync(0);
    expect(push.pendingClickPayload).toMatchObject({ title: '新消息', batch_id: 'b-1', jobUri: 'job_9', extra: { batch_id: 'b-1', jobUri: 'job_9' } });
    expect(push.pendingClickType).toBe(2);
  });
});

describe('notification permission', () => {
  // A plain refusal shows the toast, while a permanent one stays silent. A state of "denied" is
  // still asked about, since only granted and provisional count as permission already given.
  it.each([
    { name: 'already granted', permission: 'granted' as const, afterRequest: undefined, requested: false, result: true, toast: null },
    { name: 'provisional', permission: 'provisional' as const, afterRequest: undefined, requested: false, result: true, toast: null },
    { name: 'granted on request', permission: 'prompt' as const, afterRequest: 'granted' as const, requested: true, result: true, toast: null },
    { name: 'refused', permission: 'prompt' as const, afterRequest: 'denied' as const, requested: true, result: false, toast: '通知权限未开启，可能无法接收消息提醒' },
    { name: 'refused for good', permission: 'denied' as const, afterRequest: 'permanentlyDenied' as const, requested: true, result: false, toast: null },
  ])('$name: the callback hears $result, once per process', async ({ permission, afterRequest, requested, result, toast: message }) => {
    const { push } = harness({ permission, afterRequest });
    const heard: boolean[] = [];
    push.permissionResultCallback = async (granted) => {
      heard.push(granted);
    };
    await push.maybeRequestNotificationPermission();
    await push.maybeRequestNotificationPermission();
    await vi.advanceTimersByTimeAsync(0);
    // Two requests but a single entry: the second call neither asks again nor repeats the
    // callback.
    expect(heard).toEqual([result]);
    expect(calls.includes('requestPermission')).toBe(requested);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('falls back to the app settings when the notification settings cannot open', async () => {
    const { push } = harness({ openSettings: async () => Promise.reject(new Error('no activity')) });
    await push.openNotificationSettings();
    // Both entries in this order show that the app settings are opened only after the notification
    // settings were tried, and that the failure does not reach the caller.
    expect(calls).toEqual(['openSettingsForNotification', 'openAppSettings']);
  });
});

describe('notification batch context', () => {
  it('carries the batch header until it is cleared', () => {
    const { push } = harness();
    expect(push.notificationContextHeaders()).toEqual({});
    push.setActiveNotificationBatchId('batch-9');
    // The batch id set by a notification click travels as a request header, and clearing the
    // context removes the header entirely instead of leaving it empty.
    expect(push.notificationContextHeaders()).toEqual({ 'X-Notification-Batch-Id': 'batch-9' });
    push.clearNotificationClickContext();
    expect(push.notificationContextHeaders()).toEqual({});
  });
});
