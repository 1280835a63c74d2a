import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AndroidIntent } from '../../platform/android_intent';
import type { AndroidIntentFake } from '../../platform/android_intent/web';
import { UnsafeUrlError, UrlLauncher } from '../../platform/url_launcher';
import type { UrlLauncherFake } from '../../platform/url_launcher/web';
import { OPEN_LINK_FAILED_TOAST, UrlUtils } from './url_utils';
import { LogUtils } from './log_utils';
import { AppToast } from '../widgets/app_toast';

let launcher: UrlLauncherFake;
let intents: AndroidIntentFake;
let windowOpen: ReturnType<typeof vi.fn>;
let toast: MockInstance<(message: string) => void>;

beforeEach(async () => {
  // loading the browser stand-ins publishes their scripting objects
  await UrlLauncher.canOpenUrl({ url: 'https://warm.up/' });
  await AndroidIntent.launch({ action: 'warm-up' });
  launcher = window.__fakes?.urlLauncher as UrlLauncherFake;
  intents = window.__fakes?.androidIntent as AndroidIntentFake;
  // Empties the records after the warm-up calls, since tests compare the whole call list with
  // toEqual.
  launcher.reset();
  intents.reset();
  windowOpen = vi.fn(() => null);
  vi.stubGlobal('open', windowOpen);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  launcher.reset();
  intents.reset();
  vi.unstubAllGlobals();
});

/**
 * URL parsing lowercases the scheme, trims leading spaces and drops tabs and newlines, so the
 * first five entries come out with the protocol javascript:. A plain comparison on the raw text
 * would miss some of those spellings.
 */
const SCRIPT_URLS = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs/a.xml',
  'blob:https://evil.example/1',
];

