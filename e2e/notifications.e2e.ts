// Notifications against the demo marketplace: a tapped push opens its page
// (a launch click once the home page is up, a click during the welcome page
// only after it) and its batch travels with later requests; the message tab
// lists the company's conversations and the system entry; a notice tap sends
// its click, read and summary requests in that order; a closed permission tip
// stays away for the day; a merchant message raises the in-app banner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoGet, demoPost, freshMarketplace, launchBrowser, onRoute, openApp, returningUserStorage, routePage, screenshot } from './harness';

/**
 * Each test works on two sides: it feeds a push click or a chat message in through the page's
 * fakes or the demo server, then checks which route opens and what the server recorded. `reset`
 * comes first, and further server settings follow it before the app opens, so the app starts with
 * them. Tests that send chat messages or open a chat from a click first wait for the chat login.
 * Reports reach the server in their own time, so they are polled for, while things that must not
 * happen are checked after a step that shows the app got that far.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The account is also the first part of its conversation ids, which read `account|1|other side`,
 * as in `yx_u_1001|1|yx_m_1302`.
 */
const ACCOUNT = 'yx_u_1001';
const PHONE = '13812345678';

/**
 * `reports` holds the click and read reports, with the batch each is about next to the batch its
 * header carried. `requests` is the log that the tests filter and slice to check order and
 * headers.
 */
interface NoticeState {
  reports: Array<{ kind: 'read' | 'click'; batchId: string; body: Record<string, unknown> | null; batchHeader: string | null; at: number }>;
  requests: Array<{ method: string; path: string; batchHeader: string | null }>;
}

async function reset(): Promise<void> {
  await freshMarketplace();
  // Ads are off by default here. A test that wants one must set its mode after this call, or it
  // would be switched off again.
  await demoPost('__demo/ads/config', { mode: 'none' });
}

async function imSignedIn(page: Page): Promise<void> {
  // The second parameter is the argument for the page function, so `undefined` fills that place
  // and the timeout lands in the options.
  await page.waitForFunction(() => (window.__fakes?.im as { loginStatus: string } | undefined)?.loginStatus === 'loggedIn', undefined, { timeout: 15_000 });
}

/** A tap on a notification while the app runs; resolves once the app has taken it in and answered the bridge. */
async function click(page: Page, payload: unknown): Promise<void> {
  // `emitClick` returns the id of its bridge call, and the wait below looks for that id among the
  // answered ones. Malformed payloads need an answer too: without one the helper fails after 10
  // seconds.
  const callId = await page.evaluate((p) => (window.__fakes?.push as { emitClick(c: unknown): string }).emitClick(p), payload);
  await page.waitForFunction((id) => (window.__fakes?.push as { answeredCalls: string[] }).answeredCalls.includes(id), callId, { timeout: 10_000 });
}

async function openMessageTab(page: Page): Promise<void> {
  await routePage(page, '/home').getByTestId('home-tab-item').filter({ hasText: '消息' }).click();
  await routePage(page, '/home').getByTestId('message-tab').waitFor();
}

