// The first roads of every user: the consent card on the first start, refusing
// it, agreeing and the ordered start that follows, a later start without the
// card, and the sign-in-first edition.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CONSENT, demoPost, fake, launchBrowser, onRoute, openApp, screenshot, sessionEntries, type SignInAnswer, storedItem } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The order counts: the list is spread into the expected steps of the first start, which are
 * compared as a whole. A service that is added, removed or moved in the app's registration has to
 * be changed here too.
 */
const SERVICES = [
  'UserService',
  'IMService',
  'ApnsTokenHandler',
  'IosService',
  'AppConfigService',
  'ImagePickerService',
  'ImageUploadService',
  'LoginService',
  'UpdateService',
  'WeChatPayService',
  'ReportService',
  'ExitRecommendService',
  'SystemNotificationService',
];

/**
 * An edition that asks for a sign-in before the home page. The later-start tests open it once
 * without and once with a stored session.
 */
const SIGN_IN_FIRST_PACKAGE = 'com.cadrinde.jobs';

async function fakesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__fakes?.startup && !!window.__fakes?.channelInfo && !!window.__fakes?.push && !!window.__fakes?.im);
}

describe('first start', () => {
  it('shows the consent card and starts nothing before the user agrees', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('agreement-card').waitFor();
    await fakesReady(page);
    // Nothing signals that a start did not happen, so a start that wrongly ignores the missing
    // consent gets a moment to leave its calls.
    await page.waitForTimeout(300);
    expect(await fake(page, 'channelInfo.calls')).toEqual([]);
    expect(await fake(page, 'im.calls')).toEqual([]);
    // only the push-click bridge runs before consent
    expect(await fake(page, 'push.calls')).toEqual([{ method: 'consumePendingLaunchPushClick' }]);
    expect(await page.evaluate(() => (window.__fakes?.deviceIdentifier as { calls?: number } | undefined)?.calls ?? 0)).toBe(0);
    expect(await fake(page, 'startup.steps')).toEqual([]);
    expect(await page.getByRole('link', { name: /用户协议》/ }).count()).toBe(1);
    await screenshot(page, 'welcome-consent');
    await context.close();
  });

  it('explains after "拒绝", brings the card back on "重新查看", and the third refusal ends the process with code 0', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('agreement-card').waitFor();
    // The first two refusals each lead to the explanation and back to the card. The third, after
    // the loop, has to skip the explanation and end the process.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: '拒绝' }).click();
      await page.getByTestId('agreement-education-dialog').waitFor();
      if (round === 0) {
        await page.waitForTimeout(400);
        await screenshot(page, 'welcome-refusal-dialog');
      }
      await page.getByRole('button', { name: '重新查看' }).click();
      // The dialog must be gone before the card is checked, so that the next round's refusal is
      // pressed on the card itself.
      await page.getByTestId('agreement-education-dialog').waitFor({ state: 'detached' });
      expect(await page.getByTestId('agreement-card').isVisible()).toBe(true);
    }
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByTestId('process-closed').waitFor();
    expect(await fake(page, 'processExit.exitCode')).toBe(0);
    expect(await page.getByTestId('agreement-education-dialog').count()).toBe(0);
    await context.close();
  });

  it('"同意" runs channel → identity and push → device → ad configuration → registration in order, then home; a second start has no card', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('agreement-card').waitFor();
    await fakesReady(page);
    // The answers are set before the button is pressed, because reading the channel is the first
    // step after consent.
    await page.evaluate(() => {
      const fakes = window.__fakes as Record<string, Record<string, (v: unknown) => void>>;
      fakes.channelInfo.answerChannel('huawei');
      fakes.channelInfo.answerMetaData({ JPUSH_APPKEY: 'e2e0push0app0key', JPUSH_CHANNEL: 'developer-default' });
    });
    await page.getByRole('button', { name: '同意' }).click();
    await onRoute(page, '/home');

    const steps = await fake<string[]>(page, 'startup.steps');
    // The whole list is compared, so a missing, extra or swapped step fails. The first entry
    // carries the channel answered above.
    expect(steps).toEqual([
      'channel:huawei',
      'identity+push',
      'deviceInfo',
      'adSdk',
      ...SERVICES.map((s) => `registered:${s}`),
      'navigate:/home',
    ]);
    const timings = await fake<string[]>(page, 'startup.timings');
    // indexOf gives -1 for a label that was not logged, so a missing later label fails its
    // comparison too.
    const at = (label: string) => timings.indexOf(label);
    expect(at('渠道获取完成')).toBeGreaterThan(at('_doInitializeAfterAgreement 开始'));
    expect(at('开始加载广告配置')).toBeGreaterThan(at('ATT 权限请求完成'));
    expect(at('服务注册完成')).toBeGreaterThan(at('并行初始化完成 (设备+广告+JPush)'));
    expect(timings[timings.length - 1]).toMatch(/^跳转到业务页面/);

    const push = await fake<Array<{ method: string }>>(page, 'push.calls');
    // Only the first three calls are compared, as more may follow. The collection switches have to
    // be set before the set-up runs.
    expect(push.map((c) => c.method).slice(0, 3)).toEqual(['consumePendingLaunchPushClick', 'setCollectionSwitches', 'setup']);
    expect(await fake(page, 'channelInfo.calls')).toEqual([
      { method: 'getMetaInfChannel' },
      { method: 'getMetaDataByKeys', keys: ['JPUSH_APPKEY', 'JPUSH_CHANNEL'] },
    ]);
    // the IM session starts in the background, after the vendor-token wait
    await page.waitForFunction(() => ((window.__fakes?.im as { calls: Array<{ method: string }> }).calls ?? []).some((c) => c.method === 'initialize'), undefined, {
      timeout: 5000,
    });
    const stored = {
      consent: await storedItem(page, 'CapacitorStorage.user_agreement_accepted'),
      channel: await storedItem(page, 'CapacitorStorage.channel'),
      firstLaunch: await storedItem(page, 'CapacitorStorage.is_first_launch'),
    };
    // Values are stored as JSON text: the channel keeps its quotation marks, while the booleans
    // are bare words.
    expect(stored).toEqual({ consent: 'true', channel: '"huawei"', firstLaunch: 'false' });

    // the next start finds the consent and the channel in the store
    await page.reload();
    await onRoute(page, '/home');
    await fakesReady(page);
    expect(await page.getByTestId('agreement-card').count()).toBe(0);
    // the stored channel is not asked for again (the IM reads its own keys once it starts)
    const calls = await fake<Array<{ method: string; keys?: string[] }>>(page, 'channelInfo.calls');
    expect(calls.filter((c) => c.method === 'getMetaInfChannel')).toEqual([]);
    // The push keys come first, before the later reads of the IM.
    expect(calls[0]).toEqual({ method: 'getMetaDataByKeys', keys: ['JPUSH_APPKEY', 'JPUSH_CHANNEL'] });
    await context.close();
  });
});

