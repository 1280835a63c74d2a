/*
 * Drives a push tap along its whole path: a raw payload is normalised, delivered to a navigator or
 * held, and its batch id ends up in a request header and in a click report. The native bridge and
 * the HTTP client are stubs, so a test injects clicks through the captured listener and reads the
 * sent requests from a shared list. Each test builds its own services through the registry, after
 * the setup hook has faked the clock and reset the shared variables. Time windows are tested by
 * moving that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../core/registry';
import { Nav } from '../core/navigation/nav';
import type { HttpClient } from '../common/http/http_client';
import type { ImSdkPlugin } from '../platform/im/definitions';
import type { PushClickBridgePlugin, PushBridgeCall } from '../platform/push/definitions';
import { IMService } from './im_service';
import { coerceToList, coerceToMap, normalizePushPayload, tapSignature } from './push_payload';
import { PushService, type PushPayload } from './push_service';
import { SystemNotificationService } from './system_notification_service';

let route: string;
let puts: Array<{ path: string; data: unknown; at: number }>;

/**
 * The stub reports no pending launch click and keeps the listener it is given, so a test can play
 * the native side. Going through the registry matters for the sign-out test, where IMService is
 * never handed this instance directly.
 */
function pushService(): PushService {
  const bridge = {
    consumePendingLaunchPushClick: async () => ({ click: null }),
    addListener: async (_event: string, listener: (call: PushBridgeCall) => void) => {
      bridgeListener = listener;
      return { remove: async () => undefined };
    },
    answerCall: async () => undefined,
  } as unknown as PushClickBridgePlugin;
  return Registry.put(PushService, new PushService({ bridge }));
}

/**
 * Stays null until a test awaits initializeNativePushClickBridge(). The optional call used below
 * would then do nothing at all, so a test that forgets that step sees no click rather than an
 * error.
 */
let bridgeListener: ((call: PushBridgeCall) => void) | null = null;

function notices(): SystemNotificationService {
  const http = {
    put: async (path: string, options: { data?: unknown } = {}) => {
      puts.push({ path, data: options.data ?? null, at: Date.now() });
      return null;
    },
    get: async () => ({ unreadCount: 0, latest: null }),
  } as unknown as HttpClient;
  return Registry.put(SystemNotificationService, new SystemNotificationService({ http: () => http }));
}

