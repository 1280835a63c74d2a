import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PangleWeb, type PangleFake } from './pangle/web';
import { AdScopeWeb, type AdScopeFake } from './adscope/web';
import { AdScopeSplashAd } from './adscope/splash_ad';
import type { PangleSplashEvent, PangleSplashOptions } from './pangle/definitions';
import type { AdScopeSplashEvent } from './adscope/definitions';

const SPLASH: PangleSplashOptions = {
  androidCodeId: '889530412',
  iosCodeId: '',
  supportDeepLink: true,
  width: 375,
  height: 812,
  timeoutMs: 3000,
  shakeEnabled: false,
};

beforeEach(() => {
  // Promises stay real, so awaited plugin calls settle without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  delete window.__fakePresets;
  // A test that stops early can leave its splash mounted, and the next test's selectors would find
  // that one first.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const standIn = () => document.querySelector<HTMLElement>('[data-testid="splash-ad-stand-in"]');
const skipButton = () => document.querySelector<HTMLButtonElement>('[data-testid="splash-ad-skip"]');
const card = () => document.querySelector<HTMLElement>('[data-testid="splash-ad-card"]');

async function pangleWithListener(): Promise<{ web: PangleWeb; seen: PangleSplashEvent[]; fake: PangleFake }> {
  const web = new PangleWeb();
  const seen: PangleSplashEvent[] = [];
  await web.addListener('splashEvent', (e) => void seen.push(e));
  return { web, seen, fake: window.__fakes?.pangle as PangleFake };
}

describe('Pangle stand-in', () => {
  it('shows our own splash with the "广告" tag and a countdown, and finishes when it runs out', async () => {
    const { web, seen } = await pangleWithListener();
    await web.showSplash(SPLASH);
    await vi.advanceTimersByTimeAsync(300);
    expect(standIn()?.dataset.network).toBe('pangle');
    expect(card()?.textContent).toContain('广告');
    expect(skipButton()?.textContent).toBe('跳过 5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(skipButton()?.textContent).toBe('跳过 4');
    // The fifth tick brings the count from 1 to 0, which ends the splash without ever drawing a
    // zero.
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual([{ type: 'show' }, { type: 'finish' }]);
    expect(standIn()).toBeNull();
  });

  // The actions are functions because the buttons do not exist yet when this table is built; each
  // looks up its element once the splash is up.
  it.each<[string, () => void, PangleSplashEvent[]]>([
    ['the skip button', () => skipButton()?.click(), [{ type: 'show' }, { type: 'skip' }]],
    ['a tap on the card', () => card()?.click(), [{ type: 'show' }, { type: 'click' }, { type: 'finish' }]],
  ])('%s emits what a user would', async (_name, act, expected) => {
    const { web, seen } = await pangleWithListener();
    await web.showSplash(SPLASH);
    await vi.advanceTimersByTimeAsync(300);
    act();
    expect(seen).toEqual(expected);
    expect(standIn()).toBeNull();
  });

  // The comparison is inclusive: a delay of 800 against a limit of 800 already counts as timed
  // out, so no splash appears.
  it('times out when loading takes as long as the load time-out', async () => {
    const { web, seen, fake } = await pangleWithListener();
    fake.script({ loadDelayMs: 800 });
    await web.showSplash({ ...SPLASH, timeoutMs: 800 });
    await vi.advanceTimersByTimeAsync(799);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ type: 'timeout' }]);
    expect(standIn()).toBeNull();
  });

  it('takes presets set before it was created, ignoring values of the wrong kind', async () => {
    // The string 'soon' differs in type from the numeric default and is dropped, leaving 300,
    // while the two valid strings are taken.
    window.__fakePresets = { pangle: { outcome: 'failed', failMessage: '无填充', loadDelayMs: 'soon' } };
    const { web, seen, fake } = await pangleWithListener();
    expect(fake.settings).toMatchObject({ outcome: 'failed', failMessage: '无填充', loadDelayMs: 300 });
    await web.showSplash(SPLASH);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([{ type: 'fail', message: '无填充' }]);
  });

  it('logs the calls and answers the registration as scripted', async () => {
    const { web, fake } = await pangleWithListener();
    fake.script({ registerResult: false });
    const options = { androidAppId: '5417206', appName: '兼职', useMediation: true, paid: false, debug: false, supportMultiProcess: false, privacy: {} as never };
    expect(await web.register(options)).toEqual({ value: false });
    fake.script({ registerError: 'no network' });
    await expect(web.register(options)).rejects.toThrow('no network');
    await web.closeSplash();
    // Calls are logged before the scripted error is thrown, so the rejected registration is listed
    // as well.
    expect(fake.calls.map((c) => c.method)).toEqual(['register', 'register', 'closeSplash']);
    fake.reset();
    expect([fake.calls, fake.settings.registerResult]).toEqual([[], true]);
  });
});