describe('a tapped push', () => {
  it('a launch click opens its route once the home page is up, and later requests carry its batch', async () => {
    await reset();
    // The click is a preset because it must exist before the app starts, whereas `click` needs a
    // running app. Here `extra` is a JSON string and its route has no leading slash, yet
    // "/message-list" is the page expected.
    const { page, context } = await openApp(browser, {
      storage: await returningUserStorage(PHONE),
      fakePresets: { push: { launchClick: { extra: JSON.stringify({ route: 'message-list', batch_id: 'batch_7001' }), title: '为你推荐：展会观众引导员 490-505元/天' } } },
    });
    await onRoute(page, '/home', 15_000);
    await onRoute(page, '/message-list', 15_000);
    await routePage(page, '/message-list').getByTestId('system-notification-card').first().waitFor();
    // the list opened on top of the home page
    expect(await page.locator('.nav-page[data-route="/home"]').count()).toBe(1);
    // `find` gives undefined until the report has come, which doesn't match, so the poll tries
    // again. A launch click is reported as type 1, and the report itself already carries the batch
    // in its header.
    await expect
      .poll(async () => (await demoGet<NoticeState>('__demo/notifications/state')).reports.find((r) => r.kind === 'click'), { timeout: 5_000 })
      .toMatchObject({ batchId: 'batch_7001', body: { click_type: 1 }, batchHeader: 'batch_7001' });
    // The state is fetched again for the request log. Comparing the whole list of headers also
    // fixes the number of list requests at one.
    const state = await demoGet<NoticeState>('__demo/notifications/state');
    // the list page's own requests carry the batch of the launch click
    expect(state.requests.filter((r) => r.path === '/user/my/messages').map((r) => r.batchHeader)).toEqual(['batch_7001']);
    await context.close();
  });

  it('a click during the welcome page waits for the home page', async () => {
    await reset();
    // The ad keeps the welcome page up, which gives the test time to click while it is still
    // showing.
    await demoPost('__demo/ads/config', { mode: 'pangle' });
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await page.locator('[data-network]').waitFor({ timeout: 15_000 });
    expect(await routePage(page, '/welcome').count()).toBe(1);
    // This payload has another shape than the launch click's: percent-encoded JSON under `data`,
    // with `batchId` and a leading slash. It must lead to the same page.
    await click(page, { data: encodeURIComponent(JSON.stringify({ batchId: 'batch_7002', route: '/message-list' })) });
    // taken in and held: the ad is still up and nothing was delivered
    expect(await routePage(page, '/welcome').count()).toBe(1);
    expect((await demoGet<NoticeState>('__demo/notifications/state')).reports).toEqual([]);
    // The time allowed is longer than elsewhere because the ad has to end before the home page
    // comes.
    await onRoute(page, '/home', 20_000);
    await onRoute(page, '/message-list', 15_000);
    // The app was already running when this click came, so the type is 2, not the 1 of a launch
    // click.
    await expect
      .poll(async () => (await demoGet<NoticeState>('__demo/notifications/state')).reports.find((r) => r.kind === 'click'), { timeout: 5_000 })
      .toMatchObject({ batchId: 'batch_7002', body: { click_type: 2 } });
    await context.close();
  });

  it('a payload naming a page outside data may not open, or nothing at all, opens nothing and breaks nothing', async () => {
    await reset();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    // The last click of this test opens a chat, so the chat login has to be done first.
    await imSignedIn(page);
    await click(page, { batch_id: 'batch_7003', route: '/settings/dev_override' });
    await click(page, 'not a map');
    // The text ends in a cut-off percent escape, on which `decodeURIComponent` throws, so this
    // covers a payload that can't be decoded.
    await click(page, { data: '%E0%A4%A' });
    expect(await routePage(page, '/home').count()).toBe(1);
    // A good click after three bad ones shows that click handling still works. It names a session
    // and no route, and that alone must open the chat.
    await click(page, { sessionId: 'yx_m_1302', sessionType: '0', time: String(Date.now()) });
    // the last one names a merchant's session: its chat opens, the refused page never did
    await onRoute(page, '/chat-page', 15_000);
    // The selector has no condition on hidden pages, so a refused page lying under the chat would
    // be counted too.
    expect(await page.locator('.nav-page[data-route="/settings/dev_override"]').count()).toBe(0);
    await context.close();
  });
});