beforeEach(() => {
  vi.useFakeTimers();
  route = '/home';
  puts = [];
  bridgeListener = null;
  // The getter reads the variable on every access, so a test can change page halfway through by
  // assigning to route.
  vi.spyOn(Nav, 'currentRoute', 'get').mockImplementation(() => route);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('normalising a push payload', () => {
  it.each<[string, unknown, PushPayload, PushPayload]>([
    [
      'an "extra" JSON text with a route lacking its slash and a batch_id',
      { extra: JSON.stringify({ route: 'job-detail/job_1001', batch_id: 'b-7' }) },
      {},
      { route: '/job-detail/job_1001', batchId: 'b-7', batch_id: 'b-7' },
    ],
    ['URL-encoded JSON under "data"', { data: encodeURIComponent('{"sessionId":"yx_m_1"}') }, {}, { sessionId: 'yx_m_1' }],
    ['"batchId" "null" falls to "batch_id"', { batchId: 'NULL', batch_id: ' b-9 ' }, {}, { batchId: 'b-9' }],
    ['aliases: pushTitle, description, notification_time', { pushTitle: ' 新职位 ', description: '日结', notification_time: 1700000000000 }, {}, { title: '新职位', desc: '日结', time: '1700000000000' }],
    ['a route action without a route', { actionType: 'route', actionValue: 'message-list' }, {}, { route: '/message-list' }],
    [
      'params copied to the top where absent',
      { params: '{"jobUri":"job_9","title":"x"}', title: '原标题' },
      {},
      { params: { jobUri: 'job_9', title: 'x' }, jobUri: 'job_9', title: '原标题' },
    ],
    [
      'vendor keys: oppo action parameters, then honor data and notification',
      { oppoField: { action_parameters: '{"batch_id":"b-o"}' }, honorField: { data: { route: '/my-applications' }, notification: { title: '荣耀' } } },
      {},
      { batchId: 'b-o', route: '/my-applications', title: '荣耀' },
    ],
    [
      'the IM notify-session extra fills session, type, time and uuid',
      { 'com.netease.nim.EXTRA.NOTIFY_SESSION_CONTENT': '[{"sessionId":" yx_m_3 ","sessionType":0,"time":1700000000500,"uuid":"u-1"}]' },
      {},
      { sessionId: 'yx_m_3', sessionType: '0', time: 1700000000500, nimMessageUuid: 'u-1', nimMessageTime: 1700000000500 },
    ],
    ['later sources overwrite earlier ones', { title: '推送' }, { title: '横幅' }, { title: '横幅' }],
  ])('%s', (_name, primary, additional, expected) => {
    // A row with an empty second source is run with no additional source at all, not with an empty
    // one.
    const extra = Object.keys(additional).length ? [additional] : [];
    // Partial match: the normalised payload may hold further keys, such as the original vendor
    // fields, without failing the row.
    expect(normalizePushPayload(primary, extra)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['text that is neither JSON nor URL-encoded JSON', 'route=/home&x=%E4'],
    ['a JSON list', '[1,2]'],
    ['a number', 42],
    ['null', null],
  ])('%s contributes nothing', (_name, data) => {
    expect(coerceToMap(data)).toEqual({});
    // An exact match this time. The unreadable value stays under its own key and nothing is
    // derived from it.
    expect(normalizePushPayload({ data })).toEqual({ data });
  });

  it('reads lists from JSON text, URL-encoded or not, and nothing else', () => {
    expect(coerceToList(encodeURIComponent('[{"a":1}]'))).toEqual([{ a: 1 }]);
    expect(coerceToList('{"a":1}')).toEqual([]);
  });

  it('signs a tap by batch, session, session type and time', () => {
    // Signing works on normalised keys, so batch_id counts as the batch. The number 0 is kept as
    // "0" rather than treated as missing, otherwise session type 0 would look like no type.
    expect(tapSignature(normalizePushPayload({ batch_id: 'b1', sessionId: 's', sessionType: 0, time: 5 }))).toBe('b1|s|0|5');
    // Absent parts leave their separators in place, so payloads that have none of the four fields
    // all share this one signature.
    expect(tapSignature({})).toBe('|||');
  });
});

describe('delivering taps', () => {
  // The calls fall at 0, 2900 and 3100 ms. The second is swallowed but still returns true. The
  // third opens although it comes only 200 ms after the second, so a swallowed tap does not extend
  // the window. Spreading the tap into a new object shows that the comparison is by content, not
  // by identity.
  it('acts on the same tap once within 3 s and again after', async () => {
    const push = pushService();
    const opened: PushPayload[] = [];
    push.pushPayloadNavigator = async (p) => void opened.push(p);
    const tap = { batchId: 'b1', sessionId: 'yx_m_1', sessionType: '0', time: '1700000000000' };
    expect(await push.processPushTapPayload(tap, 2)).toBe(true);
    await vi.advanceTimersByTimeAsync(2900);
    expect(await push.processPushTapPayload({ ...tap }, 2)).toBe(true);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await push.processPushTapPayload({ ...tap }, 2);
    expect(opened).toHaveLength(2);
  });

  // The result is false just when there is neither something to act on nor a navigator. A route
  // alone is enough, and so is a navigator with an empty payload.
  it.each([
    ['nothing to act on and no navigator', {}, false, false],
    ['only a route, no navigator', { route: '/message-list' }, false, true],
    ['nothing to act on but a navigator', {}, true, true],
  ])('%s', async (_name, payload, withNavigator, result) => {
    const push = pushService();
    if (withNavigator) push.pushPayloadNavigator = async () => undefined;
    expect(await push.processPushTapPayload(payload, 2)).toBe(result);
  });

  // The rejection must stop inside processPushTapPayload. If it escaped, the await would throw
  // instead of giving true.
  it('a navigator that fails is logged and the tap still counts', async () => {
    const push = pushService();
    push.pushPayloadNavigator = async () => {
      throw new Error('坏的页面');
    };
    expect(await push.processPushTapPayload({ sessionId: 'yx_m_1' }, 2)).toBe(true);
  });

  it('holds a click that arrives on the welcome page until the home page consumes it', async () => {
    const push = pushService();
    await push.initializeNativePushClickBridge();
    const opened: PushPayload[] = [];
    push.pushPayloadNavigator = async (p) => void opened.push(p);
    route = '/welcome';
    bridgeListener?.({ callId: 'c1', method: 'notifyAndroidPushClick', arguments: { batch_id: 'b-w', route: '/message-list' } });
    // One second is well past the 200 ms delivery delay, so an empty list here means the click is
    // being held and is not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
    expect(push.pendingClickType).toBe(2);
    route = '/home';
    // The page has to change first, since the click was held because of the welcome route. The
    // held payload comes out normalised: the batch_id sent by the bridge is read back as batchId.
    expect(await push.consumePendingNimPushTap()).toBe(true);
    expect(opened).toMatchObject([{ route: '/message-list', batchId: 'b-w' }]);
  });

  it('delivers a click on another page 200 ms after it arrives', async () => {
    const push = pushService();
    await push.initializeNativePushClickBridge();
    const opened: PushPayload[] = [];
    push.pushPayloadNavigator = async (p) => void opened.push(p);
    bridgeListener?.({ callId: 'c1', method: 'notifyAndroidPushClick', arguments: { sessionId: 'yx_m_1' } });
    // The two checks, at 150 ms and 250 ms, bracket the 200 ms delay. The route is still the /home
    // set before each test, so nothing holds the click back.
    await vi.advanceTimersByTimeAsync(150);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toHaveLength(1);
  });
});

describe('the notification batch context', () => {
  it('a launch click with b1 then a later click with b2: requests carry b2', async () => {
    const push = pushService();
    await push.processPushTapPayload({ batchId: 'b1', route: '/message-list' }, 1);
    expect(push.notificationContextHeaders()).toEqual({ 'X-Notification-Batch-Id': 'b1' });
    // No time passes between the two taps, yet the second is not taken for a repeat: their
    // signatures are "b1|||" and "b2|||".
    await push.processPushTapPayload({ batchId: 'b2', route: '/message-list' }, 2);
    expect(push.notificationContextHeaders()).toEqual({ 'X-Notification-Batch-Id': 'b2' });
  });

  // Click types 1 and 2 replace the context, while 3 and 4 must not. Both ways in are covered, the
  // tap handler with 3 and the context update itself with 4.
  it('a banner tap (3) or a list tap (4) leaves the context as it was', async () => {
    const push = pushService();
    push.setActiveNotificationBatchId('b1');
    await push.processPushTapPayload({ batchId: 'b3', route: '/message-list' }, 3);
    push.updateNotificationBatchContextForClick('b4', 4);
    expect(push.activeNotificationBatchId).toBe('b1');
  });

  it('sign-out removes the header; signing in again does not bring it back', async () => {
    const push = pushService();
    push.setActiveNotificationBatchId('b1');
    // One stub serves both the SDK and the lifecycle source, because each is asked for a listener
    // handle that can be removed.
    const handle = async () => ({ remove: async () => undefined });
    const sdk = { logout: async () => undefined, addListener: handle } as unknown as ImSdkPlugin;
    const im = Registry.put(IMService, new IMService({ sdk, lifecycle: { addListener: handle } as never }));
    await im.logout();
    expect(push.notificationContextHeaders()).toEqual({});
    await im.login();
    expect(push.notificationContextHeaders()).toEqual({});
  });

  // A blank or null id clears the stored batch instead of being ignored, so no header is sent
  // afterwards.
  it.each(['', '   ', null])('setting %j ends the context', (id) => {
    const push = pushService();
    push.setActiveNotificationBatchId('b1');
    push.setActiveNotificationBatchId(id);
    expect(push.notificationContextHeaders()).toEqual({});
  });

  it('a click taken in without a batch asks the IM resolver; a resolver failure keeps the old batch', async () => {
    const push = pushService();
    push.setActiveNotificationBatchId('b-old');
    push.notificationBatchIdResolver = async () => {
      throw new Error('IM 未登录');
    };
    // The payload has no batch id, which is what sends the service to the resolver. The rejection
    // is absorbed and must not wipe the batch already set. The later answer " b-im " is trimmed
    // before it is stored.
    await push._primeNotificationBatchContext({ sessionId: 'yx_m_1' });
    expect(push.activeNotificationBatchId).toBe('b-old');
    push.notificationBatchIdResolver = async () => ' b-im ';
    await push._primeNotificationBatchContext({ sessionId: 'yx_m_1' });
    expect(push.activeNotificationBatchId).toBe('b-im');
  });
});

describe('click reports', () => {
  // Reports are made at 0, 1000 and 2000 ms. The one at 1000 ms is dropped without restarting the
  // guard, since the one at 2000 ms goes out only 1 s after it.
  it('two reports of b1 within 1 s send one PUT; one after 2 s sends another', async () => {
    const push = pushService();
    notices();
    await push.reportSystemNotificationTap('b1', 2);
    await vi.advanceTimersByTimeAsync(1000);
    await push.reportSystemNotificationTap('b1', 2);
    expect(puts).toEqual([{ path: '/user/my/messages/batches/b1/click', data: { click_type: 2 }, at: expect.any(Number) }]);
    await vi.advanceTimersByTimeAsync(1000);
    await push.reportSystemNotificationTap('b1', 1);
    expect(puts.map((p) => p.data)).toEqual([{ click_type: 2 }, { click_type: 1 }]);
  });

  it('a blank id sends nothing and leaves the guard alone', async () => {
    const push = pushService();
    notices();
    await push.reportSystemNotificationTap('b1', 2);
    await push.reportSystemNotificationTap('  ', 2);
    // The guard key holds the batch but not the click type. Had the blank id overwritten it, a
    // repeat of b1 could slip through.
    expect(push.lastReportKey).toBe('batch:b1');
    await push.reportSystemNotificationTap('b2', 2);
    expect(puts.map((p) => p.path)).toEqual(['/user/my/messages/batches/b1/click', '/user/my/messages/batches/b2/click']);
  });

  // The guard remembers just the last key, so reporting b2 in between lets b1 go out again at
  // once. The id is percent-encoded: in "../b2?x" the slash becomes %2F and the question mark %3F,
  // which keeps it one path segment.
  it('batches alternating within 2 s are all reported; a batch id cannot leave its path segment', async () => {
    const push = pushService();
    notices();
    await push.reportSystemNotificationTap('b1', 2);
    await push.reportSystemNotificationTap('../b2?x', 2);
    await push.reportSystemNotificationTap('b1', 2);
    expect(puts.map((p) => p.path)).toEqual(['/user/my/messages/batches/b1/click', '/user/my/messages/batches/..%2Fb2%3Fx/click', '/user/my/messages/batches/b1/click']);
  });
});
