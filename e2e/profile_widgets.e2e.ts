// The profile tab of every edition with widgets of its own, signed in against
// the demo marketplace: each view is there, shows the user's counts and score,
// nothing stands in as not built, and a screenshot of each is saved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allEditions } from '../src/common/config/editions';
import { profileCardList, profileHeaderName } from '../src/pages/home/tabs/profile_tab_selection';
import { freshMarketplace, launchBrowser, onRoute, openApp, returningUserStorage, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TAB = '.nav-page[data-route="/home"]:not(.nav-hidden) [data-testid="profile-tab-page"]';

/** The edition's own views: its bespoke header, its cards, and edition 55's order card. */
function ownViews(brandId: number): string[] {
  const header = profileHeaderName(brandId);
  const own = ['DayvelmoProfileHeader', 'HardelcadProfileHeader', 'HardelmoProfileHeader', 'CadraltoProfileHeader'].includes(header) ? [header] : [];
  const cards = profileCardList(brandId).flatMap((item) => ('card' in item ? [item.card] : []));
  return [...own, ...cards, ...(brandId === 55 ? ['NuttabelOrderApplicationCard'] : [])];
}

const EDITIONS = [...new Map(allEditions.map((e) => [e.brandId, e.packageId])).entries()]
  .filter(([brandId]) => brandId !== 16 && ownViews(brandId).length > 0)
  .sort(([a], [b]) => a - b);

/** Waits until the pictures of the tab are drawn (the recoloured shared artwork arrives after the first frame). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel);
      if (!root) return false;
      const images = [...root.querySelectorAll('img')];
      return images.every((img) => img.complete && img.naturalWidth > 0) && root.querySelectorAll('span[data-asset]').length === 0;
    },
    TAB,
    { timeout: 10_000 },
  );
}

describe('the profile tab of every edition with its own widgets', () => {
  beforeAll(async () => {
    await freshMarketplace();
  });

  it.each(EDITIONS)('edition %i (%s)', async (brandId, pkg) => {
    const { page } = await openApp(browser, { pkg, storage: await returningUserStorage('13812345678') });
    await onRoute(page, '/home', 15_000);
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    await page.locator(TAB).waitFor();
    await page.locator(`${TAB} [data-testid="profile-nickname"]`).filter({ hasText: '林小夏' }).waitFor();
    for (const name of ownViews(brandId)) await page.locator(`${TAB} [data-view="${name}"]`).first().waitFor();
    const tiles = page.locator(`${TAB} [data-testid="profile-stat"][data-label="全部报名"] [data-testid="profile-stat-value"]`);
    if ((await tiles.count()) > 0) await tiles.filter({ hasText: '17' }).first().waitFor();
    // five of the six scored fields are filled: 80 appears in whatever form the edition prints it
    // (the score comes with the resume, which may arrive after the name)
    const text = () => page.locator(TAB).textContent().then((t) => t ?? '');
    if (ownViews(brandId).some((n) => n !== 'NuttabelResumeImproveCard' && /Resume|Profile|VELMORA|Brandova|GAVLINK|YORVIK/.test(n))) await expect.poll(text).toMatch(/79|80/);
    expect(await text()).not.toContain('敬请期待');
    await settled(page);
    await screenshot(page, `profile-widgets-${brandId}`);
    await page.context().close();
  });
});

describe('the shared header card', () => {
  beforeAll(async () => {
    await freshMarketplace();
  });

  const CARD_EDITIONS = [20, 26, 52, 61, 62, 64, 67, 77].map((brandId) => [brandId, allEditions.find((e) => e.brandId === brandId)!.packageId] as const);

  it.each(CARD_EDITIONS)('edition %i (%s): "我的简历" takes the tap and opens the resume editor', async (brandId, pkg) => {
    const { page } = await openApp(browser, { pkg, storage: await returningUserStorage('13812345678') });
    await onRoute(page, '/home', 15_000);
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    await page.locator(`${TAB} [data-testid="profile-nickname"]`).filter({ hasText: '林小夏' }).waitFor();
    const link = page.locator(`${TAB} [data-testid="cadrova-resume-link"]`);
    // the link is what lies at its own centre, not the nickname's block
    const box = (await link.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('cadrova-resume-link');
    if (brandId === 20 || brandId === 52) {
      await settled(page);
      await screenshot(page, `profile-header-card-edition-${brandId}`);
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await onRoute(page, '/profile-info-edit');
    await page.context().close();
  });
});

describe('edition 55', () => {
  it('its order tiles stand 18 units in from both sides, in line with the service cards above and below them', async () => {
    await freshMarketplace();
    const pkg = allEditions.find((e) => e.brandId === 55)!.packageId;
    const { page } = await openApp(browser, { pkg, storage: await returningUserStorage('13812345678') });
    await onRoute(page, '/home', 15_000);
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    const card = page.locator(`${TAB} [data-view="NuttabelOrderApplicationCard"]`);
    await card.waitFor();
    await settled(page);
    await screenshot(page, 'profile-widgets-55-order-tiles');
    const edges = await card.evaluate((el) => {
      const tiles = [...el.children].map((t) => t.getBoundingClientRect());
      const block = el.closest('[data-testid="profile-services-block"]')!.getBoundingClientRect();
      return { first: tiles[0].left, last: tiles[tiles.length - 1].right, block: [block.left, block.right] };
    });
    expect(edges.block).toEqual([18, 357]);
    expect(edges.first).toBeCloseTo(18, 0);
    expect(edges.last).toBeCloseTo(357, 0);
    await page.context().close();
  });
});