describe('a failing push set-up right after consent', () => {
  it('goes on to the home without a toast; push delivery is only left off', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('agreement-card').waitFor();
    await fakesReady(page);
    await page.evaluate(() => {
      const fakes = window.__fakes as Record<string, Record<string, (v: unknown) => void>>;
      fakes.channelInfo.answerMetaData({ JPUSH_APPKEY: 'e2e0push0app0key' });
      // The app key is answered as well, so the start gets as far as the set-up call, which then
      // fails.
      fakes.push.failSetup('push sdk unavailable');
    });
    await page.getByRole('button', { name: '同意' }).click();
    await onRoute(page, '/home');
    expect(await page.getByText('处理失败，请重试').count()).toBe(0);
    const setups = (await fake<Array<{ method: string }>>(page, 'push.calls')).filter((c) => c.method === 'setup');
    // Exactly one call shows two things: the set-up was really tried, so the missing toast means
    // something, and it was not repeated after failing.
    expect(setups).toHaveLength(1);
    await context.close();
  });
});

describe('later starts', () => {
  it('goes straight home without a card', async () => {
    const { page, context } = await openApp(browser, { storage: CONSENT });
    await onRoute(page, '/home');
    expect(await page.getByTestId('agreement-card').count()).toBe(0);
    await context.close();
  });

  it('the sign-in-first edition signs in first while signed out', async () => {
    const { page, context } = await openApp(browser, { pkg: SIGN_IN_FIRST_PACKAGE, storage: CONSENT });
    await onRoute(page, '/login');
    // The route alone could also come from a redirect made later; the recorded step shows that the
    // start itself chose the sign-in page.
    expect(await fake<string[]>(page, 'startup.steps')).toContain('navigate:/login');
    await context.close();
  });

  it('the sign-in-first edition goes home with a stored session', async () => {
    const tokens = await demoPost<SignInAnswer>('__demo/auth/issue', { userUri: 'u-e2e-34' });
    // This becomes the stored user record in place of the bare token answer. It names the same
    // user the tokens were issued for, so the session is consistent.
    const record = { ...tokens, tokenType: 'Bearer', user: { uri: 'u-e2e-34', nickname: '小林' }, yunxin: { uri: '', token: '' } };
    const { page, context } = await openApp(browser, {
      pkg: SIGN_IN_FIRST_PACKAGE,
      storage: { ...CONSENT, ...sessionEntries(tokens, record) },
    });
    await onRoute(page, '/home');
    expect(await fake<string[]>(page, 'startup.steps')).toContain('navigate:/home');
    await context.close();
  });
});
