/*
 * Drives the HTTP client against a fake transport and checks three things: the requests it sends,
 * what it returns or throws, and which toast the user sees. A test registers a reply through
 * answer, calls a method of env.client, then reads env.transport.requests and the toast spy. Both
 * env and toast are shared variables that are set again before each test. The groups go from
 * request bodies through the envelope of a successful answer, HTTP errors and transport failures
 * to list reading and answers fetched ahead of their caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError } from 'axios';
import { AppToast } from '../widgets/app_toast';
import { DeviceUtils } from '../utils/device_utils';
import { ApiException } from './api_exception';
import type { FakeReply } from './fake_transport';
import { setTransportAdapter } from './transport';
import { AHEAD_TTL_MS } from './http_client';
import { setClock } from '../../core/clock';
import { setClockNow } from '../../core/clock_test_support';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';

/**
 * Assigned in beforeEach, so it can be read inside tests and hooks but not while the describe
 * blocks or their tables are being built.
 */
let env: ClientEnv;
/**
 * The replaced AppToast.show draws nothing; tests judge a toast by the text passed to it and by
 * the number of calls.
 */
let toast: MockInstance<(message: string) => void>;

// The spies go in before the environment is set up, so anything logged or shown during setup is
// caught as well.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  env = await setUpClientEnv();
});

// The arrow returns the result of the teardown, so a promise from it is awaited before the next
// test starts.
afterEach(() => tearDownClientEnv());

/**
 * Gives the same reply to any method and path. FakeTransport puts new routes at the front of its
 * list, so a later call overrides an earlier one; with no route at all it would answer 404.
 */
function answer(reply: FakeReply): void {
  env.transport.on('*', /.*/, () => reply);
}

/**
 * Turns a rejection into a plain result, so one table can hold both successes and failures.
 * Exactly one of the two keys is present, even when the value is null.
 */
async function outcome(run: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The await has to stay inside the try; without it the promise would be returned as the value
    // and the catch would not see its rejection.
    return { value: await run() };
  } catch (error) {
    return { error };
  }
}

