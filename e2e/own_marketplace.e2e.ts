// The job seeker's road on the demo marketplace as it ships (no switches): a
// seeded user applies and reaches the merchant's chat from "报名成功" (also
// after paying a deposit) and from every application of "我的报名"; a new
// number sees only what it has done itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoGet, demoPost, fake, launchBrowser, openApp, preference, screenshot, sessionEntries, type SignInAnswer } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches a page by its exact route and leaves out pages marked hidden, since a covered page can
 * stay in the DOM and would otherwise match as well.
 */
const shown = (route: string) => `.nav-page[data-route="${route}"]:not(.nav-hidden)`;
const HOME = shown('/home');
/**
 * A prefix match, because the route ends in the job's id, as in "/job-detail/job_69ddceea".
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';
const SUCCESS = shown('/application-success');
const CHAT = shown('/chat-page');
const APPLICATIONS = shown('/my-applications');

/** The home of the phone's account, signed in, its IM account online. */
async function home(phone: string): Promise<{ page: Page; userUri: string }> {
  // The reset comes before the sign-in, so the session handed to the app belongs to the freshly
  // seeded state and nothing from an earlier test is left in it.
  await demoPost('__demo/reset', {});
  const answer = await demoPost<SignInAnswer & { user: { uri: string } }>('__demo/session/sign-in', { phone });
  // The app starts with the agreement already accepted and the session already stored, so no test
  // here passes through a sign-in page.
  const storage = { ...preference('user_agreement_accepted', true), ...sessionEntries(answer) };
  const { page } = await openApp(browser, { storage });
  await page.locator(HOME).waitFor({ timeout: 15_000 });
  // The IM account is the user's uri with a prefix: "u_1002" would give "yx_u_1002". The brand-new
  // number's test builds the same name to query conversations.
  const account = `yx_${answer.user.uri}`;
  // Waiting for the server to list the account as online keeps a test from reaching the chat
  // before the IM connection is up.
  await expect.poll(async () => (await demoGet<{ online: string[] }>('__demo/im/state')).online, { timeout: 15_000 }).toContain(account);
  return { page, userUri: answer.user.uri };
}

async function push(page: Page, route: string): Promise<void> {
  // The route is quoted by `JSON.stringify` because `fake` receives an expression as text: the
  // page gets `app.push("/my-applications")`.
  await fake(page, `app.push(${JSON.stringify(route)})`);
  await page.locator(`${shown(route)}:not(.nav-enter)`).waitFor();
}

/**
 * Unlike `push`, this takes a ready selector and not a route, so that `DETAIL`, which matches by
 * prefix, can be a destination too.
 */
async function back(page: Page, to: string): Promise<void> {
  await fake(page, 'app.Nav.back()');
  await page.locator(`${to}:not(.nav-enter)`).waitFor();
}

/** The chat is open with the merchant's name as its title and the job in its job window. */
async function inChatAbout(page: Page, merchant: string | RegExp, jobTitle: string): Promise<void> {
  // The chat must have finished entering before its job and title are looked at. `merchant` may be
  // a pattern: `/\S/` accepts any title that is not blank.
  await page.locator(`${CHAT}:not(.nav-enter)`).waitFor();
  await page.locator(CHAT).getByTestId('chat-job-title').filter({ hasText: jobTitle }).waitFor();
  await page.locator(CHAT).getByTestId('chat-title').filter({ hasText: merchant }).waitFor();
}

interface Application {
  job: { title: string; type: string | null; category_id: number | null; link: string | null };
}

/** The applications of the phone's account, as the marketplace lists them. */
async function applicationsOf(phone: string): Promise<Application[]> {
  // Signs in separately from the app to get a token of its own, so the expected list comes
  // straight from the marketplace and not from the screen under test.
  const { accessToken } = await demoPost<{ accessToken: string }>('__demo/session/sign-in', { phone });
  // A page size of 50 holds the 17 seeded applications in one request; a longer list than that
  // would be cut off here.
  const res = await fetch(`${baseUrl()}user/my/applications?page=1&pageSize=50&status`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await res.json()) as { data: { items: Application[] } }).data.items;
}

/** The success page with its popup up and its contact button worded. */
async function landed(page: Page): Promise<void> {
  // All three waits are needed before a test may click: the page at rest, the popup mounted, and
  // the button carrying its final wording.
  await page.locator(`${SUCCESS}:not(.nav-enter)`).waitFor();
  await page.locator(SUCCESS).getByTestId('success-popup').waitFor();
  await page.locator(SUCCESS).getByTestId('success-contact-popup').filter({ hasText: '立即联系商家' }).waitFor();
}

