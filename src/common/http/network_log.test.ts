/*
 * Checks what the client prints to the console while its network log is on: the form of the curl
 * text, and that no credential gets into any line. The console methods are replaced by ones that
 * append text to the shared `lines` array, and the tests search that array. Requests go to a
 * scripted transport that is set up again before each test, so the answers, including the failing
 * ones, are chosen here. The last test drives sign-in, refresh and upload through one client and
 * then searches the whole output for forbidden strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { AppToast } from '../widgets/app_toast';
import { LogUtils } from '../utils/log_utils';
import { UserService } from '../../services/user_service';
import { UserModel } from '../models/user_model';
import { HttpClient } from './http_client';
import { escapeShellArgument, generateCurlCommand } from './curl_command';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from './test_support';

let env: ClientEnv;
let lines: string[];

/**
 * An Error is written out as message and stack because JSON.stringify turns a plain Error into
 * "{}", which would hide a token sitting in its message. The mocks read the variable `lines` when
 * called, so giving it a new array here is enough to start afresh.
 */
function captureConsole(): void {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.message}\n${a.stack}` : JSON.stringify(a))).join(' '));
    });
  }
}

beforeEach(async () => {
  // Capturing comes first so that anything printed while the environment is built is collected
  // too.
  captureConsole();
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  env = await setUpClientEnv();
});

afterEach(() => tearDownClientEnv());

describe('curl form', () => {
  it('escapes backslash, double quote, dollar sign and backquote', () => {
    // The input is the nine characters a\b"c$d`e. Four of them gain a backslash, so the result has
    // thirteen; the doubled backslashes here are only TypeScript's own escaping.
    expect(escapeShellArgument('a\\b"c$d`e')).toBe('a\\\\b\\"c\\$d\\`e');
  });

  it('writes headers in order, one -G -d part and one -d part', () => {
    const text = generateCurlCommand({
      method: 'post',
      url: 'https://api.example.com/user/x',
      headers: [
        ['A', '1'],
        ['B', 'say "hi"'],
      ],
      query: { q: '兼 职', n: 1 },
      data: { k: 'v$' },
    });
    // The data becomes JSON first and is escaped afterwards: {"k":"v$"} turns into
    // {\"k\":\"v\$\"}. Each part but the last ends in a space and a backslash, so the shell reads
    // the whole as one command.
    expect(text).toBe(
      [
        'curl -X POST "https://api.example.com/user/x"',
        '  -H "A: 1"',
        '  -H "B: say \\"hi\\""',
        `  -G -d "q=${encodeURIComponent('兼 职')}&n=1"`,
        `  -d '{\\"k\\":\\"v\\$\\"}'`,
        '  --compressed',
        '  --insecure',
      ].join(' \\\n'),
    );
  });

  it('logs a request as one curl form between its banners, only while the switch is on', async () => {
    env.transport.on('*', /.*/, () => ({ body: { errcode: 0, data: {} } }));
    // This request runs before the test touches the switch, so it also pins that the log is off
    // after set-up.
    await env.client.get('/user/search/jobs', { queryParameters: { keyword: '日结' } });
    expect(lines.filter((l) => l.includes('curl'))).toEqual([]);
    env.client.networkLogEnabled = true;
    await env.client.post('/user/jobs/recommend', { data: { page: 1 } });
    const start = lines.indexOf('📤 ========== CURL 命令 ==========');
    expect(start).toBeGreaterThanOrEqual(0);
    // The pattern crosses a line break inside a single entry, so the whole command has to reach
    // the console in one call.
    expect(lines[start + 1]).toMatch(/^curl -X POST "\/user\/jobs\/recommend" \\\n {2}-H "Content-Type: application\/json"/);
    expect(lines[start + 1]).toContain(`-d '{\\"page\\":1}'`);
    expect(lines[start + 2]).toBe('📤 ================================');
    expect(lines.some((l) => l.startsWith('/user/jobs/recommend=>响应数据: '))).toBe(true);
  });

  it('prints a long text in pieces of at most 1000 characters that join to the whole', () => {
    const pieces: string[] = [];
    vi.spyOn(LogUtils, 'debugPrint').mockImplementation((t) => pieces.push(t));
    // 999 letters and the line break fill the first piece exactly, and the 1500 letters that
    // follow split into 1000 and 500. The break stays inside its piece, which is why joining with
    // nothing gives the text back.
    const text = `${'a'.repeat(999)}\n${'b'.repeat(1500)}`;
    LogUtils.printLong(text);
    expect(pieces.map((p) => p.length)).toEqual([1000, 1000, 500]);
    expect(pieces.join('')).toBe(text);
  });
});

