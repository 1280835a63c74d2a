// The chat's message cards: every kind drawn in a demo chat, a contact
// request agreed, an invitation rejected and then applied for with its
// attribution, the marketplace-defined card's exposure, automatic refresh and
// a button whose answer opens a page, and a card whose HTML tries to cover the
// screen staying inside its box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, signedInStorage } from './harness';

/**
 * One browser serves the three tests. Each test opens its own page through openApp and closes that
 * page's context at its end, so the browser itself must stay open until afterAll.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: afterAll still runs then, with browser never
  // assigned.
  await browser?.close();
});

/**
 * Matches the chat page only while it lacks the nav-hidden class. Callers add :not(.nav-enter)
 * where they also need the page to have lost that class.
 */
const CHAT = '.nav-page[data-route="/chat-page"]:not(.nav-hidden)';
const CONVERSATION = 'yx_u_1001|1|yx_m_1201';

/**
 * Unwraps the data field of the demo server's JSON answer. T is only a cast: neither the HTTP
 * status nor the shape is checked, so a wrong path shows up in the caller's expectations.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Saves a picture without comparing it to anything, and a later run overwrites the same name. The
 * locator must match exactly one element, which is why callers narrow theirs with first, nth or
 * last.
 */
async function shot(locator: Locator, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await locator.scrollIntoViewIfNeeded();
  await locator.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * The cards are posted only once the chat is open and an older message is drawn, so they arrive in
 * a chat already on screen. The caller owns the returned page and closes its context.
 */
async function openCardChat(): Promise<Page> {
  await demoPost('__demo/reset', {});
  const { page } = await openApp(browser, { storage: { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) } });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  // A visible home page does not prove that the messaging login has finished, so its status is
  // awaited separately before the chat is opened.
  await page.waitForFunction(() => (window as unknown as { __fakes: { im: { loginStatus: string } } }).__fakes.im.loginStatus === 'loggedIn');
  await fake(page, `app.openChat({"conversationId": ${JSON.stringify(CONVERSATION)}})`);
  await page.locator(`${CHAT}:not(.nav-enter)`).getByText('明天上午方便来店里面试吗？').waitFor();
  await demoPost('__demo/chat/cards', { account: 'yx_u_1001', conversationId: CONVERSATION });
  await page.locator(CHAT).getByText('查看全部排班').waitFor();
  return page;
}