describe('AdScope stand-in and splash ad', () => {
  async function load(script: Parameters<AdScopeFake['script']>[0] = {}) {
    const web = new AdScopeWeb();
    const fake = window.__fakes?.adscope as AdScopeFake;
    fake.script(script);
    const seen: string[] = [];
    const ad = new AdScopeSplashAd(web, { spaceId: '107694', expressWidth: 375, expressHeight: 812, bottomHeight: 110 }, {
      onLoadSuccess: () => seen.push('loadSuccess'),
      onRenderOk: () => {
        // Recorded before showing, since adShow and adExposure are emitted during the showAd call
        // and would otherwise come first in the list.
        seen.push('renderOk');
        void ad.showAd();
      },
      onAdShow: () => seen.push('adShow'),
      onAdExposure: () => seen.push('adExposure'),
      onAdClicked: () => seen.push('adClicked'),
      onAdClosed: () => seen.push('adClosed'),
      onLoadFailure: (code, message) => seen.push(`loadFailure ${code} ${message}`),
    });
    await ad.loadAd();
    return { web, fake, ad, seen };
  }

  it('loads, renders, shows with the bottom strip, and closes on skip, after which callbacks stop', async () => {
    const { fake, seen } = await load();
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['loadSuccess', 'renderOk', 'adShow', 'adExposure']);
    expect(document.querySelector<HTMLElement>('[data-testid="splash-ad-bottom"]')?.style.height).toBe('110px');
    skipButton()?.click();
    expect(seen.at(-1)).toBe('adClosed');
    expect(standIn()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.emit({ type: 'adClicked' })).toBe(false);
    expect(fake.calls.map((c) => c.method)).toEqual(['loadSplashAd', 'showSplashAd', 'destroySplashAd']);
  });

  it('a tap on the card gives a click, then the close', async () => {
    const { seen } = await load();
    await vi.advanceTimersByTimeAsync(300);
    card()?.click();
    expect(seen.slice(-2)).toEqual(['adClicked', 'adClosed']);
  });

  it('fails the load after its own default time-out when the request names none', async () => {
    const { seen } = await load({ outcome: 'timeout' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['loadFailure 10006 广告请求超时']);
  });

  it('ignores callbacks of another ad', async () => {
    const web = new AdScopeWeb();
    const fake = window.__fakes?.adscope as AdScopeFake;
    const seen: AdScopeSplashEvent['type'][] = [];
    const mine = new AdScopeSplashAd(web, { spaceId: 's', expressWidth: 1, expressHeight: 1 }, { onAdClicked: () => seen.push('adClicked') });
    await mine.loadAd();
    await new AdScopeSplashAd(web, { spaceId: 's', expressWidth: 1, expressHeight: 1 }, {}).loadAd();
    fake.emit({ type: 'adClicked' });
    expect(seen).toEqual([]);
  });

  it('answers the init as scripted, then "already initialised"', async () => {
    const web = new AdScopeWeb();
    const fake = window.__fakes?.adscope as AdScopeFake;
    const options = { appId: '21038', privacy: {} as never };
    fake.script({ initResult: 'failure' });
    expect(await web.init(options)).toMatchObject({ status: 'failure', code: 40001 });
    fake.script({ initResult: 'success' });
    expect(await web.init(options)).toEqual({ status: 'success' });
    expect(await web.init(options)).toEqual({ status: 'alreadyInitialized' });
  });
});