describe('the message tab', () => {
  it('lists the company\'s conversations under the system entry, with "99+" for 120 unread notices', async () => {
    await reset();
    // The count is set before the app opens, so its first reading is already 120, which is over 99
    // and shown as "99+".
    await demoPost('__demo/notifications/switches', { unreadCount: 120 });
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE), fakePresets: { push: { permission: 'granted' } } });
    await onRoute(page, '/home', 15_000);
    await imSignedIn(page);
    await openMessageTab(page);
    const tab = routePage(page, '/home').getByTestId('message-tab');
    await tab.getByTestId('system-message-badge').getByText('99+').waitFor();
    // The full count is awaited before the ids are read; on a list still filling up, the check for
    // the missing conversation could pass too early.
    await expect.poll(() => tab.getByTestId('conversation-item').count(), { timeout: 10_000 }).toBe(6);
    const ids = await tab.getByTestId('conversation-item').evaluateAll((els) => els.map((el) => el.getAttribute('data-conversation-id')));
    // company 12's conversation is not listed
    expect(ids).not.toContain(`${ACCOUNT}|1|yx_m_2105`);
    // The company label may be filled in after its row appears, so the text is polled until it is
    // not empty.
    await expect.poll(() => tab.getByTestId('conversation-company').first().innerText()).toBeTruthy();
    await tab.getByText('张经理').first().waitFor();
    expect(await tab.getByTestId('system-message-subtitle').innerText()).toContain('仓库分拣员');
    await screenshot(page, 'message-tab');
    await context.close();
  });

  it('a route notice in "/message-list" sends click {"click_type":4}, then read, then the summary', async () => {
    await reset();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE), fakePresets: { push: { permission: 'granted' } } });
    await onRoute(page, '/home', 15_000);
    await openMessageTab(page);
    await routePage(page, '/home').getByTestId('system-message-entry').click();
    await onRoute(page, '/message-list', 15_000);
    const list = routePage(page, '/message-list');
    await list.getByTestId('system-notification-card').first().waitFor();
    await list.getByTestId('system-notification-card').nth(2).scrollIntoViewIfNeeded();
    await screenshot(page, 'message-list');
    // Opening the tab and the list has already made requests. This length marks where those of the
    // tap begin.
    const before = (await demoGet<NoticeState>('__demo/notifications/state')).requests.length;
    await list.getByTestId('system-notification-card').first().click();
    await onRoute(page, '/my-applications', 15_000);
    // The summary request is the last of the three expected, so once it is logged the order can be
    // checked.
    await expect
      .poll(async () => (await demoGet<NoticeState>('__demo/notifications/state')).requests.slice(before).map((r) => `${r.method} ${r.path}`), { timeout: 5_000 })
      .toEqual(expect.arrayContaining(['GET /user/my/messages/summary']));
    const state = await demoGet<NoticeState>('__demo/notifications/state');
    // Loads of the list itself are dropped, since they may fall anywhere between the three
    // requests. Cutting to the first three then leaves out whatever the next page asks for.
    const sequence = state.requests.slice(before).map((r) => `${r.method} ${r.path}`).filter((r) => !r.startsWith('GET /user/my/messages?') && r !== 'GET /user/my/messages');
    expect(sequence.slice(0, 3)).toEqual(['PUT /user/my/messages/batches/batch_7000/click', 'PUT /user/my/messages/batches/batch_7000/read', 'GET /user/my/messages/summary']);
    // A tap in the list is reported as type 4, which tells it from a launch click (1), a click
    // while running (2) and a banner tap (3).
    expect(state.reports.find((r) => r.kind === 'click')?.body).toEqual({ click_type: 4 });
    await context.close();
  });

  it('a closed permission tip stays away for the rest of the day', async () => {
    await reset();
    // `afterRequest` keeps the permission denied even if the app asks for it, so the condition for
    // the tip holds throughout the test.
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE), fakePresets: { push: { permission: 'denied', afterRequest: 'denied' } } });
    await onRoute(page, '/home', 15_000);
    await openMessageTab(page);
    const tip = routePage(page, '/home').getByTestId('notification-tip');
    await tip.getByText('开启消息通知，避免错过重要消息').waitFor();
    await routePage(page, '/home').getByTestId('conversation-item').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'message-tab-tip');
    await tip.getByTestId('notification-tip-close').click();
    await tip.waitFor({ state: 'detached' });
    // The reload drops what the app held in memory, so the tip can stay away only if the closing
    // was kept somewhere else. There must be no `reset` in between.
    await page.reload();
    await onRoute(page, '/home', 15_000);
    await openMessageTab(page);
    // the tab's permission check has run again and found notifications still off
    await routePage(page, '/home').locator('[data-testid="message-tab"][data-permission="false"]').waitFor();
    // `count` doesn't wait, so the zero is worth something only after the permission check awaited
    // above, which could have brought the tip back.
    expect(await routePage(page, '/home').getByTestId('notification-tip').count()).toBe(0);
    await context.close();
  });
});

