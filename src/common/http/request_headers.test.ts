/*
 * Checks the headers the client puts on its requests: which ones, in what order, how their values
 * are cleaned, and the signature added when an SMS code is sent. Most tests send a request through
 * a scripted transport and read the recorded headers, while a few call the building and cleaning
 * steps directly. Signatures are checked with the demo server's own verifier, because they differ
 * from send to send and cannot be compared with fixed text. Sales channel, product name and
 * edition packages are shared static state, set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { AppGlobals } from '../../core/app_globals';
import { PushService } from '../../services/push_service';
import { AppToast } from '../widgets/app_toast';
import { DeviceUtils, setEditionPackages } from '../utils/device_utils';
import { NativeDeviceUtils } from '../utils/native_device_utils';
import { demoPeer } from './demo_peer';
import { verifySmsSign } from '../../../demo-server/sms_sign';
import { fakeIdentifierChannel, setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';
import { serverAdapter, type RecordedRequest } from './fake_transport';
import { setTransportAdapter } from './transport';

let env: ClientEnv;

const OK = { status: 200, body: { errcode: 0, errmsg: 'ok', data: {} } };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  env = await setUpClientEnv();
  // This answers any method and path, so tests need no handler of their own unless they replace
  // the transport.
  env.transport.on('*', /.*/, () => OK);
  AppGlobals.salesChannel = 'huawei';
  AppGlobals.defaultUaProduct = 'com.corvane.jobs';
  setEditionPackages([{ brandId: 1, packageId: 'com.corvane.jobs' }]);
});

// These values belong to the module and not to `env`, so tearing down the environment is not
// relied on to clear them for the next test.
afterEach(() => {
  tearDownClientEnv();
  AppGlobals.salesChannel = null;
  AppGlobals.defaultUaProduct = null;
  setEditionPackages();
});

/**
 * Returns the newest recorded request, so a test can call it several times and compare the
 * results.
 */
async function sent(): Promise<RecordedRequest> {
  await env.client.post('/user/jobs/recommend', { data: { page: 1 } });
  return env.transport.requests[env.transport.requests.length - 1];
}

/**
 * Initialisation is awaited before the instance is handed over, so the ids are already there when
 * the next request builds its headers.
 */
async function readyNative(ids: Record<string, unknown>): Promise<void> {
  const native = new NativeDeviceUtils(fakeIdentifierChannel(async () => ids));
  await native.initializeAfterAgreement();
  NativeDeviceUtils.resetForTests(native);
}