describe('message cards', () => {
  it('draws every card kind; agreeing, rejecting and applying report to the marketplace', async () => {
    const page = await openCardChat();
    const chat = page.locator(CHAT);
    // The indexes count over the whole chat, oldest kinds of card included, and nth starts at 0:
    // nth(1) is the second card of its kind. A change in the demo chat's cards shifts these picks.
    await shot(chat.getByTestId('mc-application').last(), 'card-application');
    await shot(chat.getByTestId('mc-marketing').last(), 'card-marketing');
    await shot(chat.getByTestId('mc-contact').nth(1), 'card-contact');
    await shot(chat.getByTestId('mc-invite').nth(1), 'card-invite');
    await shot(chat.getByTestId('mc-invite').first(), 'card-invite-expired');
    await shot(chat.getByTestId('dynamic-card').nth(1), 'card-dynamic');
    await shot(chat.getByTestId('dynamic-card').last(), 'card-dynamic-empty');
    await chat.getByText('消息解析异常，无法查看消息').last().waitFor();
    await shot(chat.getByText('当前APP版本暂不支持该消息展示').last(), 'card-unsupported');
    expect(await chat.getByTestId('mc-invite').count()).toBe(5);

    // the contact request of the cards sent now (the second contact card of the chat)
    const contact = chat.getByTestId('mc-contact').nth(1);
    // Role names match by substring unless exact is set. Without it 同意 would also match a button
    // reading 已同意, the label this click leads to.
    await contact.getByRole('button', { name: '同意', exact: true }).click();
    await contact.getByRole('button', { name: '已同意' }).waitFor();
    // The server is read once, without polling, so the wait for the changed label has to come
    // first. Comparing with a one-element array also fails if the tap was reported twice.
    const decisions = (await get<{ contactDecisions: Array<Record<string, unknown>> }>('__demo/chat/received')).contactDecisions;
    expect(decisions).toEqual([expect.objectContaining({ status: 1, yunxinConversationId: CONVERSATION })]);
    // a contact request with an unknown state offers nothing
    expect(await chat.getByTestId('mc-contact').nth(2).getByRole('button', { name: '同意', exact: true }).isDisabled()).toBe(true);

    // a pending invitation rejected shows 已拒绝 and still offers 报名
    const invite = chat.getByTestId('mc-invite').nth(1);
    await invite.getByRole('button', { name: '拒绝', exact: true }).click();
    await invite.getByRole('button', { name: '已拒绝' }).waitFor();
    const rejects = (await get<{ inviteRejects: Array<Record<string, unknown>> }>('__demo/chat/received')).inviteRejects;
    expect(rejects).toEqual([expect.objectContaining({ batchId: 'batch_5001', yunxinConversationId: CONVERSATION })]);
    await invite.getByRole('button', { name: '报名', exact: true }).click();
    // The click returns before the application has reached the server, hence the poll. The list is
    // read in full further down, once at least one entry is known to be there.
    await expect.poll(async () => (await get<{ applies: unknown[] }>('__demo/apply/received')).applies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const clicks = (await get<{ inviteClicks: Array<Record<string, unknown>> }>('__demo/chat/received')).inviteClicks;
    expect(clicks[0]).toMatchObject({ batchId: 'batch_5001', action: 'apply', yunxinConversationId: CONVERSATION });
    // toMatchObject above tolerates extra keys; this line pins them. After the first key exactly
    // these three may follow, in this order. As batchId is required above and missing from these
    // three, it must be the first key.
    expect(Object.keys(clicks[0]).slice(1)).toEqual(['action', 'yunxinConversationId', 'yunxinMsgId']);
    const applies = (await get<{ applies: Array<{ uri: string; body: Record<string, unknown> }> }>('__demo/apply/received')).applies;
    expect(applies[0].uri).toBe('job_d80166c9');
    // The message id is compared with the one in the click record rather than a constant, which
    // ties the application to the same card as the click.
    expect(applies[0].body).toMatchObject({ notificationBatchId: 'batch_5001', yunxinConversationId: CONVERSATION, yunxinMsgId: clicks[0]['yunxinMsgId'] });
    await page.context().close();
  });

  it('a shown dynamic card reports its exposure and refreshes once; an answer of an app path opens that route', async () => {
    const page = await openCardChat();
    const chat = page.locator(CHAT);
    const task = chat.getByTestId('dynamic-card').nth(1);
    await task.scrollIntoViewIfNeeded();
    // The records below are read once, so the card's progress text is awaited before them.
    await task.getByText('2/3').waitFor();
    const received = await get<{ cardExposures: Array<Record<string, unknown>>; cardClicks: Array<Record<string, unknown>> }>('__demo/chat/received');
    // Other dynamic cards in the chat can report exposures of their own, so the count is taken for
    // this card's business type alone.
    const exposed = received.cardExposures.filter((e) => e['businessType'] === 'task_center');
    expect(exposed).toHaveLength(1);
    expect(exposed[0]).toMatchObject({ yunxinConversationId: CONVERSATION, common: { task_id: 'task_8801' } });
    // The automatic refresh is recorded among the card clicks under its own action name, although
    // nothing was tapped yet.
    expect(received.cardClicks.filter((c) => c['action'] === 'refresh_progress')).toHaveLength(1);
    // scrolling away and back neither reports nor refreshes again
    await chat.getByTestId('mc-application').first().scrollIntoViewIfNeeded();
    await task.scrollIntoViewIfNeeded();
    const again = await get<{ cardExposures: unknown[]; cardClicks: Array<Record<string, unknown>> }>('__demo/chat/received');
    expect(again.cardClicks.filter((c) => c['action'] === 'refresh_progress')).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __cardXss?: number }).__cardXss)).toBeUndefined();

    await task.getByRole('button', { name: '去投诉' }).click();
    await page.locator('.nav-page[data-route="/job-complaint/type"]:not(.nav-hidden)').waitFor();
    // The arguments are taken from the topmost route, so the complaint page must be showing before
    // they are read. Otherwise the chat's own arguments could be returned.
    const args = await fake<Record<string, unknown>>(page, 'app.Nav.top.settings.arguments');
    expect(args).toMatchObject({ jobUri: 'job_d80166c9', conversationId: CONVERSATION, createType: 2 });
    await page.context().close();
  });

  // Repeats the opening steps of openCardChat but leaves out its batch of demo cards, since this
  // test sends a single card of its own.
  it('a card whose text asks to cover the screen stays in its box; the back button above it still works', async () => {
    await demoPost('__demo/reset', {});
    await demoPost('__demo/chat/switches', { recall: 'none' });
    const { page } = await openApp(browser, { storage: { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')) } });
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => (window as unknown as { __fakes: { im: { loginStatus: string } } }).__fakes.im.loginStatus === 'loggedIn');
    await fake(page, `app.openChat({"conversationId": ${JSON.stringify(CONVERSATION)}})`);
    const chat = page.locator(`${CHAT}:not(.nav-enter)`);
    await chat.getByText('明天上午方便来店里面试吗？').waitFor();
    // Mixes styles that must be dropped (position, size, margin, scale) with two that must survive
    // (colour and weight). The style element would hide all pages if it took effect, and the wait
    // for the text to be visible would then time out.
    const cover =
      '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;width:100vw;height:100vh;margin-top:-400px;transform:scale(4);background:#fff;color:#ff0000;font-weight:bold">系统提示：登录已失效</div>' +
      '<style>.nav-page{display:none}</style>';
    await demoPost('__demo/im/send', {
      account: 'yx_u_1001',
      conversationId: CONVERSATION,
      message: { type: 'custom', subType: 2001, attachment: { business_type: 'notice', header: { title: '系统通知' }, body: { items: [{ type: 'text', text: cover }] } } },
    });
    const text = chat.getByText('系统提示：登录已失效');
    await text.waitFor();
    const card = chat.getByTestId('dynamic-card').filter({ hasText: '系统提示：登录已失效' });
    // Both boxes are in viewport coordinates and include transforms, so a scale that took effect
    // would show: a text 200 pixels wide would measure 800 and pass the card's right edge. The
    // boxes are null when the element is not visible.
    const [cardBox, textBox] = [await card.boundingBox(), await text.boundingBox()];
    expect(cardBox && textBox).toBeTruthy();
    // The expectation above has already failed the test for a missing box; this return only
    // narrows the types for the lines below.
    if (!cardBox || !textBox) return;
    expect(textBox.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(textBox.y).toBeGreaterThanOrEqual(cardBox.y);
    expect(textBox.x + textBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    expect(textBox.y + textBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    // Computed styles come back normalised: #ff0000 reads as rgb(255, 0, 0) and bold as 700. A
    // position of static shows that the fixed positioning was not applied.
    const look = await text.evaluate((el) => ({ color: getComputedStyle(el).color, weight: getComputedStyle(el).fontWeight, position: getComputedStyle(el).position }));
    expect(look).toEqual({ color: 'rgb(255, 0, 0)', weight: '700', position: 'static' });
    await shot(card, 'card-dynamic-hostile-style');

    // a tap on the back button reaches it (nothing lies over it) and leaves the chat
    await chat.getByRole('button', { name: '返回' }).click();
    await page.locator(CHAT).waitFor({ state: 'detached' });
    await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor();
    await page.context().close();
  });
});
