/*
 * Drives contact requests through `JobApplicationService.handleContactRequest` and checks what the
 * user would notice: copied text, toasts, launched apps, opened links, page pushes and the busy
 * flag. The fake transport answers the contact request, while mocked platform modules and spies
 * record each effect in shared lists that the assertions read afterwards. `beforeEach` rebuilds
 * those lists and the default answers, so a test registers its contact answer and any refusals
 * first and only then runs the request. Two tests call `MerchantContact` methods directly to see
 * how they end on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { Loading } from '../core/overlay/loading';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import type { FakeReply } from '../common/http/fake_transport';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { TraceLogUtils } from '../common/utils/trace_log_utils';
import { WebViewArgs } from '../models/web_view_args';
import { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
import { JobApplicationService } from './job_application_service';
import { AppConfigService } from './app_config_service';
import { MerchantContact, LAUNCH_DELAY_MS } from './merchant_contact';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use is created with
 * `vi.hoisted`; a plain `const` here could still be uninitialised when a factory or fake touches
 * it. The fakes read its properties on each call, which lets a test change an outcome after the
 * modules have loaded.
 */
const platform = vi.hoisted(() => ({
  clipboard: [] as string[],
  clipboardRefusal: null as Error | null,
  launched: [] as string[],
  launchAnswer: true as boolean | Error,
  miniPrograms: [] as Array<{ username: string; path: string; miniProgramType: string }>,
  miniProgramOpens: true,
  wechatInstalled: true,
}));

vi.mock('../platform/clipboard', () => ({
  AppClipboard: {
    writeText: async ({ value }: { value: string }) => {
      // Throws before the push, so a refused copy leaves the recorded clipboard empty.
      if (platform.clipboardRefusal) throw platform.clipboardRefusal;
      platform.clipboard.push(value);
    },
    readText: async () => ({ value: platform.clipboard.at(-1) ?? null }),
  },
}));
vi.mock('../platform/app_launcher', () => ({
  AppLauncher: {
    launchApp: async ({ packageName }: { packageName: string }) => {
      // Records the package before deciding the outcome: an attempt that is refused or throws
      // still shows up in `launched`. An empty list therefore means no launch was tried.
      platform.launched.push(packageName);
      // Two kinds of failure are possible here: `false` resolves as a refusal, while an `Error`
      // rejects the call. The caller has to cope with both.
      if (platform.launchAnswer instanceof Error) throw platform.launchAnswer;
      return { value: platform.launchAnswer };
    },
  },
}));
vi.mock('../platform/wechat', () => ({
  WeChat: {
    launchMiniProgram: async (options: { username: string; path: string; miniProgramType: string }) => {
      platform.miniPrograms.push(options);
      return { value: platform.miniProgramOpens };
    },
    isInstalled: async () => ({ value: platform.wechatInstalled }),
    registerApp: async () => ({ value: true }),
  },
}));

const JOB = 'job_0c99aca2';
const CONTACT = `/user/jobs/${JOB}/contact`;

let env: ClientEnv;
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;
let opened: string[];
let canDial: boolean;
type OpenChat = (args: YxMessageArgumentsModel) => Promise<boolean>;
let chatOpens: ReturnType<typeof vi.fn<OpenChat>>;

/**
 * Builds the success envelope with `errcode` 0. The failure tests write theirs by hand with
 * `errcode` 500 and null data.
 */
function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

function answerContact(data: Record<string, unknown>): void {
  env.transport.on('POST', CONTACT, () => okBody(data));
}

/**
 * Puts a partial config holding only `appInfo` into the registry, hence the cast through
 * `unknown`. With it, QR types try the mini program, using `gh_settings0001` when the answer's own
 * id does not apply; tests that skip this call go straight to the URL link. `afterEach` resets the
 * registry, so the setting lasts for one test.
 */
function useWeChatAppId(appId: string): void {
  const appInfo = { appInfo: { appId, appOriginalId: 'gh_settings0001' } };
  Registry.put(AppConfigService, { appInfo } as unknown as AppConfigService);
}