describe('the header set', () => {
  it('carries every header in order, signed in, with native ids and an active notification batch', async () => {
    await env.storage.saveAccessToken('at-1');
    await readyNative({ oaid: 'oaid-1', android_id: 'android-1' });
    Registry.put(PushService, new PushService()).setActiveNotificationBatchId('batch-9');
    const { headers } = await sent();
    // Object.keys gives string names in the order they were added, so this fails on a missing,
    // extra or moved header. A new header has to be entered here at its place.
    expect(Object.keys(headers)).toEqual([
      'Content-Type',
      'Accept',
      'User-Agent',
      'Authorization',
      'X-Channel',
      'X-Platform',
      'X-App-Platform',
      'X-Device-Id',
      'X-Trace-Id',
      'X-Timezone',
      'X-Language',
      'X-Notification-Batch-Id',
      'X-Dev-Brand',
      'X-Dev-Name',
      'X-Dev-Model',
      'X-Dev-Network',
      'X-Os-Type',
      'X-Os-Version',
      'X-App-Version',
      'X-PKG-SC',
      'X-Oaid',
      'X-Android-Id',
    ]);
    // The sales channel appears twice, as X-Channel and X-PKG-SC, and the brand is lower-cased in
    // X-Dev-Brand but keeps its capital in X-Dev-Name.
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': 'com.corvane.jobs/3.2.0 (Android 33; 13; build:320) oem/Xiaomi model/23049RAD8C screen/1081*2401/2.75',
      Authorization: 'Bearer at-1',
      'X-Channel': 'huawei',
      'X-Platform': 'app',
      'X-App-Platform': '1',
      'X-Timezone': '+08:00',
      'X-Language': 'zh_CN',
      'X-Notification-Batch-Id': 'batch-9',
      'X-Dev-Brand': 'xiaomi',
      'X-Dev-Name': 'Xiaomi 23049RAD8C',
      'X-Dev-Network': 'wifi',
      'X-Os-Type': 'android',
      'X-Os-Version': '13',
      'X-App-Version': '3.2.0',
      'X-PKG-SC': 'huawei',
      'X-Oaid': 'oaid-1',
      'X-Android-Id': 'android-1',
    });
    // The device and trace ids are generated, so only their form is checked: 32 hex digits for the
    // first, 36 characters of hex digits and dashes for the second.
    expect(headers['X-Device-Id']).toMatch(/^[0-9a-f]{32}$/);
    expect(headers['X-Trace-Id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The two native ids behave differently when they are missing: X-Oaid is left out, while
  // X-Android-Id falls back to the device id. The push service is registered but holds no batch
  // id, so that header is left out too.
  it('before sign-in and consent: no Authorization, no X-Oaid, the device id as X-Android-Id, no batch header', async () => {
    Registry.put(PushService, new PushService());
    const { headers } = await sent();
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers).not.toHaveProperty('Refresh-Token');
    expect(headers).not.toHaveProperty('X-Oaid');
    expect(headers).not.toHaveProperty('X-Notification-Batch-Id');
    expect(headers['X-Android-Id']).toBe(headers['X-Device-Id']);
  });

  it('uses the device id when the native Android id is blank', async () => {
    // An id made only of spaces counts as missing, while the other id from the same answer is
    // still used.
    await readyNative({ oaid: 'oaid-1', android_id: '   ' });
    const { headers } = await sent();
    expect(headers['X-Oaid']).toBe('oaid-1');
    expect(headers['X-Android-Id']).toBe(headers['X-Device-Id']);
  });

  it('gives "Bearer " for a stored empty token', async () => {
    await env.storage.saveAccessToken('');
    // Whether a token is present decides, not whether it has text: `??` turns only an absent token
    // into undefined, and an empty string passes through and yields the header with nothing after
    // the space.
    const set = await env.client._buildFullHeaders({ accessToken: env.storage.getAccessToken() ?? undefined });
    expect(set['Authorization']).toBe('Bearer ');
  });

  it('carries Refresh-Token only when built for the refresh', async () => {
    const set = await env.client._buildFullHeaders({ refreshToken: 'rt-1' });
    expect(set['Refresh-Token']).toBe('rt-1');
    expect(set).not.toHaveProperty('Authorization');
  });

  it('keeps the same trace id for every request and the same value in X-Channel and X-PKG-SC', async () => {
    const a = (await sent()).headers;
    // The override takes effect on the very next request, so the channel must not be kept from the
    // first one. The trace id, in contrast, has to stay the same.
    DeviceUtils.instance.setPkgChannelOverride('update');
    const b = (await sent()).headers;
    expect(a['X-Trace-Id']).toBe(b['X-Trace-Id']);
    expect([a['X-Channel'], a['X-PKG-SC'], b['X-Channel'], b['X-PKG-SC']]).toEqual(['huawei', 'huawei', 'update', 'update']);
  });
});

describe('cleaning', () => {
  // Characters outside printable ASCII are dropped and not replaced: the two Chinese characters
  // and the tab vanish and "Mate 60" keeps its inner space. Line breaks go the same way, so a
  // value cannot spill into a further header line.
  it.each([
    ['Chinese characters and a tab', '华为\tMate 60', 'Mate 60'],
    ['line breaks', 'a\r\nb\nc', 'abc'],
    ['only non-ASCII', '中文', ''],
    ['printable ASCII', 'Pixel 8 (Pro)/~', 'Pixel 8 (Pro)/~'],
  ])('removes %s', (_name, value, expected) => {
    expect(env.client._sanitizeHeaders({ 'X-Dev-Model': value })).toEqual({ 'X-Dev-Model': expected });
  });

  // Cleaning goes into lists and maps and turns everything into text: 76 becomes "76" and null
  // becomes an empty string, so no name is lost. Names come out in the order they went in, on
  // which the fixed header order depends.
  it('cleans lists, maps, absent values and numbers, keeping names and order', () => {
    expect(
      env.client._sanitizeHeaders({ B: ['a中', null], A: { k: 'v\n', n: null }, C: null, 'X-App-Platform': 76 }),
    ).toEqual({ B: ['a', ''], A: { k: 'v', n: '' }, C: '', 'X-App-Platform': '76' });
    expect(Object.keys(env.client._sanitizeHeaders({ B: 1, A: 2 }))).toEqual(['B', 'A']);
  });

  it('sends what the device reports with non-ASCII removed, and falls back for a User-Agent left empty', async () => {
    vi.spyOn(DeviceUtils.instance, 'getUserAgent').mockResolvedValue('中文浏览器');
    vi.spyOn(DeviceUtils.instance, 'getDeviceModel').mockResolvedValue('Mate\t六十');
    AppGlobals.salesChannel = '应用宝';
    const { headers } = await sent();
    // Nothing is left of the reported User-Agent after cleaning, so product and version take its
    // place, at the same position as before.
    expect(headers['User-Agent']).toBe('com.corvane.jobs/3.2.0');
    expect(Object.keys(headers).indexOf('User-Agent')).toBe(2);
    expect(headers['X-Dev-Model']).toBe('Mate');
    // The channel has no such fallback: it is cleaned to an empty string and sent like that.
    expect(headers['X-Channel']).toBe('');
  });
});

describe('SMS-send signing', () => {
  it.each(['/user/auth/sms/send', '/user/my/change-phone/send-code', '/user/my/delete-account/send-code'])(
    'signs %s so that the server accepts it',
    async (path) => {
      const body = { phone: '13800138000', type: 'login', channel: 'android' };
      await env.client.post(path, { data: body });
      const request = env.transport.to(path)[0];
      const header = request.headers['X-Client-Id'];
      // 144 characters of URL-safe base64 stand for 108 bytes. That is a multiple of three, so no
      // "=" padding arises and the pattern below can forbid it.
      expect(header).toHaveLength(144);
      expect(header).toMatch(/^[A-Za-z0-9_-]+$/);
      // The verifier gets the recorded body, so the signature has to fit what was really sent. A
      // new Map means that no nonce counts as used.
      expect(verifySmsSign({ headerValue: header, path, body: request.body, nonces: new Map() })).toEqual({ ok: true });
    },
  );

  // A send without data goes out with the body {} and is signed as such. The number 13800138000 is
  // signed as the text "13800138000", which is why checking it against a string phone succeeds.
  it('signs a send without body with empty fields, and a numeric phone as its decimal text', async () => {
    await env.client.post('/user/my/delete-account/send-code');
    await env.client.post('/user/auth/sms/send', { data: { phone: 13800138000, type: 'login', channel: 'android' } });
    const [noBody, numeric] = env.transport.requests;
    expect(noBody.body).toEqual({});
    expect(verifySmsSign({ headerValue: noBody.headers['X-Client-Id'], path: noBody.path, body: {}, nonces: new Map() })).toEqual({ ok: true });
    expect(
      verifySmsSign({ headerValue: numeric.headers['X-Client-Id'], path: numeric.path, body: { phone: '13800138000', type: 'login', channel: 'android' }, nonces: new Map() }),
    ).toEqual({ ok: true });
  });

  it('signs a path written with two leading "/" as the path without them', async () => {
    await env.client.post('//user/auth/sms/send', { data: { phone: '1' } });
    const request = env.transport.requests[0];
    expect(request.path).toBe('/user/auth/sms/send');
    // The verifier is given the path without any leading slash here and with one in the tests
    // above, and it accepts both, so leading slashes do not count in the signature.
    expect(verifySmsSign({ headerValue: request.headers['X-Client-Id'], path: 'user/auth/sms/send', body: { phone: '1' }, nonces: new Map() })).toEqual({ ok: true });
  });

  // A path that is longer at the end or shorter than a send path gets no signature, even when its
  // body holds a phone number.
  it.each(['/user/auth/sms/send/extra', '/user/auth/sms', '/user/jobs/recommend'])('does not sign %s', async (path) => {
    await env.client.post(path, { data: { phone: '1' } });
    expect(env.transport.requests[0].headers).not.toHaveProperty('X-Client-Id');
  });

  it('makes a new nonce for every send', async () => {
    await env.client.post('/user/auth/sms/send', { data: { phone: '1' } });
    await env.client.post('/user/auth/sms/send', { data: { phone: '1' } });
    // Path and body are the same in both sends, so the headers can differ only through what is
    // made anew each time.
    const [a, b] = env.transport.requests.map((r) => r.headers['X-Client-Id']);
    expect(a).not.toBe(b);
  });

  it('is accepted by the demo server, which refuses the same header on a tampered body', async () => {
    const app = await demoPeer();
    try {
      const requests: RecordedRequest[] = [];
      // The second argument collects the requests on their way to the demo server, so the signed
      // header can be used again below.
      setTransportAdapter(serverAdapter(app, requests));
      // The path is signed despite the echo prefix in front of it, because it still ends in a send
      // path. The server reports its verdict in smsSign.
      const data = await env.client.post<Record<string, unknown>>('/user/debug/echo/user/auth/sms/send', {
        data: { phone: '13800138000', type: 'login', channel: 'android' },
      });
      expect(data['smsSign']).toEqual({ ok: true });
      // The header is reused unchanged while the phone goes from 138... to 139.... The server
      // answers bad_signature, which shows that the phone number is covered by the signature.
      const tampered = await app.inject({
        method: 'POST',
        url: '/user/debug/echo/user/auth/sms/send',
        headers: { 'x-client-id': requests[0].headers['X-Client-Id'], 'content-type': 'application/json' },
        payload: { phone: '13900139000', type: 'login', channel: 'android' },
      });
      expect(tampered.json().data.smsSign).toEqual({ ok: false, reason: 'bad_signature' });
    } finally {
      await app.close();
    }
  });
});