describe('the in-app banner', () => {
  it('a merchant message on the home raises "立即查看", which opens the chat; none while that chat is open', async () => {
    await reset();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await imSignedIn(page);
    const conversationId = `${ACCOUNT}|1|yx_m_1302`;
    // The message goes to the signed-in account while the home page is on top, so no open chat
    // holds the banner back.
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId, message: { type: 'text', text: '明早 8 点仓库门口集合，记得带身份证' } });
    const banner = page.getByTestId('im-message-banner');
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.getByTestId('im-message-banner-name').innerText()).toBe('李主管');
    await banner.getByText('立即查看').waitFor();
    await screenshot(page, 'im-banner');
    await banner.click();
    await onRoute(page, '/chat-page', 15_000);
    // The old banner has to be gone before the next messages are sent, or the later wait would
    // find it and pass at once.
    await banner.waitFor({ state: 'detached' });

    // inside that chat: a message of the same conversation raises nothing, another conversation's does
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId, message: { type: 'text', text: '收到请回复' } });
    // This one is sent second on purpose: had the message before it raised a banner, that banner
    // would name "李主管" and the name check below would fail.
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId: `${ACCOUNT}|1|yx_m_1201`, message: { type: 'text', text: '周六还能来吗？' } });
    await banner.waitFor();
    expect(await banner.getByTestId('im-message-banner-name').innerText()).toBe('张经理');
    await context.close();
  });

  it('a pushed message\'s banner routes like a tapped push, reported as an in-app tap (3)', async () => {
    await reset();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await imSignedIn(page);
    // The message spreads the push over two fields: the batch and the `isPush` mark are in the
    // JSON of `serverExtension`, the route is in `pushPayload`. The banner needs the route to open
    // the list when tapped.
    await demoPost('__demo/im/send', {
      account: ACCOUNT,
      conversationId: `${ACCOUNT}|1|yx_sys_notice`,
      message: {
        type: 'text',
        text: '你有一条新的职位推荐：展会观众引导员 490-505元/天',
        serverExtension: JSON.stringify({ isPush: true, batch_id: 'batch_7001' }),
        pushPayload: { extra: { route: 'message-list' } },
      },
    });
    const banner = page.getByTestId('im-message-banner');
    await banner.waitFor({ timeout: 10_000 });
    // The sender is the system account, so the banner shows a fixed heading where a merchant's
    // message shows a person's name.
    expect(await banner.getByTestId('im-message-banner-name').innerText()).toBe('工作通知');
    await banner.click();
    await onRoute(page, '/message-list', 15_000);
    // The chain gives undefined while no click is reported, and the poll goes on. `toEqual` then
    // requires a body with nothing but the type.
    await expect
      .poll(async () => (await demoGet<NoticeState>('__demo/notifications/state')).reports.find((r) => r.kind === 'click')?.body, { timeout: 5_000 })
      .toEqual({ click_type: 3 });
    await context.close();
  });

  it('a message synced late raises no banner', async () => {
    await reset();
    const { page, context } = await openApp(browser, { storage: await returningUserStorage(PHONE) });
    await onRoute(page, '/home', 15_000);
    await imSignedIn(page);
    // the same conversation: a banner of the late message would keep the fresh one away for 3 s
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId: `${ACCOUNT}|1|yx_m_1201`, message: { type: 'text', text: '昨天的消息', secondsAgo: 25 } });
    await demoPost('__demo/im/send', { account: ACCOUNT, conversationId: `${ACCOUNT}|1|yx_m_1201`, message: { type: 'text', text: '刚发的消息' } });
    await page.getByTestId('im-message-banner').waitFor({ timeout: 10_000 });
    // The preview is compared and not the name, because both messages come from the same sender
    // and only their text tells them apart.
    expect(await page.getByTestId('im-message-banner-preview').innerText()).toBe('刚发的消息');
    await context.close();
  });
});
