// The profile tab: signed in on the default edition and on the editions with
// the shared header card and edition 84's header, the tab's code fetched only
// when it is first shown, the pages it opens, a profile that fails to load,
// and an account change that never shows the previous user's figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';
import { ageOf } from '../demo-server/routes/profile.ts';

/** The seeded users' ages today, from their seeded birth dates (林小夏 2003-04-18, 陈思雨 2000-09-02). */
const XIA_AGE = ageOf('2003-04-18');
/**
 * Computed with the demo server's own function at run time, so the expected texts move on with
 * each birthday instead of going stale.
 */
const SIYU_AGE = ageOf('2000-09-02');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Maps an edition's number to the package the app is opened as. The index type accepts every
 * number, but one not listed here yields undefined, so a new edition under test must be added
 * first.
 */
const EDITIONS: Record<number, string> = {
  1: 'com.corvane.jobs',
  4: 'com.tessary.jobs',
  5: 'com.gavplen.jobs',
  20: 'com.cadrova.jobs',
  73: 'com.cadripal.jobs',
  84: 'com.cadrelle.jobs',
};
const USERS = { linXiaoxia: '13812345678', chenSiyu: '18622223333', zhaoYiming: '17755556666' } as const;
const TAB = '.nav-page[data-route="/home"]:not(.nav-hidden) [data-testid="profile-tab-page"]';

async function reset(): Promise<void> {
  // The popup is switched off after the reset, so the reset cannot bring it back. Tests call this
  // before `openHome`, which needs the reseeded server for its sign-in.
  await demoPost('__demo/reset', {});
  await demoPost('__demo/jobs/popup', { needPop: false });
}