describe('request bodies', () => {
  it('POST and PUT without data send "{}", GET sends no body and its query', async () => {
    answer({ body: { errcode: 0, data: null } });
    await env.client.post('/a');
    await env.client.put('/b');
    await env.client.get('/c', { queryParameters: { page: 2, q: '兼职' } });
    // Requests are recorded in the order they were sent, which is why the three calls above are
    // awaited one by one.
    const [post, put, get] = env.transport.requests;
    // The fake transport parses a JSON text body before recording it, so the "{}" that was sent
    // appears here as an empty object.
    expect([post.method, post.body, put.method, put.body]).toEqual(['POST', {}, 'PUT', {}]);
    expect(get.body).toBeUndefined();
    // Query values are read back from the URL, so the number 2 arrives as the string "2".
    expect(get.query).toEqual({ page: '2', q: '兼职' });
  });

  it('resolves paths with and without a leading "/" under the API base URL', async () => {
    answer({ body: { errcode: 0, data: null } });
    await env.client.post('user/auth/code');
    await env.client.get('/user/app/info');
    expect(env.transport.requests.map((r) => r.path)).toEqual(['/user/auth/code', '/user/app/info']);
    // The "//" of the scheme is cut off first; one found after that would be a doubled slash where
    // base URL and path meet.
    expect(env.transport.requests.every((r) => !r.url.replace(/^[a-z]+:\/\//, '').includes('//'))).toBe(true);
  });

  // reportPost takes the body first and the path second. The recorded path starts with /report,
  // while the API paths above carry no prefix.
  it('posts reports to the report host', async () => {
    answer({ body: { errcode: 0, data: { ok: 1 } } });
    await env.client.reportPost({ items: [] }, 'user/jobs/exposure');
    expect(env.transport.requests[0].path).toBe('/report/user/jobs/exposure');
  });

  it('refuses another method with an argument error', async () => {
    // Goes to _executeRequest directly, since the method name is an argument there.
    await expect(env.client._executeRequest('DELETE', '/x')).rejects.toThrow('不支持的HTTP方法: DELETE');
    // The refusal comes before the transport is reached, so nothing is recorded.
    expect(env.transport.requests).toHaveLength(0);
  });
});

describe('the envelope of a 2xx answer', () => {
  // A row with a value expects success; the others expect an ApiException with that message and
  // code, and toast null means nothing is shown. Errors in the envelope's structure carry code -1
  // and stay quiet, while business errors show their text. The toast holds at most 100 characters:
  // 150 become the first 99 plus "…", and exactly 100 stay whole. The exception keeps the full
  // text in both cases.
  it.each<[string, unknown, { value?: unknown; message?: string; code?: number | null; toast?: string | null }]>([
    ['data returned', { errcode: 0, errmsg: 'ok', data: { a: 1 } }, { value: { a: 1 } }],
    ['data null returned as null', { errcode: 0, data: null }, { value: null }],
    ['no errcode is no envelope', { errmsg: '系统错误', data: null }, { message: '响应数据结构异常，缺少errcode字段', code: -1, toast: null }],
    ['a null errcode is none', { errcode: null, data: [1, 2] }, { message: '响应数据结构异常，缺少errcode字段', code: -1, toast: null }],
    ['missing data', { errcode: 0, errmsg: 'ok' }, { message: '响应数据结构异常，缺少data字段', code: -1, toast: null }],
    ['business error', { errcode: 3001, errmsg: '岗位已下线', data: null }, { message: '岗位已下线', code: 3001, toast: '岗位已下线' }],
    ['data.message over errmsg', { errcode: 3001, errmsg: '失败', data: { message: '请先完善简历' } }, { message: '请先完善简历', code: 3001, toast: '请先完善简历' }],
    ['an empty data.message does not replace errmsg', { errcode: 3001, errmsg: '失败', data: { message: '' } }, { message: '失败', code: 3001, toast: '失败' }],
    ['no errmsg', { errcode: 3001, data: null }, { message: '业务处理失败', code: 3001, toast: '业务处理失败' }],
    ['an empty errmsg is shown as it is', { errcode: 3001, errmsg: '', data: null }, { message: '', code: 3001, toast: '' }],
    ['a long errmsg is cut to 100 characters in the toast only', { errcode: 3001, errmsg: '错'.repeat(150), data: null }, { message: '错'.repeat(150), code: 3001, toast: `${'错'.repeat(99)}…` }],
    ['an errmsg of exactly 100 characters is shown whole', { errcode: 3001, errmsg: '错'.repeat(100), data: null }, { message: '错'.repeat(100), code: 3001, toast: '错'.repeat(100) }],
    ['errcode 2006 without toast', { errcode: 2006, errmsg: '需要补充资料', data: null }, { message: '需要补充资料', code: 2006, toast: null }],
    ['errcode 401 with status 200 is a business error', { errcode: 401, errmsg: '未登录', data: null }, { message: '未登录', code: 401, toast: '未登录' }],
    ['a body that is no JSON object', '<html>oops</html>', { message: '响应数据格式错误', code: -1, toast: null }],
    ['a JSON list body', [1, 2], { message: '响应数据格式错误', code: -1, toast: null }],
    ['an empty body', '', { message: '响应数据格式错误', code: -1, toast: null }],
  ])('%s', async (_name, body, expected) => {
    answer({ body });
    const result = await outcome(() => env.client.post('/user/x'));
    // Tests for the key rather than its content, because one success row expects the value null.
    if ('value' in expected) {
      expect(result.value).toEqual(expected.value);
    } else {
      expect(result.error).toBeInstanceOf(ApiException);
      const e = result.error as ApiException;
      // The HTTP status is 200 even for code -1, since an answer did arrive and only its body was
      // unusable.
      expect([e.message, e.code, e.httpStatus]).toEqual([expected.message, expected.code, 200]);
    }
    // Success rows leave toast undefined, so the check for the value key is needed to send them to
    // the "not called" branch.
    if (expected.toast === null || 'value' in expected) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(expected.toast);
  });

  // A listed errcode counts as an answer rather than a failure. The caller gets errcode and errmsg
  // along with data, because it has to tell this case from an ordinary success itself.
  it('returns the whole envelope for a pass-through errcode, without toast', async () => {
    const body = { errcode: 2, errmsg: '请回答问题', data: { questions: [] } };
    answer({ body });
    expect(await env.client.post('/user/jobs/abc/apply', { passthroughErrcodes: [2] })).toEqual(body);
    expect(toast).not.toHaveBeenCalled();
  });

  // Silent suppresses the toast only; the request still rejects, so the caller must handle the
  // failure.
  it('shows no business toast for a silent request', async () => {
    answer({ body: { errcode: 3001, errmsg: '失败', data: null } });
    await expect(env.client.post('/x', { silent: true })).rejects.toBeInstanceOf(ApiException);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the exception and its data', async () => {
    const body = { errcode: 5, errmsg: 'bad', data: null };
    answer({ body });
    const { error } = await outcome(() => env.client.get('/x'));
    // The exception's data is the whole envelope, not the envelope's own data field, so errcode
    // and errmsg remain readable from it.
    expect((error as ApiException).data).toEqual(body);
    expect(String(error)).toBe('ApiException(httpStatus: 200, code: 5, message: bad)');
  });

  // A field of the wrong type gives a TypeError, which is not an ApiException, so a handler that
  // catches only ApiException lets it through. The string "5" is not converted to a number.
  it.each([
    ['errcode', { errcode: '5', errmsg: 'x', data: null }],
    ['errmsg', { errcode: 5, errmsg: 7, data: null }],
    ['data.message', { errcode: 5, errmsg: 'x', data: { message: ['m'] } }],
  ])('fails with a type error for an envelope whose %s has the wrong type', async (_name, body) => {
    answer({ body });
    await expect(env.client.post('/x')).rejects.toBeInstanceOf(TypeError);
  });

  // The message inside data is read as error text only when the errcode reports a failure. With
  // errcode 0 it belongs to the caller, so an object there is returned untouched, though a list in
  // that place fails above.
  it('leaves the data of a success answer alone, whatever its own "message" holds', async () => {
    answer({ body: { errcode: 0, data: { message: { title: '系统通知' } } } });
    expect(await env.client.get('/x')).toEqual({ message: { title: '系统通知' } });
  });

  // The "as const" keeps "map" and "list" as literal types, which the expect option needs; the
  // first two columns only label the row.
  it.each([
    ['map', 'expect', 'map', [1], '期望Map类型数据，但收到其他类型'],
    ['list', 'expect', 'list', { a: 1 }, '期望List类型数据，但收到其他类型'],
  ] as const)('checks the data type the caller asked for (%s)', async (_n, _k, expect_, data, message) => {
    answer({ body: { errcode: 0, data } });
    // Unlike the envelope errors above, which carry status 200, this check of the data leaves
    // httpStatus null.
    await expect(env.client.get('/x', { expect: expect_ })).rejects.toMatchObject({ message, code: -1, httpStatus: null });
  });

  // An error thrown by convert reaches the caller as an ApiException with code -1, the original
  // message kept after a fixed prefix.
  it('wraps a failed conversion', async () => {
    answer({ body: { errcode: 0, data: 'x' } });
    const convert = (v: unknown): number => {
      if (typeof v !== 'number') throw new Error('not a number');
      return v;
    };
    await expect(env.client.get('/x', { convert })).rejects.toMatchObject({ message: '数据类型转换失败: not a number', code: -1 });
  });

  // The reader receives the data field, already taken out of the envelope.
  it('reads a model with requestGetModel', async () => {
    answer({ body: { errcode: 0, data: { name: '张三' } } });
    expect(await env.client.requestGetModel((j) => String(j['name']), '/x')).toBe('张三');
  });
});

describe('answers outside 2xx', () => {
  // The last column is the expected toast, null for none. The server's own text wins when there is
  // a non-zero errcode with errmsg, or a data.message, which goes before errmsg and needs no
  // errcode. Otherwise the general network text appears, as for an HTML body or for errcode 0 with
  // an errmsg. Long text is cut as for business errors: 300 characters become 99 plus "…".
  it.each<[string, number, unknown, boolean, string | null]>([
    ['errcode and errmsg', 400, { errcode: 4001, errmsg: '手机号格式错误', data: null }, false, '手机号格式错误'],
    ['errcode, errmsg and data.message', 400, { errcode: 4001, errmsg: '失败', data: { message: '验证码已过期' } }, false, '验证码已过期'],
    ['only data.message', 500, { data: { message: '服务繁忙' } }, false, '服务繁忙'],
    ['a long errmsg, cut in the toast', 400, { errcode: 4001, errmsg: 'E'.repeat(300), data: null }, false, `${'E'.repeat(99)}…`],
    ['a plain 404', 404, '', false, '网络异常，请稍后重试'],
    ['a 502 with an HTML body', 502, '<html>bad gateway</html>', false, '网络异常，请稍后重试'],
    ['errcode 0 and an errmsg', 500, { errcode: 0, errmsg: 'x', data: null }, false, '网络异常，请稍后重试'],
    ['a silent request', 400, { errcode: 4001, errmsg: '失败', data: null }, true, null],
    ['a silent plain 500', 500, '', true, null],
  ])('with %s', async (_name, status, body, silent, shown) => {
    answer({ status, body });
    const { error } = await outcome(() => env.client.post('/user/x', { silent }));
    // An HTTP error stays an AxiosError, even when its body is a well-formed envelope, so callers
    // read the status from its response and not from an ApiException.
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
  });
});

describe('transport failures', () => {
  // Both kinds of failure arrive without a response, so there is no server text to show and the
  // general network text is used.
  it.each([
    ['a time-out', { fail: 'timeout' } as const],
    ['no connection', { fail: 'network' } as const],
  ])('%s shows the network toast, except for a silent request', async (_name, reply) => {
    answer(reply);
    await expect(env.client.get('/x')).rejects.toBeInstanceOf(AxiosError);
    await expect(env.client.post('/x', { silent: true })).rejects.toBeInstanceOf(AxiosError);
    // Two requests failed but only one toast is allowed: it belongs to the plain GET, and the
    // silent POST adds none.
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后重试');
  });

  it('uses 20 s time-outs', async () => {
    let timeout: number | undefined;
    answer({ body: { errcode: 0, data: null } });
    // The fake adapter is kept and called from the wrapper below, so the request is still answered
    // while its timeout is read on the way through.
    const adapter = env.transport.adapter;
    setTransportAdapter((config) => {
      timeout = config.timeout;
      return adapter(config);
    });
    await env.client.get('/x');
    expect(timeout).toBe(20_000);
  });

  it('fails a request whose preparation fails without toast and without sending it', async () => {
    // Makes the device id lookup fail, a step that runs before the request is handed to the
    // transport.
    vi.spyOn(DeviceUtils.instance, 'getDeviceId').mockRejectedValue(new Error('store gone'));
    const { error } = await outcome(() => env.client.get('/x'));
    // The failure is wrapped in an AxiosError that keeps the original text, so the error class
    // alone does not tell it from a transport failure.
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).message).toContain('store gone');
    expect(env.transport.requests).toHaveLength(0);
    // No network toast here: nothing was sent, so blaming the connection would mislead the user.
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the two-line header toast for an invalid header value, also when silent', async () => {
    // A handler that throws makes the fake adapter reject with that same error, which imitates a
    // browser refusing to set the header.
    env.transport.on('*', /.*/, () => {
      throw new TypeError("Failed to execute 'setRequestHeader': 'a\u0001' is not a valid HTTP header field value.");
    });
    await expect(env.client.get('/x', {})).rejects.toBeInstanceOf(TypeError);
    await expect(env.client.post('/x', { silent: true })).rejects.toBeInstanceOf(TypeError);
    // Two calls, two toasts: silent does not suppress this one, unlike the business and network
    // toasts.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('请求失败：HTTP头字段存在非法字符（可能包含中文或控制字符）。\n请返回后重试，或在设置页提交日志给客服。');
  });
});

describe('requestGetList', () => {
  // Turns ids into text, which is why the numeric ids in the table are expected as strings.
  const reader = (j: Record<string, unknown>) => String(j['id']);

  // An array in the last column is the expected list, a string the expected error message. Without
  // a key, data that is not a list gives an empty list instead of an error. The texts for a bad
  // structure differ from those of get and post.
  it.each<[string, unknown, string | undefined, string[] | string]>([
    ['a list under data', { errcode: 0, data: [{ id: 1 }, { id: 2 }] }, undefined, ['1', '2']],
    ['a list under data[key]', { errcode: 0, data: { items: [{ id: 3 }] } }, 'items', ['3']],
    ['no key and data not a list', { errcode: 0, data: { items: [] } }, undefined, []],
    ['errcode 0 without data', { errcode: 0 }, undefined, '响应数据结构异常'],
    ['an errcode with errmsg', { errcode: 7, errmsg: '无权限', data: null }, undefined, '无权限'],
    ['an errcode without errmsg', { errcode: 7, data: null }, undefined, '网络请求失败'],
    ['a body without errcode', { data: [] }, undefined, '未知响应结构'],
  ])('with %s', async (_name, body, key, expected) => {
    answer({ body });
    const result = await outcome(() => env.client.requestGetList(reader, '/user/im/quick-replies', { key }));
    if (Array.isArray(expected)) expect(result.value).toEqual(expected);
    else expect((result.error as ApiException).message).toBe(expected);
    // Checked for the failing rows too: requestGetList leaves it to the caller to tell the user
    // about an error.
    expect(toast).not.toHaveBeenCalled();
  });

  // Naming a key makes the check strict: data.items holding 5 is an error, whereas data of the
  // wrong shape without a key reads as empty.
  it('fails with a type error when data[key] is no list', async () => {
    answer({ body: { errcode: 0, data: { items: 5 } } });
    await expect(env.client.requestGetList(reader, '/x', { key: 'items' })).rejects.toBeInstanceOf(TypeError);
  });

  // requestList takes no path or key; its first argument becomes the request body as it stands.
  it('requestList reads data.items from the recommended-jobs path', async () => {
    answer({ body: { errcode: 0, data: { items: [{ id: 'j1' }] } } });
    expect(await env.client.requestList({ uri: 'j0' }, reader)).toEqual(['j1']);
    expect(env.transport.requests[0]).toMatchObject({ method: 'POST', path: '/user/jobs/advanced-recommended/detail', body: { uri: 'j0' } });
  });
});

// askAhead sends a request before the code that needs it runs, and a later matching call takes the
// stored answer instead of sending its own. These tests fix what counts as matching, how long and
// how often an answer can be used, and who gets to see a failure.
describe('answers asked for ahead', () => {
  // The clock reads this variable at each call, so a test moves time forward just by changing it.
  let now = 1_000_000;
  beforeEach(() => {
    // Set back each time because one case below advances it.
    now = 1_000_000;
    setClockNow(() => now);
  });
  afterEach(() => setClock());

  const feed = { page: 1, page_size: 20, cityCode: '310100', recommendType: 1 };

  it('gives the caller the answer asked for ahead, once, and its data to whoever asked ahead', async () => {
    // Counts the answers given, so the number in the data tells which request a result came from:
    // 1 for the peek and the first caller, 2 for the second.
    let served = 0;
    env.transport.on('*', /.*/, () => ({ body: { errcode: 0, data: { served: ++served } } }));
    // The caller below passes a copy of feed, so the match must rest on the content of the body
    // and not on the same object.
    const peek = env.client.askAhead('POST', '/user/jobs/advanced-recommend', { data: feed });
    expect(await peek).toEqual({ served: 1 });
    // the caller's identical request takes it; the next one asks again
    expect(await env.client.post('/user/jobs/advanced-recommend', { data: { ...feed } })).toEqual({ served: 1 });
    expect(await env.client.post('/user/jobs/advanced-recommend', { data: feed })).toEqual({ served: 2 });
    expect(env.transport.requests).toHaveLength(2);
  });

  // Promise.all starts both before either has an answer, so the second has to join the request
  // already under way. The GET that follows takes the same answer, making three calls for one
  // request.
  it('asks once when the same request is asked for ahead twice', async () => {
    answer({ body: { errcode: 0, data: { cityCode: '310100' } } });
    const [a, b] = await Promise.all([env.client.askAhead('GET', '/user/locations/ip-location'), env.client.askAhead('GET', '/user/locations/ip-location')]);
    expect(a).toEqual(b);
    await env.client.get('/user/locations/ip-location');
    expect(env.transport.requests).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['another body', () => env.client.post('/user/jobs/advanced-recommend', { data: { ...feed, cityCode: '' } })],
    ['another query', () => env.client.get('/user/jobs/advanced-recommend', { queryParameters: { page: 1 } })],
    ['another method', () => env.client.get('/user/jobs/advanced-recommend')],
    ['another access token', async () => {
      // The token changes after the ahead request was answered, so what was fetched under the old
      // session must not reach the new one.
      await env.storage.saveAccessToken('signed-in-since');
      return env.client.post('/user/jobs/advanced-recommend', { data: feed });
    }],
    ['an answer older than it waits', () => {
      // One millisecond past the limit is enough to make the stored answer too old.
      now += AHEAD_TTL_MS + 1;
      return env.client.post('/user/jobs/advanced-recommend', { data: feed });
    }],
  ])('is not taken by a request with %s: that one asks itself', async (_case, request) => {
    answer({ body: { errcode: 0, data: {} } });
    // Awaited first, so an answer is already waiting when the differing request comes.
    await env.client.askAhead('POST', '/user/jobs/advanced-recommend', { data: feed });
    await request();
    // One request from askAhead and one from the caller; a count of 1 would mean the caller was
    // given an answer that was not its own.
    expect(env.transport.requests).toHaveLength(2);
  });

  // The failure itself is stored, not just the fact that nothing came back, so the caller gets the
  // same error and toast as if it had asked.
  it.each<[string, FakeReply, string]>([
    ['no connection', { fail: 'network' }, '网络异常，请稍后重试'],
    ['a server error', { status: 500, body: { errcode: 500, errmsg: '服务繁忙' } }, '服务繁忙'],
  ])('shows nothing when it fails (%s); the caller meets that failure as its own, without asking again', async (_case, reply, shown) => {
    answer(reply);
    // askAhead resolves to null instead of rejecting, so whoever asks ahead needs no error
    // handling.
    expect(await env.client.askAhead('GET', '/user/locations/ip-location')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await expect(env.client.get('/user/locations/ip-location')).rejects.toBeInstanceOf(AxiosError);
    // The whole call list is compared, so exactly one toast is allowed, and it appears only once
    // the caller has asked.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(env.transport.requests).toHaveLength(1);
  });

  // Whether a stored failure is shown depends on the options of the caller that takes it, not on
  // the ahead request.
  it('a silent caller meets the failure silently', async () => {
    answer({ fail: 'network' });
    await env.client.askAhead('GET', '/user/app/info');
    await expect(env.client.get('/user/app/info', { silent: true })).rejects.toBeInstanceOf(AxiosError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves the session alone when the ahead request is refused with 401', async () => {
    // A token is saved first so that there is a session to lose; the 401 must leave it in place.
    await env.storage.saveAccessToken('at');
    answer({ status: 401, body: { errcode: 401, errmsg: '未登录' } });
    expect(await env.client.askAhead('GET', '/user/app/info')).toBeNull();
    expect(env.storage.getAccessToken()).toBe('at');
    expect(toast).not.toHaveBeenCalled();
  });

  // Here the HTTP request succeeds with status 200 and only errcode 7 reports the failure. The
  // envelope is therefore stored and judged again for the caller, who gets an ApiException and not
  // the AxiosError of the failed requests above.
  it('reads a business error of the answer with the caller\'s options: its toast is the caller\'s', async () => {
    answer({ body: { errcode: 7, errmsg: '城市不可用', data: null } });
    expect(await env.client.askAhead('POST', '/user/jobs/advanced-recommend', { data: feed })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await expect(env.client.post('/user/jobs/advanced-recommend', { data: feed })).rejects.toBeInstanceOf(ApiException);
    expect(toast).toHaveBeenCalledWith('城市不可用');
    // The caller's error came out of the stored answer, with no second request.
    expect(env.transport.requests).toHaveLength(1);
  });
});