describe('what the log never shows', () => {
  it('no line carries a token, the signing key or a presigned URL signature', async () => {
    const secret = import.meta.env.VITE_SMS_SIGN_SECRET as string;
    const now = Date.now();
    const user = new UserModel('old-access-TOKEN', 'old-refresh-TOKEN', new Date(now + 3_600_000), new Date(now + 86_400_000));
    await Promise.all([
      env.storage.saveAccessToken(user.accessToken),
      env.storage.saveRefreshToken(user.refreshToken),
      env.storage.saveUserInfo(user.toJson()),
      env.storage.setLoginStatus(true),
    ]);
    Registry.put(UserService, new UserService(env.storage));
    env.client.networkLogEnabled = true;

    const t = env.transport;
    t.on('POST', '/user/auth/login/sms', () => ({
      body: { errcode: 0, data: { accessToken: 'login-access-TOKEN', refreshToken: 'login-refresh-TOKEN', yunxin: { uri: 'im1', token: 'im-TOKEN' } } },
    }));
    t.on('POST', '/user/auth/sms/send', () => ({ body: { errcode: 0, data: null } }));
    let refreshes = 0;
    // The first refresh succeeds and the second fails with a token echoed in its error body, so
    // both the success and the failure output are searched.
    t.on('POST', '/user/auth/refresh', () => {
      refreshes++;
      return refreshes === 1
        ? { body: { errcode: 0, data: { accessToken: 'new-access-TOKEN', refreshToken: 'new-refresh-TOKEN' } } }
        : { status: 500, body: { errcode: 500, errmsg: 'x', data: { refreshToken: 'echoed-refresh-TOKEN' } } };
    });
    let profileCalls = 0;
    // 1: refused, 2: the replay after the refresh passes, 3: refused again and the second refresh fails
    t.on('GET', '/user/my/profile', () =>
      ++profileCalls === 2 ? { body: { errcode: 0, data: {} } } : { status: 401, body: { errcode: 401, errmsg: '登录已过期', data: null } },
    );
    t.on('POST', '/user/files/advanced/presigned-upload-url', () => ({
      body: {
        errcode: 0,
        data: { upload_info: { upload_url: 'https://bucket.oss.example.com/k.jpg?Expires=9&Signature=PRESIGNED-SIG' }, object_key: 'k.jpg' },
      },
    }));
    t.on('PUT', '/k.jpg', () => ({ status: 204 }));

    await env.client.post('/user/auth/sms/send', { data: { phone: '13800138000', type: 'login', channel: 'android' } });
    await env.client.post('/user/auth/login/sms', { data: { phone: '13800138000', code: '123456' } });
    // This call uses up profile answers 1 and 2 with one refresh between them. The next call gets
    // answer 3 and the failing refresh, so it rejects and needs its catch.
    await env.client.get('/user/my/profile');
    await env.client.get('/user/my/profile').catch(() => undefined);
    // The store answers 204, which the client treats as a failed upload, so the catch is needed
    // and the failure output is covered as well.
    await HttpClient.instance.uploadImage('a.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])])).catch(() => undefined);

    // The header is URL-safe base64, so "-" and "_" are mapped back before atob can read it. Both
    // the encoded header and the third dot-separated part of the decoded text are forbidden in the
    // log.
    const signatures = t.requests
      .map((r) => r.headers['X-Client-Id'])
      .filter(Boolean)
      .flatMap((h) => {
        const token = atob(h.replace(/-/g, '+').replace(/_/g, '/'));
        return [h, token.split('.')[2]];
      });
    // These checks prove that signing, both refreshes and the logging really took place. Without
    // them the search below would pass on an empty log.
    expect(signatures.length).toBeGreaterThan(0);
    expect(refreshes).toBe(2);
    expect(lines.some((l) => l.includes('curl'))).toBe(true);
    expect(lines.some((l) => l.includes('Token刷新成功'))).toBe(true);
    expect(lines.some((l) => l.includes('  - 请求头: '))).toBe(true);
    expect(lines.some((l) => l.includes('https://bucket.oss.example.com/k.jpg'))).toBe(true);

    const log = lines.join('\n');
    // The search is case-sensitive: every scripted token value contains the capitals TOKEN, while
    // key names such as accessToken and the message "Token刷新成功" do not match.
    for (const forbidden of [secret, 'TOKEN', 'PRESIGNED-SIG', ...signatures]) {
      expect(log).not.toContain(forbidden);
    }
  });
});
