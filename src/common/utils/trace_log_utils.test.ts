/*
 * Checks how trace events are completed and what each report operation posts, using a fake
 * transport in place of the report host. Some tests call _validateTraceLogData directly and
 * inspect the returned object; the others send an event and read the request body back. The clock
 * and the route are fixed so that fallback values are known, and a test that sends must first
 * register a reply with traceHost. The closing tests cover refused traces and the link from the
 * HTTP client's failed uploads to a trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../core/registry';
import { setClock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { UserService } from '../../services/user_service';
import { UserModel, UserInfo } from '../models/user_model';
import { AppToast } from '../widgets/app_toast';
import { HttpClient } from '../http/http_client';
import type { FakeReply } from '../http/fake_transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../http/test_support';
import { TraceLogUtils, type ChatActionError } from './trace_log_utils';

const TRACE = '/report/api/trace_log';
const NOW = Date.parse('2025-06-01T08:00:00.000Z');
/**
 * The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;

/**
 * Makes NOW the expected value wherever an event has no usable timestamp; timers still go to the
 * global functions.
 */
function fixNow(): void {
  setClock({
    now: () => NOW,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
}

/** The trace host; answers ok unless `reply` says otherwise. */
function traceHost(reply: FakeReply = { body: { errcode: 0, errmsg: 'success', data: null } }): void {
  env.transport.on('POST', TRACE, () => reply);
}

function sent(): Array<Record<string, unknown>> {
  return env.transport.to(TRACE).map((r) => r.body as Record<string, unknown>);
}

/**
 * Gives undefined when nothing was sent, and the expectation on it then fails.
 */
function lastSent(): Record<string, unknown> {
  const all = sent();
  return all[all.length - 1];
}

async function signIn(uri: string): Promise<void> {
  // Both dates lie after the fixed NOW, by one hour (3,600,000 ms) and by one day (86,400,000 ms).
  const user = new UserModel('at', 'rt', new Date(NOW + 3_600_000), new Date(NOW + 86_400_000), 'Bearer', new UserInfo(uri, '小王'));
  await Promise.all([
    env.storage.saveAccessToken('at'),
    env.storage.saveUserInfo(user.toJson()),
    env.storage.setLoginStatus(true),
  ]);
  // Registered after the login data is saved, over the same storage, so the saved login is already
  // there when the service is built.
  Registry.put(UserService, new UserService(env.storage));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // The path expected for an event sent without a path option.
  vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/job-detail/j-7');
  fixNow();
  env = await setUpClientEnv();
});

afterEach(() => tearDownClientEnv());

describe('completing an event', () => {
  it('adds every common field and keeps the caller keys', async () => {
    traceHost();
    await signIn(' user-42 ');
    // The event's own path and log_level are there to be overwritten: only the options argument
    // can set these two. The unknown extra_key must survive.
    await TraceLogUtils.traceLogPost({ type: 'im', extra_key: 7, path: '/somewhere-else', log_level: 'debug', data: { stage: 'init' } });

    const body = lastSent();
    // toEqual compares the whole body, so a common field with a value that is missing here would
    // also fail the test.
    expect(body).toEqual({
      type: 'im',
      extra_key: 7,
      trace_id: expect.stringMatching(UUID_V4),
      path: '/job-detail/j-7',
      error_msg: '',
      log_level: 'error',
      user_type: 'user',
      user_uri: 'user-42',
      timestamp: NOW,
      data: { stage: 'init' },
    });
  });

  it('gives every event its own trace id, and takes the level and path it is given', async () => {
    traceHost();
    await TraceLogUtils.traceLogPost({ type: 'a' });
    // Values in the options win over the defaults, which are the current route and "error".
    await TraceLogUtils.traceLogPost({ type: 'b' }, { logLevel: 'info', path: 'payment' });
    const [first, second] = sent();
    expect(first['trace_id']).not.toBe(second['trace_id']);
    expect(second).toMatchObject({ log_level: 'info', path: 'payment', user_uri: '' });
  });

  // A number is truncated (12.7 gives 12), a text of digits is read as milliseconds, and other
  // text is tried as an ISO date-time. Whatever remains, including NaN and blank text, falls back
  // to the clock.
  it.each<[string, unknown, number]>([
    ['the text "12345"', '12345', 12345],
    ['the number 12.7', 12.7, 12],
    ['a whole number', 1_700_000_000_000, 1_700_000_000_000],
    ['an ISO-8601 date-time text', '2024-03-05T10:20:30.000Z', Date.parse('2024-03-05T10:20:30.000Z')],
    ['a text that is neither', 'yesterday', NOW],
    ['a blank text', '   ', NOW],
    ['no value', undefined, NOW],
    ['a number that is not finite', Number.NaN, NOW],
  ])('a timestamp given as %s is sent as %d', (_name, timestamp, expected) => {
    const event = timestamp === undefined ? {} : { timestamp };
    expect(TraceLogUtils._validateTraceLogData(event)['timestamp']).toBe(expected);
  });

  // Only a map or plain object is accepted as "data" itself, so a list or a text there gives {}.
  // Deeper down, a set becomes a list, the number key 1 becomes "1", the bigint 1n becomes "1" and
  // undefined becomes null. Without that last step JSON would drop the key.
  it.each<[string, unknown, unknown]>([
    ['a list', ['a', 'b'], {}],
    ['a text', 'oops', {}],
    ['a set of two texts inside', { tags: new Set(['x', 'y']) }, { tags: ['x', 'y'] }],
    ['a date inside', { at: new Date(NOW) }, { at: '2025-06-01T08:00:00.000Z' }],
    ['a map with number keys', new Map<unknown, unknown>([[1, 'one'], [2, { deep: [1n] }]]), { 1: 'one', 2: { deep: ['1'] } }],
    ['an error inside', { error: new TypeError('bad') }, { error: 'TypeError: bad' }],
    ['nothing inside', { none: null, gone: undefined }, { none: null, gone: null }],
  ])('"data" given as %s is sent as %j', (_name, data, expected) => {
    expect(TraceLogUtils._validateTraceLogData({ data })['data']).toEqual(expected);
  });

  it('sends a map that contains itself as text instead of failing', () => {
    // While loop is being copied it is in the ancestors set, so meeting it again under "self"
    // yields its text form instead of endless recursion. An object leaves the set once copied, so
    // one shared by two siblings is copied in full both times.
    const loop: Record<string, unknown> = { name: 'loop' };
    loop['self'] = loop;
    expect(TraceLogUtils._validateTraceLogData({ data: loop })['data']).toEqual({ name: 'loop', self: '[object Object]' });
  });

  // The rows follow the order of choice: the event's own uri, then the signed-in user's, then the
  // empty text. Trimming comes first, so a blank own uri counts as absent.
  it.each<[string, unknown, boolean, string]>([
    ["the event's own uri, trimmed", ' own-1 ', true, 'own-1'],
    ["a blank own uri gives the signed-in user's", '  ', true, 'user-9'],
    ['a signed-out user gives the empty text', undefined, false, ''],
  ])('"user_uri": %s', async (_name, ownUri, signedIn, expected) => {
    // The signed-out row also registers a UserService, but over storage in which this test saved
    // no login.
    if (signedIn) await signIn('user-9');
    else Registry.put(UserService, new UserService(env.storage));
    const event = ownUri === undefined ? {} : { user_uri: ownUri };
    expect(TraceLogUtils._validateTraceLogData(event)['user_uri']).toBe(expected);
  });
});

describe('report operations', () => {
  // Leaves out errorType, stackTrace and extra, so that a test can see their defaults or add its
  // own values by spreading.
  const chatError = (actionKind: string): ChatActionError => ({
    actionKind,
    actionStage: 'pick',
    errorMessage: 'denied',
    conversationId: 'c-1',
    conversationType: 'p2p',
  });

  // Each row holds a function, not a promise, because the report may only run after the test body
  // has registered the trace host. Expected objects are partial. Caller fields join the preset
  // stage and vendor; the mini-program's own path stays inside "data" and does not replace the
  // route. For media events a conversation id becomes the trace path, while an empty id falls back
  // to the route. A failed save is still sent at level "info".
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'one-click init',
      () => TraceLogUtils.reportOneClickLoginInitFailed({ code: '600002', stage: 'sdk' }, '初始化失败'),
      { type: 'oneClickLogin', error_msg: '初始化失败', data: { stage: 'sdk', code: '600002' }, log_level: 'error' },
    ],
    [
      'one-click login',
      () => TraceLogUtils.reportOneClickLoginFailed({ code: '700000' }, '用户取消'),
      { type: 'oneClickLogin', data: { stage: 'login', code: '700000' }, log_level: 'error' },
    ],
    [
      'IM init without level',
      () => TraceLogUtils.reportImInitFailed({}, 'init'),
      { type: 'im', data: { stage: 'init', vendor: 'yunxin' }, log_level: 'error' },
    ],
    [
      'IM init at level info',
      () => TraceLogUtils.reportImInitFailed({}, 'init', { logLevel: 'info' }),
      { type: 'im', log_level: 'info' },
    ],
    [
      'IM login',
      () => TraceLogUtils.reportImLoginFailed({ code: 302 }, '登录失败'),
      { type: 'im', data: { stage: 'login', vendor: 'yunxin', code: 302 } },
    ],
    [
      'mini-program jump',
      () => TraceLogUtils.reportMiniProgramJumpFailed({ path: 'pages/pay' }, '未安装微信'),
      { type: 'miniProgram', data: { stage: 'open', vendor: 'wechat', path: 'pages/pay' }, path: '/job-detail/j-7' },
    ],
    [
      'image upload',
      () => TraceLogUtils.reportImageUploadFailed({ file_size: 10 }, '文件上传失败'),
      { type: 'imageUpload', data: { stage: 'upload', file_size: 10 } },
    ],
    [
      'chat permission',
      () => TraceLogUtils.reportChatPermissionActionError(),
      { type: 'chat_permission', error_msg: 'im打开相册未获取权限', data: {}, log_level: 'info' },
    ],
    [
      'media preview in a conversation',
      () => TraceLogUtils.reportChatMediaPreview('video', 'conv-3', 'open_video_media'),
      { type: 'open_video_media', error_msg: '', data: { action: 'preview', media_type: 'video' }, log_level: 'info', path: 'conv-3' },
    ],
    [
      'media preview without conversation',
      () => TraceLogUtils.reportChatMediaPreview('image', '', 'open_image_media'),
      { path: '/job-detail/j-7' },
    ],
    [
      'video save failed',
      () => TraceLogUtils.reportChatMediaSave('video', false, 'c'),
      { type: 'chat_media', error_msg: '视频保存失败', data: { media_type: 'video', success: false }, log_level: 'info' },
    ],
    ['image save failed', () => TraceLogUtils.reportChatMediaSave('image', false, 'c'), { error_msg: '图片保存失败' }],
    ['media saved', () => TraceLogUtils.reportChatMediaSave('video', true, 'c'), { error_msg: '' }],
    [
      'web-view error',
      () => TraceLogUtils.reportWebviewActionError('加载失败', { code: -2 }),
      { type: 'webview', error_msg: '加载失败', data: { value: { code: -2 } }, log_level: 'error' },
    ],
    [
      'web-view info without value',
      () => TraceLogUtils.reportWebviewActionInfo('打开页面'),
      { type: 'webview', data: { value: null }, log_level: 'info' },
    ],
    [
      'chat action',
      () => TraceLogUtils.reportChatActionError({ ...chatError('openAlbum'), errorType: 'PlatformException', extra: { n: 1 } }),
      {
        type: 'im',
        error_msg: '打开相册失败',
        data: {
          stage: 'chat_action',
          vendor: 'yunxin',
          action: 'ChatActionErrorType.openAlbum',
          action_stage: 'pick',
          error_type: 'PlatformException',
          error_message: 'denied',
          stack_trace: '',
          conversation_id: 'c-1',
          conversation_type: 'NIMConversationType.p2p',
          extra: { n: 1 },
        },
      },
    ],
  ])('%s', async (_name, report, expected) => {
    traceHost();
    // Resolves after the post has finished, so the body can be read right away.
    await report();
    expect(lastSent()).toMatchObject(expected);
  });

  // takePhotoSend has no entry of its own in the message table and gets the fallback text, as an
  // unlisted kind would.
  it.each([
    ['sendText', '发送文本失败'],
    ['openAlbum', '打开相册失败'],
    ['sendAlbumImage', '发送图片失败'],
    ['openCamera', '打开相机失败'],
    ['takePhotoSend', '拍照发送失败'],
  ])('a failed chat action %s is reported as "%s"', async (kind, message) => {
    traceHost();
    await TraceLogUtils.reportChatActionError(chatError(kind));
    // The record omits its optional parts, so extra arrives as {} and error_type as the empty
    // text.
    expect(lastSent()).toMatchObject({ error_msg: message, data: { extra: {}, error_type: '' } });
  });

  // Covers a lost connection, an HTTP error status and a 200 reply whose errcode is not 0; the
  // post has to reject for each of them.
  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'network' }],
    ['a server error with a message', { status: 500, body: { errcode: 500, errmsg: '服务器内部错误', data: null } }],
    ['an envelope error', { status: 200, body: { errcode: 1, errmsg: '日志格式错误', data: null } }],
  ])('a trace refused by %s is dropped without a toast or a failure', async (_name, reply) => {
    traceHost(reply);
    // The report operations go through _send, which swallows the failure.
    await expect(TraceLogUtils.reportImInitFailed({}, 'x')).resolves.toBeUndefined();
    // traceLogPost has no such catch, so a direct caller must handle the rejection itself.
    await expect(TraceLogUtils.traceLogPost({ type: 'x' })).rejects.toBeDefined();
    // One request from each of the two calls above: neither is skipped or repeated.
    expect(env.transport.to(TRACE)).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it("traces a failed image upload of the HTTP client with the client's record", async () => {
    traceHost();
    // Sets the static uploadFailureTracer on HttpClient, which is how a failed upload reaches
    // reportImageUploadFailed. Without this call the test would have no tracer of its own in
    // place.
    TraceLogUtils.attachToHttpClient();
    // The request for the upload URL fails, so the record is expected with an empty object_key.
    env.transport.on('POST', '/user/files/advanced/presigned-upload-url', () => ({ fail: 'network' }));

    await expect(HttpClient.instance.uploadImage('avatar.png', new Blob(['png']))).rejects.toBeDefined();
    // Polls because the rejection of uploadImage does not show that the separate trace request has
    // already been made.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(lastSent()).toMatchObject({
      type: 'imageUpload',
      error_msg: '文件上传失败',
      data: { stage: 'upload', from: 'HttpClient.uploadFileToOss', file_name: 'avatar.png', http_status_code: -1, object_key: '' },
    });
  });
});