/** Runs a contact request to its end, the 1 s before an app launch included. */
async function contact(conversationId: string | null = 'p2p_u1001_m1201'): Promise<void> {
  // Fake timers have to be in place before the request starts, otherwise the launch delay would be
  // scheduled on the real clock and advancing would not reach it.
  vi.useFakeTimers();
  const done = JobApplicationService.handleContactRequest(JOB, conversationId);
  // The request promise settles only after the delay, so time must move before `done` is awaited;
  // the other order would hang. The extra 10 ms puts the clock clearly past the boundary.
  await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS + 10);
  await done;
  // Flushes timers still pending after the request has settled, so that late effects are recorded
  // before the assertions run.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
}

beforeEach(async () => {
  env = await setUpClientEnv();
  JobApplicationService.resetForTests();
  // Overwrites the properties in place because the mock factories hold this very object. The
  // arrays are new ones, so entries from an earlier test cannot leak in.
  Object.assign(platform, { clipboard: [], clipboardRefusal: null, launched: [], launchAnswer: true, miniPrograms: [], miniProgramOpens: true, wechatInstalled: true });
  toasts = [];
  pushes = [];
  opened = [];
  canDial = true;
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  // Records the route and its arguments without navigating. The promise resolves at once, so code
  // awaiting the page's result carries on.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return Promise.resolve(undefined) as never;
  });
  vi.spyOn(UrlUtils, 'openLink').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  // Answers true for `tel:` addresses alone, and only while `canDial` is set. Web links get false,
  // yet the link cases still expect them in `opened`, so opening a web link must not depend on
  // this answer.
  vi.spyOn(UrlUtils, 'canOpen').mockImplementation(async (url) => url.startsWith('tel:') && canDial);
  chatOpens = vi.fn<OpenChat>(async () => true);
  // Replaces the step that opens the chat, which is why the `im` row expects its toast but no
  // route push.
  vi.spyOn(JobApplicationService.instance, '_openChatPage').mockImplementation(chatOpens);
  vi.spyOn(TraceLogUtils, 'reportMiniProgramJumpFailed').mockResolvedValue(undefined);
  env.transport.on('POST', '/user/jobs/wechat-link', () => okBody({ url_link: 'https://wxaurl.cn/qrDemo01' }));
});