describe('contacting the merchant after applying', () => {
  it('a job of the home feed: "立即联系商家" on "报名成功" opens the chat with its merchant', async () => {
    const { page } = await home('13812345678');
    // a job of the Shanghai feed whose merchant is reached in the chat
    await page.locator(HOME).getByTestId('job-feed-item').filter({ hasText: '甜品店店员（嘉定区）' }).first().click();
    await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
    // The event is dispatched on the element itself, which skips Playwright's checks that it is
    // visible, stable and not covered.
    await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
    await landed(page);
    await page.locator(SUCCESS).getByTestId('success-contact-popup').click();
    await inChatAbout(page, '悦享餐饮', '甜品店店员（嘉定区）');
    await screenshot(page, 'own-marketplace-success-chat');
    await page.context().close();
  });

  it('after paying a deposit: the button of the page (popup hidden) opens the chat with its merchant', async () => {
    const { page } = await home('13812345678');
    await push(page, '/job-detail/job_69ddceea');
    await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
    const sheet = page.getByTestId('payment-dialog');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    const cashier = page.getByTestId('pay-sheet-wechat');
    // The amount is awaited before paying, so the test fails here if the cashier shows anything
    // other than the deposit of ¥100.00.
    await cashier.getByTestId('pay-sheet-amount').getByText('¥100.00').waitFor();
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await landed(page);
    // The click goes to a point 10 px from the popup's corner, since a default click would land in
    // its centre. This is what dismisses it.
    await page.locator(SUCCESS).getByTestId('success-popup').click({ position: { x: 10, y: 10 } });
    // The popup has to be gone first, or it would still lie over the card's button.
    await page.locator(SUCCESS).getByTestId('success-popup').waitFor({ state: 'detached' });
    await page.locator(SUCCESS).getByTestId('success-card').getByText('立即联系商家').click();
    await inChatAbout(page, '瑞丰人事', '同城跑腿配送员');
    await page.context().close();
  });

  it('"联系商家" of every application of "我的报名" that goes to the chat opens it with its title and job', async () => {
    const { page } = await home('13812345678');
    const mine = await applicationsOf('13812345678');
    expect(mine).toHaveLength(17);
    // reached otherwise: a link-category job with its link, the authorisation-type job's notice
    const toChat = mine.filter((a) => a.job.type !== 'alipay_referral' && !(a.job.category_id === 209 && a.job.link));
    // Pinning the count keeps the loop honest: 17 applications less the two reached otherwise.
    // Without it, a filter that dropped too many would still let the test pass.
    expect(toChat).toHaveLength(15);
    await push(page, '/my-applications');
    const list = page.locator(APPLICATIONS).getByTestId('applications-tab-0');
    await list.getByTestId('application-card').first().waitFor();
    for (const a of toChat) {
      // The title is matched exactly, so a title contained in a longer one does not select both
      // cards. The locator is evaluated anew at each use and therefore finds a card mounted after
      // a scroll.
      const card = list.getByTestId('application-card').filter({ has: page.getByTestId('application-title').getByText(a.job.title, { exact: true }) });
      // the list mounts its cards as it scrolls
      await expect
        .poll(async () => {
          if ((await card.count()) > 0) return true;
          // Finds the first element, the list itself included, that overflows and may scroll, and
          // moves it 240 px per attempt. It only goes down, so a card above that is no longer
          // mounted would not be found again.
          await list.evaluate((el) => {
            const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY));
            scroller?.scrollBy(0, 240);
          });
          // The answer is false even if this scroll brought the card in; the next attempt counts
          // it.
          return false;
        })
        .toBe(true);
      await card.getByRole('button', { name: '联系商家' }).click();
      await inChatAbout(page, /\S/, a.job.title);
      await back(page, APPLICATIONS);
      // The old chat must leave the DOM before the next round, so that `inChatAbout` can only
      // match the newly opened one.
      await page.locator('.nav-page[data-route="/chat-page"]').waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});

describe('a brand-new number', () => {
  it('sees nothing it did not cause; after applying once, exactly that application, counted on the profile', async () => {
    const { page, userUri } = await home('13600007701');
    // messages: no conversation, no notice
    await page.getByTestId('home-tab-item').filter({ hasText: '消息' }).click();
    await page.locator(HOME).getByTestId('message-tab').getByText('暂无消息').waitFor();
    expect(await page.locator(HOME).getByTestId('conversation-item').count()).toBe(0);
    // The server is asked as well, because an empty screen alone could also hide a conversation
    // that exists.
    expect(await demoGet<unknown[]>(`__demo/im/conversations?account=yx_${userUri}`)).toEqual([]);
    await push(page, '/message-list');
    await page.locator(shown('/message-list')).getByText('暂无系统消息').waitFor();
    await back(page, HOME);
    await push(page, '/my-applications');
    await page.locator(APPLICATIONS).getByTestId('applications-tab-0').getByText('暂无职位~').waitFor();
    await back(page, HOME);
    await push(page, '/deposit-orders');
    await page.locator(shown('/deposit-orders')).getByText('暂无订单～').waitFor();
    await back(page, HOME);

    await push(page, '/job-detail/job_d80166c9');
    await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
    await landed(page);
    // Going back from the success page uncovers the job's detail page, which stays beneath for the
    // steps that follow; that is why they return to `DETAIL` and no longer to `HOME`.
    await back(page, DETAIL);
    await push(page, '/my-applications');
    const cards = page.locator(APPLICATIONS).getByTestId('applications-tab-0').getByTestId('application-card');
    await cards.first().waitFor();
    // One comparison covers both the number of cards and which job was applied for.
    expect(await cards.getByTestId('application-title').allTextContents()).toEqual(['快餐店小时工']);
    await back(page, DETAIL);
    await push(page, '/message-list');
    await page.locator(shown('/message-list')).getByTestId('system-notification-card').first().waitFor();
    expect(await page.locator(shown('/message-list')).getByTestId('system-notification-card').count()).toBe(1);
    await back(page, DETAIL);
    // The detail page still lies over the home, so pages are dropped until the predicate meets the
    // home's route.
    await fake(page, 'app.Nav.until((r) => r.name === "/home")');
    await page.locator(`${HOME}:not(.nav-enter)`).waitFor();
    await page.getByTestId('home-tab-item').filter({ hasText: '我的' }).click();
    const total = page.locator('[data-testid="profile-tab-page"] [data-testid="profile-stat"][data-label="全部报名"] [data-testid="profile-stat-value"]');
    // The pattern is anchored because a plain text filter matches substrings, and "1" would then
    // accept 17 too.
    await total.filter({ hasText: /^1$/ }).waitFor();
    await screenshot(page, 'own-marketplace-new-number-profile');
    // the chat exists only once the merchant is contacted
    expect(await demoGet<unknown[]>(`__demo/im/conversations?account=yx_${userUri}`)).toEqual([]);
    await page.context().close();
  });
});