describe('UrlUtils.openLink', () => {
  it('opens a web page in the browser at the first try', async () => {
    expect(await UrlUtils.openLink('https://m.example.cn/job?id=1')).toBe(true);
    expect(launcher.calls).toEqual([{ method: 'openUrl', url: 'https://m.example.cn/job?id=1', mode: 'externalApplication' }]);
    expect(windowOpen).toHaveBeenCalledWith('https://m.example.cn/job?id=1', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['no app takes it, nor the default mode', [], [false, false], false],
    ['no app takes it, the default mode does', [], [false, true], true],
    ['an installed app takes it', ['weixin'], [], true],
  ])('asks once more in the default mode when %s', async (_name, installed, answers, expected) => {
    launcher.install(...installed);
    launcher.openAnswers(...answers);
    expect(await UrlUtils.openLink('weixin://dl/business/?t=abc')).toBe(expected);
    const modes = launcher.calls.map((c) => c.mode);
    // The second row also expects true but has no installed app, so it needs both modes; the row
    // with weixin installed stops after the first.
    expect(modes).toEqual(expected && installed.length > 0 ? ['externalApplication'] : ['externalApplication', 'platformDefault']);
  });

  it.each(SCRIPT_URLS)('refuses %j without asking the launcher', async (url) => {
    expect(await UrlUtils.openLink(url)).toBe(false);
    expect(launcher.calls).toEqual([]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  // new URL throws a TypeError for these, which isRefusedScheme tells apart from a refused scheme,
  // so no toast appears. The last one has an http scheme but an unclosed bracket in its host.
  it.each(['', 'www.example.cn', '/relative/path', 'http://[::1'])('answers false for %j, which is no URL', async (url) => {
    expect(await UrlUtils.openLink(url)).toBe(false);
    expect(launcher.calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('answers false when the launcher fails', async () => {
    launcher.failOpen('*', 'no activity');
    expect(await UrlUtils.openLink('https://m.example.cn/')).toBe(false);
  });
});

// The setup of this group runs after the file-level one, so its installs survive the reset there.
describe('link schemes', () => {
  // every scheme is "installed", so only the allow-list decides
  beforeEach(() => launcher.install('http', 'https', 'tel', 'weixin', 'alipay', 'alipays', 'amapuri', 'baidumap', 'qqmap', 'intent', 'content', 'file', 'market', 'mailto', 'sms', 'tbopen', 'ftp'));

  it.each([
    'https://m.example.cn/job?id=1',
    'http://h5.example.cn/a',
    'HTTPS://M.EXAMPLE.CN/',
    'tel:4008001234',
    'weixin://dl/business/?t=abc',
    'alipays://platformapi/startapp?appId=20000067',
    'alipay://platformapi/startapp',
    'amapuri://route/plan?dname=%E6%9D%AD%E5%B7%9E&dev=0&t=0',
    'baidumap://map/direction?destination=x&mode=driving',
    'qqmap://map/routeplan?type=drive&to=x',
  ])('opens %s', async (url) => {
    expect(await UrlUtils.canOpen(url)).toBe(true);
    expect(await UrlUtils.openLink(url)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'intent:#Intent;action=android.settings.SETTINGS;end',
    'content://com.android.contacts/contacts',
    'file:///sdcard/Download/a.apk',
    'market://details?id=com.example.app',
    'mailto:hr@example.cn',
    'sms:10086',
    'tbopen://m.taobao.com/tbopen/index.html',
    'ftp://files.example.cn/a',
    'javascript:alert(1)',
  ])('refuses %s with the failure toast, asking no app', async (url) => {
    expect(await UrlUtils.canOpen(url)).toBe(false);
    expect(await UrlUtils.openLink(url)).toBe(false);
    expect(launcher.calls).toEqual([]);
    // The toast comes from openLink; canOpen swallows the same refusal without showing anything.
    expect(toast).toHaveBeenCalledWith(OPEN_LINK_FAILED_TOAST);
  });
});

describe('UrlUtils.canOpen', () => {
  // The missing-app row has amapuri installed instead of nothing, so the answer must depend on the
  // link's own scheme. A web page needs no installed entry.
  it.each([
    ['a web page', 'https://m.example.cn/', [], true],
    ['an installed map app', 'amapuri://route/plan?test=1', ['amapuri'], true],
    ['a missing app', 'baidumap://map/direction?test=1', ['amapuri'], false],
    ['no URL', 'not a url', [], false],
    ...SCRIPT_URLS.map((u) => ['a script URL', u, [], false] as [string, string, string[], boolean]),
  ])('%s (%j)', async (_name, url, installed, expected) => {
    launcher.install(...installed);
    expect(await UrlUtils.canOpen(url)).toBe(expected);
  });

  it('answers false when the launcher fails', async () => {
    launcher.failCanOpen('*', 'broken');
    expect(await UrlUtils.canOpen('https://m.example.cn/')).toBe(false);
  });
});

describe('UrlUtils.openWeChatWithNewTask', () => {
  it('sends a VIEW intent to WeChat in a new, multiple task', async () => {
    await UrlUtils.openWeChatWithNewTask('weixin://dl/business/?t=Ab12');
    // Literal values pin the constants WeChatIntent passes, in its order: 268435456 is 2 to the
    // power 28 for new task, 134217728 is 2 to the power 27 for multiple task.
    expect(intents.calls).toEqual([
      { action: 'android.intent.action.VIEW', data: 'weixin://dl/business/?t=Ab12', package: 'com.tencent.mm', flags: [268435456, 134217728] },
    ]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens a web link in the browser stand-in', async () => {
    await UrlUtils.openWeChatWithNewTask('https://work.weixin.qq.com/kfid/kf1');
    expect(windowOpen).toHaveBeenCalledWith('https://work.weixin.qq.com/kfid/kf1', '_blank', 'noopener,noreferrer');
  });

  // openWithNewTask has no catch, so unlike with openLink the caller must handle the rejection.
  it('passes failures on to the caller', async () => {
    intents.fail('WeChat is not installed');
    await expect(UrlUtils.openWeChatWithNewTask('weixin://dl/business/?t=1')).rejects.toThrow('WeChat is not installed');
  });

  it.each(SCRIPT_URLS)('refuses %j and sends nothing', async (url) => {
    // The rejection comes from parseSafeUrl, before launch is called; WeChatIntent does not
    // consult ALLOWED_LINK_SCHEMES, so RefusedLinkError plays no part here.
    await expect(UrlUtils.openWeChatWithNewTask(url)).rejects.toBeInstanceOf(UnsafeUrlError);
    expect(intents.calls).toEqual([]);
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('browser stand-ins', () => {
  it.each(SCRIPT_URLS)('never hand %j to the browser, even when called directly', async (url) => {
    await expect(UrlLauncher.openUrl({ url, mode: 'platformDefault' })).rejects.toBeInstanceOf(UnsafeUrlError);
    // For these texts canOpenUrl answers with a value, while the two opening calls reject.
    expect(await UrlLauncher.canOpenUrl({ url })).toEqual({ value: false });
    await expect(AndroidIntent.launch({ action: 'android.intent.action.VIEW', data: url })).rejects.toBeInstanceOf(UnsafeUrlError);
    expect(windowOpen).not.toHaveBeenCalled();
  });
});