afterEach(() => {
  // Also covers tests that switch to fake timers and never switch back, or that fail midway
  // through `contact`.
  vi.useRealTimers();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * A function rather than a stored list, because `env` is replaced before each test and has to be
 * read at call time.
 */
const linkRequests = () => env.transport.requests.filter((r) => r.path === '/user/jobs/wechat-link');

describe('acting on each contact type', () => {
  // Without a WeChat app id the QR codes open through the URL link to the mini-program page.
  const QR_LINK = 'https://wxaurl.cn/qrDemo01';
  const cases: Array<{
    type: string;
    value: string;
    clipboard: string[];
    toasts: string[];
    /**
     * Leaving out `launched`, `opened` or `route` does not skip the check: the test compares
     * against an empty list, so an unexpected launch, link or push fails the row.
     */
    launched?: string[];
    opened?: string[];
    route?: { name: string; args: unknown };
  }> = [
    { type: 'phone', value: '13800138000', clipboard: ['13800138000'], toasts: [], opened: ['tel:13800138000'] },
    { type: 'telphone', value: '025-52261830', clipboard: ['025-52261830'], toasts: [], opened: ['tel:025-52261830'] },
    { type: 'wechat', value: 'abc', clipboard: ['abc'], toasts: ['已复制添加商家微信，尽快去联系吧'], launched: ['com.tencent.mm'] },
    { type: 'enterprise_wechat', value: 'kuaidi_hr_hz', clipboard: ['kuaidi_hr_hz'], toasts: ['已复制添加商家微信，尽快去联系吧'], launched: ['com.tencent.mm'] },
    { type: 'qq', value: '2786451093', clipboard: ['2786451093'], toasts: ['已复制添加商家QQ，尽快去联系吧'], launched: ['com.tencent.mobileqq'] },
    { type: 'dingtalk', value: 'jiajiao_cd01', clipboard: ['jiajiao_cd01'], toasts: ['已复制添加商家钉钉，尽快去联系吧'], launched: ['com.alibaba.android.rimet'] },
    { type: 'wechat_qrcode', value: 'https://weixin.qq.com/g/A', clipboard: [], toasts: [], opened: [QR_LINK] },
    { type: 'enterprise_wechat_qrcode', value: 'https://work.weixin.qq.com/u/vc7', clipboard: [], toasts: [], opened: [QR_LINK] },
    { type: 'qq_qrcode', value: 'https://qm.qq.com/q/Kf8', clipboard: [], toasts: [], opened: [QR_LINK] },
    { type: 'dingtalk_qrcode', value: 'https://qr.dingtalk.com/x', clipboard: [], toasts: [], opened: [QR_LINK] },
    { type: 'link', value: 'https://www.jianzhi-demo.cn/apply/8c1f20a7', clipboard: [], toasts: [], opened: ['https://www.jianzhi-demo.cn/apply/8c1f20a7'] },
    {
      type: 'inapp_wechat_link',
      value: 'https://work.weixin.qq.com/kfid/kfc1',
      clipboard: [],
      toasts: [],
      route: { name: '/webview', args: new WebViewArgs('https://work.weixin.qq.com/kfid/kfc1', null, false, true) },
    },
    {
      type: 'im',
      value: 'yx_m_1201',
      clipboard: [],
      toasts: ['正在跳转到聊天页面'],
    },
    { type: 'unknown', value: '到店找李姐', clipboard: [], toasts: ['暂不支持此联系方式'] },
    { type: 'email', value: 'hr@jianzhi-demo.cn', clipboard: ['hr@jianzhi-demo.cn'], toasts: ['已复制 hr@jianzhi-demo.cn'] },
    { type: '', value: '李姐 13912345678', clipboard: ['李姐 13912345678'], toasts: ['已复制 李姐 13912345678'] },
  ];

  it.each(cases)('type "$type"', async (c) => {
    answerContact({ type: c.type, value: c.value, name: '李经理' });
    await contact();
    expect(platform.clipboard).toEqual(c.clipboard);
    expect(toasts).toEqual(c.toasts);
    expect(platform.launched).toEqual(c.launched ?? []);
    expect(opened).toEqual(c.opened ?? []);
    expect(pushes).toEqual(c.route ? [c.route] : []);
    expect(JobApplicationService.isLoadingContact).toBe(false);
  });

  it.each([
    ['wechat', '处理添加商家微信失败，请重试'],
    ['qq', '处理添加商家QQ失败，请重试'],
    ['phone', '处理拨打商家电话失败，请重试'],
    ['email', '获取联系方式失败，请重试'],
  ])('a copy the clipboard refuses (type "%s") says so, never "已复制", and launches nothing', async (type, toast) => {
    platform.clipboardRefusal = new Error('复制失败: Write permission denied.');
    answerContact({ type, value: 'kuaidi_hr_hz' });
    await contact();
    // Comparing the whole list, not just the last entry, proves that no success toast came before
    // the failure one.
    expect(toasts).toEqual([toast]);
    expect([platform.launched, opened]).toEqual([[], []]);
    expect(JobApplicationService.isLoadingContact).toBe(false);
  });

  it('opens the chat of the caller\'s conversation under the answer\'s name, and without a conversation says so', async () => {
    answerContact({ type: 'im', value: 'yx_m_1201', name: '李经理' });
    await contact('p2p_u1001_m1201');
    expect(chatOpens).toHaveBeenCalledWith(new YxMessageArgumentsModel({ conversationId: 'p2p_u1001_m1201', name: '李经理' }));
    chatOpens.mockClear();
    // The first run left its own jump toast in the list; without emptying it the exact comparison
    // below would fail.
    toasts.length = 0;
    // An explicit null reaches the service, since a default parameter only replaces `undefined`.
    await contact(null);
    expect(chatOpens).not.toHaveBeenCalled();
    expect(toasts).toEqual(['无法获取聊天信息']);
  });

  it.each(['', '   '])('an empty value (%j) tells the contact is unavailable and touches nothing', async (value) => {
    answerContact({ type: 'wechat', value });
    await contact();
    expect(toasts).toEqual(['联系方式暂时不可用，请稍后再试']);
    expect(platform.clipboard).toEqual([]);
    expect(platform.launched).toEqual([]);
  });

  it('an answer without a value counts as empty', async () => {
    answerContact({ type: 'phone' });
    await contact();
    expect(toasts).toEqual(['联系方式暂时不可用，请稍后再试']);
  });
});

describe('the request and its busy flag', () => {
  it('asks nothing for a blank job uri', async () => {
    await JobApplicationService.handleContactRequest('', 'c1');
    expect(toasts).toEqual(['无法获取职位信息']);
    expect(env.transport.requests).toEqual([]);
  });

  it('is busy while the request runs and free again after it', async () => {
    // A placeholder until the route handler stores the real resolver. Calling it too early would
    // resolve nothing and `await done` would hang, so the test first waits for the request to
    // appear.
    let release: (reply: FakeReply) => void = () => {};
    env.transport.on('POST', CONTACT, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    const done = JobApplicationService.handleContactRequest(JOB, null);
    await vi.waitFor(() => expect(env.transport.requests.some((r) => r.path === CONTACT)).toBe(true));
    expect(JobApplicationService.isLoadingContact).toBe(true);
    release(okBody({ type: 'unknown', value: 'x' }));
    await done;
    expect(JobApplicationService.isLoadingContact).toBe(false);
  });

  it('a failed request ends with the retry toast after the client\'s own, and the flag drops', async () => {
    env.transport.on('POST', CONTACT, () => ({ body: { errcode: 500, errmsg: '服务繁忙', data: null } }));
    await JobApplicationService.handleContactRequest(JOB, null);
    // Looks at the last toast only, as the client may already have shown one for the same failure.
    expect(toasts.at(-1)).toBe('获取联系方式失败，请重试');
    expect(JobApplicationService.isLoadingContact).toBe(false);
    // The same failure rejects from `getContactInfo`, whereas `handleContactRequest` above
    // resolves: the handler turns the error into a toast instead of passing it on.
    await expect(JobApplicationService.getContactInfo(JOB)).rejects.toThrow();
  });

  it('the WeChat launch waits a second after the toast, and a refused launch leaves the id copied', async () => {
    platform.launchAnswer = false;
    answerContact({ type: 'wechat', value: 'abc' });
    vi.useFakeTimers();
    const done = JobApplicationService.handleContactRequest(JOB, null);
    // Stops 50 ms short of the delay, when the toast is up, nothing has launched and the flag is
    // still set. The later 100 ms step ends 50 ms past it.
    await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 50);
    expect(toasts).toEqual(['已复制添加商家微信，尽快去联系吧']);
    expect(platform.launched).toEqual([]);
    expect(JobApplicationService.isLoadingContact).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(platform.launched).toEqual(['com.tencent.mm']);
    expect(platform.clipboard).toEqual(['abc']);
    // Still one toast: the refused launch adds no message of its own.
    expect(toasts).toHaveLength(1);
    expect(JobApplicationService.isLoadingContact).toBe(false);
  });

  it('a failing launch only reports false', async () => {
    platform.launchAnswer = new Error('no such package');
    expect(await MerchantContact._openAppByPackageName('com.tencent.mm')).toBe(false);
  });

  it('a device without a dialer keeps the number copied and says it cannot call', async () => {
    canDial = false;
    answerContact({ type: 'phone', value: '13800138000' });
    await contact();
    expect(platform.clipboard).toEqual(['13800138000']);
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['无法拨打电话，请检查设备是否支持']);
  });
});

describe('QR codes through the WeChat mini program', () => {
  it('opens the settings\' mini program at the encoded QR path, after the busy flag dropped', async () => {
    useWeChatAppId('wx_demo_app');
    // Starts as null so that a launch that never happened cannot pass for a flag that was false.
    let flagWhenOpened: boolean | null = null;
    const { WeChat } = await import('../platform/wechat');
    // Keeps the original fake before the spy replaces it. Calling `WeChat.launchMiniProgram`
    // inside the spy would call the spy again without end, and the launch would not be recorded.
    const launch = WeChat.launchMiniProgram.bind(WeChat);
    vi.spyOn(WeChat, 'launchMiniProgram').mockImplementation(async (o) => {
      flagWhenOpened = JobApplicationService.isLoadingContact;
      return launch(o);
    });
    // The value carries `?`, `&` and `#` on purpose. Unencoded, `&y=2` would read as a second
    // parameter of the page path and `#z` as a fragment; encoded, they become `%3F`, `%26` and
    // `%23` and the whole address stays inside `url`.
    answerContact({ type: 'wechat_qrcode', value: 'https://weixin.qq.com/g/A?x=1&y=2#z' });
    await contact();
    expect(platform.miniPrograms).toEqual([
      { username: 'gh_settings0001', path: 'pages/qrcode/qrcode?url=https%3A%2F%2Fweixin.qq.com%2Fg%2FA%3Fx%3D1%26y%3D2%23z', miniProgramType: 'release' },
    ]);
    expect(flagWhenOpened).toBe(false);
    expect(linkRequests()).toEqual([]);
  });

  it.each([
    { type: 'wechat_qrcode', username: 'gh_merchant777' },
    { type: 'enterprise_wechat_qrcode', username: 'gh_merchant777' },
    { type: 'qq_qrcode', username: 'gh_settings0001' },
    { type: 'dingtalk_qrcode', username: 'gh_settings0001' },
  ])('only the WeChat QR codes use the answer\'s mini-program id ($type)', async ({ type, username }) => {
    useWeChatAppId('wx_demo_app');
    answerContact({ type, value: 'qr1', wechatOriginId: 'gh_merchant777' });
    await contact();
    // Matching a one-element list also proves that the mini program was launched exactly once.
    expect(platform.miniPrograms.map((m) => m.username)).toEqual([username]);
  });

  it('falls back to the URL link when the mini program does not open, with a trace', async () => {
    useWeChatAppId('wx_demo_app');
    platform.miniProgramOpens = false;
    answerContact({ type: 'wechat_qrcode', value: 'qr1' });
    await contact();
    expect(linkRequests().map((r) => r.body)).toEqual([{ expire: 1, uri: 'pages/qrcode/qrcode?url=qr1' }]);
    expect(opened).toEqual(['https://wxaurl.cn/qrDemo01']);
    expect(TraceLogUtils.reportMiniProgramJumpFailed).toHaveBeenCalledWith(
      { from: 'JobApplicationService._getLink', scene: 'qrcode', username: 'gh_settings0001', path: 'pages/qrcode/qrcode?url=qr1' },
      '打开微信小程序失败',
      { logLevel: 'info' },
    );
    // The loading overlay must be gone once the fallback has finished, or it would go on covering
    // the page.
    expect(Loading.visible).toBe(false);
  });

  it('without WeChat installed asks to install it and tries no link', async () => {
    useWeChatAppId('wx_demo_app');
    platform.miniProgramOpens = false;
    platform.wechatInstalled = false;
    answerContact({ type: 'wechat_qrcode', value: 'qr1' });
    await contact();
    expect(toasts).toEqual(['请下载微信后重试']);
    expect(linkRequests()).toEqual([]);
  });

  it('a link that does not open is traced, and a failed link request only logs', async () => {
    // Overrides the default spy, so this link is refused and not added to `opened`. No app id is
    // set here, so the QR code goes to the link without trying the mini program.
    vi.mocked(UrlUtils.openLink).mockResolvedValue(false);
    answerContact({ type: 'qq_qrcode', value: 'qr1' });
    await contact();
    expect(TraceLogUtils.reportMiniProgramJumpFailed).toHaveBeenCalledWith(
      { from: 'JobApplicationService._getLink', scene: 'qrcode', link: 'https://wxaurl.cn/qrDemo01' },
      '打开微信小程序链接失败',
    );
    env.transport.on('POST', '/user/jobs/wechat-link', () => ({ body: { errcode: 500, errmsg: '服务繁忙', data: null } }));
    await MerchantContact._getLink('qr2');
    // Filters by text instead of expecting an empty list, because the client's own error toast may
    // be there too. Awaiting `_getLink` without a catch also shows that the failed request does
    // not reject.
    expect(toasts.filter((t) => t.includes('获取'))).toEqual([]);
    expect(Loading.visible).toBe(false);
  });
});