async function openHome(brandId: number, phone: string | null): Promise<Page> {
  // Without a phone only the accepted agreement is stored, which makes the visitor a guest who has
  // passed the first-start consent.
  const storage = { ...preference('user_agreement_accepted', true), ...(phone ? await signedInStorage(phone) : {}) };
  const { page } = await openApp(browser, { pkg: EDITIONS[brandId], storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  return page;
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
  // This waits for the tab itself, not for its data. A test that reads figures has to wait for the
  // nickname or a count afterwards.
  await page.locator(TAB).waitFor();
}

async function nickname(page: Page, name: string): Promise<void> {
  await page.locator(`${TAB} [data-testid="profile-nickname"]`).filter({ hasText: name }).waitFor();
}

/** Loaded resources whose URL holds `part`. */
async function resources(page: Page, part: string): Promise<Array<{ name: string; startTime: number; responseEnd: number }>> {
  // Entries are copied into plain objects to be returned from the page. Their times are
  // milliseconds from the same page start, so two requests can be compared directly.
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
    part,
  );
}

async function statValues(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // `all()` takes the tiles present at this moment and does not wait, so the caller must first
  // wait for a count that shows the overview has arrived.
  for (const tile of await page.locator(`${TAB} [data-testid="profile-stat"]`).all()) {
    out[(await tile.getAttribute('data-label')) ?? ''] = (await tile.getByTestId('profile-stat-value').textContent()) ?? '';
  }
  return out;
}

/** Waits until the pictures of the tab are drawn (the recoloured shared artwork arrives after the first frame). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      // Until the tab exists the answer is false, and polling goes on.
      const root = document.querySelector(sel);
      if (!root) return false;
      const images = [...root.querySelectorAll('img')];
      // `complete` is also true for a picture that failed, hence the width check. With no pictures
      // at all `every` is true, so the remaining `span[data-asset]` elements are counted too: they
      // must be gone before the tab is considered drawn.
      return images.every((img) => img.complete && img.naturalWidth > 0) && root.querySelectorAll('span[data-asset]').length === 0;
    },
    TAB,
    { timeout: 10_000 },
  );
}

async function onRoute(page: Page, route: string): Promise<void> {
  await page.locator(`.nav-page[data-route="${route}"]:not(.nav-hidden)`).waitFor();
}

describe('signed in', () => {
  it('edition 1: the tab’s code arrives on first show, both loads run at once, the user’s header and the services', async () => {
    await reset();
    // The delay makes the overlap measurable: with instant answers, loads started one after the
    // other would be hard to tell from simultaneous ones.
    await demoPost('__demo/profile/slow', { ms: 600 });
    const page = await openHome(1, USERS.linXiaoxia);
    // Taken before the tab is opened, this is the counterpart to the check after it: the code is
    // absent first and present afterwards.
    expect(await resources(page, 'profile_tab_page')).toEqual([]);
    await openProfileTab(page);
    expect((await resources(page, 'profile_tab_page')).length).toBeGreaterThan(0);
    await nickname(page, '林小夏');
    const [profile] = await resources(page, '/user/my/profile');
    const [overview] = await resources(page, '/user/my/overview');
    // each request went out before the other's answer came back
    expect(profile.startTime).toBeLessThan(overview.responseEnd);
    // Both comparisons are needed. If the overview had started only once the profile was answered,
    // say at 600 ms after a start at 0, the first would still hold and this one would fail.
    expect(overview.startTime).toBeLessThan(profile.responseEnd);
    expect(await page.locator(`${TAB} [data-testid="profile-age"]`).textContent()).toBe(`${XIA_AGE}岁`);
    // The comparison fixes the order of the services as well as their names.
    expect(await page.locator(`${TAB} [data-testid="profile-service"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-label')))).toEqual([
      '订单',
      '客服与投诉',
      '用户协议',
      '隐私政策',
      '设置',
    ]);
    await page.locator(`${TAB} [data-testid="avatar"] img`).waitFor();
    await settled(page);
    await screenshot(page, 'profile-edition-1');
    await page.context().close();
  });

  it.each([4, 5])('edition %i: the counts, the score and a tile that opens the applications on its tab', async (brandId) => {
    await reset();
    const page = await openHome(brandId, USERS.linXiaoxia);
    await openProfileTab(page);
    await nickname(page, '林小夏');
    // counted from her applications: 17, of which 7 waiting, 3 hired and 4 ended
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"]`).filter({ hasText: '17' }).waitFor();
    // The three states add up to 7 + 3 + 4 = 14, so the total of 17 includes applications that no
    // other tile counts. Do not expect the tiles to sum up.
    expect(await statValues(page)).toEqual({ 全部报名: '17', 待录取: '7', 已录取: '3', 已结束: '4' });
    // name, gender, height, birth date and education are filled; the profession is not
    const percent = await page.locator(`${TAB} [data-testid="profile-resume-percent"], ${TAB} [data-testid="profile-resume-score"]`).first().textContent();
    // The two editions may show the figure under different test ids, as a sentence or a bare
    // score, so the text only has to contain it.
    expect(percent).toContain('80');
    await settled(page);
    await screenshot(page, `profile-edition-${brandId}`);
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="已录取"]`).click();
    await onRoute(page, '/my-applications');
    const shown = page.locator('.nav-page[data-route="/my-applications"]:not(.nav-hidden)');
    // Reaching the page is not enough: the tapped tile must also have selected its own tab there.
    expect(await shown.getByRole('tab', { name: '已录取' }).getAttribute('aria-selected')).toBe('true');
    // Guards against a page that merely prints its route in place of real content.
    expect(await shown.textContent()).not.toContain('/my-applications');
    await page.context().close();
  });

  it('edition 73: the edit link under the nickname, the arrow alone on the right, its statistics and resume cards', async () => {
    await reset();
    const page = await openHome(73, USERS.linXiaoxia);
    await openProfileTab(page);
    await nickname(page, '林小夏');
    expect(await page.locator(`${TAB} [data-testid="profile-edit-link"]`).textContent()).toBe('查看或编辑简历');
    // The link is present but without words, which leaves the arrow alone; a missing link would
    // fail by timing out.
    expect(await page.locator(`${TAB} [data-testid="profile-resume-link"]`).textContent()).toBe('');
    // The views are listed in DOM order, so the statistics card has to come before the resume
    // card.
    expect(await page.locator(`${TAB} [data-view]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-view')))).toEqual(['CadripelStatisticsCard', 'CadripelResumeCard']);
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"]`).filter({ hasText: '17' }).waitFor();
    // The same user is shown as 80 on editions 4 and 5, so the percentage depends on the edition
    // and cannot be shared between these tests.
    expect(await page.locator(`${TAB} [data-view="CadripelResumeCard"] [data-testid="profile-resume-percent"]`).textContent()).toBe('个人简历完成79%');
    expect(await page.locator(`${TAB} [data-testid="profile-services-title"]`).textContent()).toBe('常用功能');
    await settled(page);
    await screenshot(page, 'profile-edition-73');
    await page.context().close();
  });

  // Each row gives the edition, the test id of its header and its wording of the help entry. The
  // wording differs, yet both entries lead to "/help".
  it.each<[number, string, string]>([
    [20, 'cadrova-profile-header', '客服与投诉'],
    [84, 'cadrelle-profile-header', '客服与反馈'],
  ])('edition %i shows its own header with the full profile', async (brandId, header, service) => {
    await reset();
    const page = await openHome(brandId, USERS.chenSiyu);
    await openProfileTab(page);
    await nickname(page, '陈思雨');
    await page.locator(`${TAB} [data-testid="${header}"]`).waitFor();
    // The profile is the same in both runs; only its presentation differs. Edition 20 gives a bare
    // score and a prefixed age, edition 84 a sentence, a plain age and two entry cards.
    if (brandId === 20) {
      expect(await page.locator(`${TAB} [data-testid="profile-resume-score"]`).textContent()).toBe('100');
      expect(await page.locator(`${TAB} [data-testid="profile-beat-line"]`).textContent()).toBe('竞争力超过99%的求职者');
      expect(await page.locator(`${TAB} [data-testid="profile-age"]`).textContent()).toBe(`年龄：${SIYU_AGE}岁`);
    } else {
      expect(await page.locator(`${TAB} [data-testid="profile-resume-percent"]`).textContent()).toBe('个人简历完成100%');
      expect(await page.locator(`${TAB} [data-testid="profile-age"]`).textContent()).toBe(`${SIYU_AGE}岁`);
      expect(await page.locator(`${TAB} [data-testid="profile-entry-card"]`).allTextContents()).toEqual(['我的报名报名记录一目了然', '我的订单查看订单详情']);
    }
    await settled(page);
    await screenshot(page, `profile-edition-${brandId}`);
    await page.locator(`${TAB} [data-testid="profile-service"][data-label="${service}"]`).click();
    await onRoute(page, '/help');
    // The route's wrapper can be there before its content, so the help page itself is awaited too.
    await page.locator('.nav-page[data-route="/help"]:not(.nav-hidden) [data-testid="help-page"]').waitFor();
    await page.context().close();
  });
});

describe('a profile that fails to load', () => {
  it('leaves the header empty, shows the counts, and still opens the settings', async () => {
    await reset();
    // The test sets no failure switch: it is this seeded account whose profile does not load,
    // while its overview does.
    const page = await openHome(4, USERS.zhaoYiming);
    await openProfileTab(page);
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"]`).filter({ hasText: '1' }).waitFor();
    // The empty nickname checked next would also be seen while the request is still running, so
    // its end is awaited first. Only then does an empty name mean a failed load.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/user/my/profile') && (e as PerformanceResourceTiming).responseEnd > 0));
    expect(await page.locator(`${TAB} [data-testid="profile-nickname"]`).textContent()).toBe('');
    expect(await page.locator(`${TAB} [data-testid="profile-resume-percent"]`).textContent()).toBe('个人简历完成0%');
    await settled(page);
    await screenshot(page, 'profile-load-failed');
    await page.locator(`${TAB} [data-testid="profile-service"][data-label="设置"]`).click();
    await onRoute(page, '/settings');
    // the settings open without a loaded profile, so signing out stays possible
    const settings = page.locator('.nav-page[data-route="/settings"]:not(.nav-hidden)');
    await settings.getByTestId('settings-logout').waitFor();
    await page.context().close();
  });
});

describe('signed out', () => {
  it('a guest’s tap on "我的" asks for sign-in, keeps the home tab and fetches no profile code', async () => {
    await reset();
    const page = await openHome(1, null);
    await page.getByTestId('job-card').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    // Either sign-in page will do, as this test does not wait for the one-click SDK to be ready.
    // The `undefined` fills the place of the function's argument, so that the timeout is read as
    // an option.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="one-click-page"]') !== null || document.querySelector('.nav-page[data-route="/login"]:not(.nav-hidden)') !== null,
      undefined,
      { timeout: 5000 },
    );
    // The tap must not have moved the selection: the home tab stays the selected one beneath the
    // sign-in page.
    expect(await page.getByTestId('home-tab-item').filter({ hasText: '首页' }).getAttribute('data-selected')).toBe('true');
    expect(await resources(page, 'profile_tab_page')).toEqual([]);
    // Besides the code, the profile request must be missing too, since a guest has no profile to
    // ask for.
    expect(await resources(page, '/user/my/profile')).toEqual([]);
    await screenshot(page, 'profile-signed-out');
    await page.context().close();
  });

  it('signing out and in as another user: the tab never shows the previous user’s name or counts', async () => {
    await reset();
    const page = await openHome(4, USERS.linXiaoxia);
    await openProfileTab(page);
    await nickname(page, '林小夏');
    // The old user's count has to be on screen before signing out; otherwise the later checks for
    // its absence would prove nothing.
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"]`).filter({ hasText: '17' }).waitFor();

    await fake(page, 'app.logout()');
    // Signing out moves the selection back to the home tab; waiting for that makes sure the app
    // has handled it before the hidden tab is read.
    await page.getByTestId('home-tab-item').filter({ hasText: '首页' }).and(page.locator('[data-selected="true"]')).waitFor();
    // the kept (hidden) tab is empty already
    const hidden = page.locator('[data-testid="profile-tab-page"]');
    // `textContent` also reads hidden elements, which is what allows the check while another tab
    // is shown.
    expect(await hidden.getByTestId('profile-nickname').textContent()).toBe('');
    expect(await hidden.locator('[data-testid="profile-stat"][data-label="全部报名"] [data-testid="profile-stat-value"]').textContent()).toBe('0');

    // from here on, any frame with the previous user's figures is recorded
    await page.evaluate(() => {
      // The list is kept on `window` so that a later `evaluate` can read it. A reload would lose
      // it, so the page has to stay the same until the end of the test.
      const w = window as unknown as { __staleSeen: string[] };
      w.__staleSeen = [];
      const check = () => {
        const tab = document.querySelector('[data-testid="profile-tab-page"]');
        if (!tab) return;
        const name = tab.querySelector('[data-testid="profile-nickname"]')?.textContent ?? '';
        const total = tab.querySelector('[data-testid="profile-stat"][data-label="全部报名"] [data-testid="profile-stat-value"]')?.textContent ?? '';
        // Each find is recorded with its kind, so a failing comparison at the end tells which of
        // the two figures was stale.
        if (name === '林小夏') w.__staleSeen.push(`name ${name}`);
        if (total === '17') w.__staleSeen.push(`total ${total}`);
      };
      // Observer callbacks run before the browser paints again, so a stale value is caught even if
      // it would be replaced a moment later.
      new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
      // The observer reports only changes, so what the tab shows at this moment is checked by hand
      // once.
      check();
    });
    // Set before the sign-in, so that the new user's loads are already slowed down and the blank
    // state lasts long enough to be checked.
    await demoPost('__demo/profile/slow', { ms: 1200 });
    const answer = await demoPost<unknown>('__demo/session/sign-in', { phone: USERS.chenSiyu });
    // The server's answer is handed to the running app instead of opening a new page, because the
    // kept tab and the observer have to survive the change of account.
    expect(await page.evaluate((a) => (window as unknown as { __fakes: { app: { signIn(x: unknown): Promise<boolean> } } }).__fakes.app.signIn(a), answer)).toBe(true);
    await openProfileTab(page);
    // before the new answers arrive the tab shows nobody's figures
    expect(await page.locator(`${TAB} [data-testid="profile-nickname"]`).textContent()).toBe('');
    await nickname(page, '陈思雨');
    await page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"]`).filter({ hasText: '4' }).waitFor();
    // Read only after the new name and count have arrived, so the record covers the whole change.
    expect(await page.evaluate(() => (window as unknown as { __staleSeen: string[] }).__staleSeen)).toEqual([]);
    await page.context().close();
  });
});
