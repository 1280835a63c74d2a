// The chat page: a job chat opened from a job detail's contact button (job
// window, warning bar, leaving reminder, stick-top, texts and images both ways,
// quick replies and their pages) and the customer-service chat with its
// choose-job sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, demoPost, fake, launchBrowser, openApp, preference, screenshot, signedInStorage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * These two selectors leave out hidden pages but still match one that is entering. Add
 * `:not(.nav-enter)` where a step needs the page to have arrived.
 */
const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';
const CHAT = '.nav-page[data-route="/chat-page"]:not(.nav-hidden)';
const JOB_URI = 'job_0c99aca2';
const JOB_CONVERSATION = 'yx_u_1001|1|yx_merchant_0003';

/**
 * Reads the server's records directly, past the app, and unwraps the `data` member of the answer.
 * `T` is the caller's description of that data and is not checked at run time.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/** Waits until no page or sheet is moving. */
async function still(page: Page): Promise<void> {
  // A page at rest has no transform or the identity matrix. Hidden pages may rest in a shifted
  // position, so their transform is ignored, but their opacity still has to be 1. Screenshots and
  // measured positions depend on this wait.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.nav-page, .nav-sheet, .nav-overlay')).every((p) => {
      const style = getComputedStyle(p);
      return (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)' || p.classList.contains('nav-hidden')) && style.opacity === '1';
    }),
  );
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** The app signed in as 林小夏 with the IM session up, on the home page. */
async function signedIn(storage: Record<string, string> = {}): Promise<Page> {
  // The caller's `storage` is spread last, so its entries replace the defaults under the same key.
  const { page } = await openApp(browser, { storage: { ...preference('user_agreement_accepted', true), ...(await signedInStorage('13812345678')), ...storage } });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  // The home page can show before the IM login has finished, so it is awaited separately; the
  // chats opened next rely on that session.
  await page.waitForFunction(() => (window as unknown as { __fakes: { im: { loginStatus: string } } }).__fakes.im.loginStatus === 'loggedIn');
  return page;
}

/** Opens the applied job's detail and its chat through "已报名 立即联系". */
async function openJobChat(page: Page): Promise<void> {
  // The string is evaluated as code in the page, and `JSON.stringify` gives the path its quotes.
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${JOB_URI}`)})`);
  await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
  await page.locator(DETAIL).getByTestId('jd-applied').click();
  await page.locator(`${CHAT}:not(.nav-enter)`).waitFor();
  // The chat page can be in place before its job has loaded. Waiting for the title means that
  // callers start with a filled job window.
  await page.locator(CHAT).getByTestId('chat-job-title').getByText('奶茶店店员').waitFor();
}

describe('a job chat', () => {
  it('shows the job window, the warning, texts both ways and the leaving reminder', async () => {
    // The checks further down compare whole lists of what the server received, so those lists must
    // not hold entries from another test.
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await openJobChat(page);
    const chat = page.locator(CHAT);
    const windowCard = chat.getByTestId('chat-job-window');
    expect(await windowCard.getByTestId('chat-job-title').textContent()).toMatch(/奶茶店店员.*元/);
    await windowCard.getByTestId('chat-add-contact').getByText('添加商家微信').waitFor();
    await chat.getByTestId('chat-warning').waitFor();
    await chat.locator('[data-testid="marquee"][data-scrolling]').waitFor();
    await chat.getByTestId('chat-report-handle').waitFor();
    await chat.getByText('这周末能来试岗吗？有问题可以在这里问我').waitFor();
    // The positions below are measured on screen, and a page still moving would give wrong
    // numbers.
    await still(page);
    await screenshot(page, 'chat-job');
    // the first message starts below the warning, not under it
    const warningBottom = await chat.getByTestId('chat-warning').evaluate((el) => el.getBoundingClientRect().bottom);
    // Both edges are in viewport pixels, with y growing downwards. If the warning ends at 180, a
    // first message starting at 192 passes, and one starting at 170 would lie partly under it.
    const firstTop = await chat.locator('[data-testid="ck-message"]').first().evaluate((el) => el.getBoundingClientRect().top);
    expect(firstTop).toBeGreaterThanOrEqual(warningBottom);

    // unfolding shows the address and hides the warning
    await windowCard.getByTestId('chat-job-handle').click();
    await windowCard.getByTestId('chat-job-address').waitFor();
    // `detached` asks for the warning to be gone from the page's elements, not merely out of
    // sight.
    await chat.getByTestId('chat-warning').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-job-unfolded');
    await windowCard.getByTestId('chat-job-handle').click();
    await chat.getByTestId('chat-warning').waitFor();

    // a text reaches the merchant, who reads it and answers
    await chat.getByTestId('ck-input').fill('请问工资怎么结算？');
    await chat.getByTestId('ck-send').click();
    await chat.locator('[data-testid="ck-message"][data-own]', { hasText: '请问工资怎么结算？' }).waitFor();
    await chat.getByText('工资日结，当天下班后微信转账给你').waitFor();
    // The read mark is looked up inside the user's own message, so the same word elsewhere in the
    // chat can't satisfy the check.
    await chat.locator('[data-testid="ck-message"][data-own]', { hasText: '请问工资怎么结算？' }).getByText('已读').waitFor();
    const sent = (await get<{ sent: Array<{ conversationId: string; text: string | null }> }>('__demo/im/state')).sent;
    // A list of exactly one entry is expected, so a text sent twice would fail. `objectContaining`
    // leaves the other fields of the entry open.
    expect(sent).toEqual([expect.objectContaining({ conversationId: JOB_CONVERSATION, text: '请问工资怎么结算？' })]);
    await screenshot(page, 'chat-job-reply');

    // stick-top flips its label
    await chat.getByTestId('chat-stick-top').getByText('置顶', { exact: true }).click();
    await chat.getByTestId('chat-stick-top').getByText('取消置顶').waitFor();
    await chat.getByTestId('chat-stick-top').click();
    // `exact` is needed because the other label, "取消置顶", contains "置顶". A plain text match would
    // pass even if the label had not changed back.
    await chat.getByTestId('chat-stick-top').getByText('置顶', { exact: true }).waitFor();

    // the first back shows the reminder; its close icon, then back leaves
    await chat.getByRole('button', { name: '返回' }).click();
    // Looked up on the page and not inside `chat`, because the reminder isn't assumed to be part
    // of the chat page's own elements.
    const dialog = page.getByTestId('recall-popup');
    await dialog.waitFor();
    await still(page);
    await screenshot(page, 'chat-recall-popup');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The reminder has been shown once, so this second back leaves the chat without asking again.
    // The check below wants the chat page removed, not hidden beneath another.
    await chat.getByRole('button', { name: '返回' }).click();
    await page.locator(`${DETAIL}`).waitFor();
    await page.locator(CHAT).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('an applied job without a chat yet opens one with its merchant and job; a refused text stays with a toast', async () => {
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await fake(page, 'app.push("/job-detail/job_ac28ac50")');
    await page.locator(`${DETAIL}:not(.nav-enter)`).getByTestId('jd-applied').click();
    // A locator is resolved anew at each use. When a second chat opens later in this test, the
    // same `chat` refers to that one, because the first is then hidden.
    const chat = page.locator(`${CHAT}:not(.nav-enter)`);
    await chat.getByTestId('chat-title').getByText('安途商贸招聘负责人').waitFor();
    await chat.getByTestId('chat-job-title').getByText('便利店夜班店员').waitFor();
    await chat.getByTestId('ck-input').fill('你好，请问夜班几点开始？');
    await chat.getByTestId('ck-send').click();
    await chat.locator('[data-testid="ck-message"][data-own]', { hasText: '你好，请问夜班几点开始？' }).waitFor();
    // An accepted text leaves the input empty. The refused one further down has to stay there, so
    // the user can send it again.
    expect(await chat.getByTestId('ck-input').inputValue()).toBe('');
    const sent = (await get<{ sent: Array<{ conversationId: string; text: string | null }> }>('__demo/im/state')).sent;
    expect(sent).toEqual([expect.objectContaining({ conversationId: 'yx_u_1001|1|merchant_0015', text: '你好，请问夜班几点开始？' })]);
    await still(page);
    await screenshot(page, 'chat-first-of-job');

    // a conversation the marketplace does not know refuses the text: it stays in the input, with a toast
    await fake(page, 'app.openChat({"conversationId": "yx_u_1001|1|merchant_0001"})');
    // The new chat is ready when one chat page is hidden and exactly one other is visible and done
    // entering. Before that, `chat` could still mean the old page or match nothing.
    await page.waitForFunction(
      () => document.querySelectorAll('.nav-page[data-route="/chat-page"].nav-hidden').length === 1 && document.querySelectorAll('.nav-page[data-route="/chat-page"]:not(.nav-hidden):not(.nav-enter)').length === 1,
    );
    await still(page);
    await chat.getByTestId('ck-input').fill('在吗');
    await chat.getByTestId('ck-send').click();
    await toast(page, '发送失败，请重试');
    expect(await chat.getByTestId('ck-input').inputValue()).toBe('在吗');
    // Counts only in the chat on top; the message sent in the first chat lies on the hidden page
    // and doesn't disturb the zero.
    expect(await chat.locator('[data-testid="ck-message"][data-own]').count()).toBe(0);
    await page.context().close();
  });

  it('a warning closed in one chat stays closed in another that day', async () => {
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await openJobChat(page);
    await page.locator(CHAT).getByTestId('chat-warning').waitFor();
    await page.locator(CHAT).getByRole('button', { name: '关闭提醒' }).click();
    await page.locator(CHAT).getByTestId('chat-warning').waitFor({ state: 'detached' });
    // Opens a different conversation over the first one in the same app session, so what was
    // remembered when the warning was closed still applies.
    await fake(page, `app.openChat({"conversationId": "yx_u_1001|1|yx_m_1201"})`);
    await page.locator(`${CHAT}:not(.nav-enter)`).getByText('明天上午方便来店里面试吗？').waitFor();
    await page.locator(CHAT).getByTestId('chat-job-title').getByText('水果店店员').waitFor();
    // the merchant's photo of the shop is a picture the marketplace serves, not a broken image
    const photo = page.locator(`${CHAT} img.ck-image`).first();
    await photo.scrollIntoViewIfNeeded();
    // `decode()` rejects if the picture can't be loaded or decoded, so a broken image fails here.
    // `naturalWidth` then gives the width of the file itself and not the size it is drawn at.
    await photo.evaluate((img: HTMLImageElement) => img.decode());
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    await screenshot(page, 'chat-shop-photo');
    const requests = (await get<{ warningRequests: string[] }>('__demo/chat/received')).warningRequests;
    // Only the first chat asked the server for a warning. The second made no request, so the
    // closed state was known before asking.
    expect(requests).toEqual([JOB_CONVERSATION]);
    expect(await page.locator(CHAT).getByTestId('chat-warning').count()).toBe(0);
    await page.context().close();
  });

  it('opens at the latest message and keeps it in view as the phrases bar and the pictures arrive, until the user scrolls up', async () => {
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await fake(page, `app.openChat({"conversationId": "yx_u_1001|1|yx_m_1201"})`);
    const chat = page.locator(`${CHAT}:not(.nav-enter)`);
    // The phrases bar takes height from the list when it appears, which could push the latest
    // message out of view. It has to be there before the positions are compared.
    await chat.getByTestId('phrases-bar').waitFor();
    // `complete` turns true when loading ends, whether it succeeded or not, so this waits for the
    // pictures' heights to settle and doesn't check the pictures themselves.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.ck-list img')).every((img) => img.complete));
    const latest = chat.locator('[data-testid="ck-message"]', { hasText: '明天上午方便来店里面试吗？' });
    // A function and not a stored number, because the layout keeps changing and each round of the
    // poll has to measure again.
    const listBottom = () => chat.locator('.ck-list').evaluate((el) => el.getBoundingClientRect().bottom);
    const latestBottom = () => latest.evaluate((el) => el.getBoundingClientRect().bottom);
    // The latest message is in view when its lower edge is not below that of the list: 600 against
    // 610 passes, 640 against 610 doesn't.
    await expect.poll(async () => (await latestBottom()) <= (await listBottom()), { timeout: 3_000 }).toBe(true);
    await still(page);
    await screenshot(page, 'chat-opened-at-latest');
    // once the user has scrolled up, a growing picture or bar does not pull the list back down
    await chat.locator('.ck-list').hover();
    await page.mouse.wheel(0, -400);
    // This is the distance still hidden below the view, 0 at the very end. With a height of 2000,
    // a view of 600 and a position of 1000, 400 remain. The bound of 300 leaves some slack under
    // the 400 scrolled.
    await expect.poll(() => chat.locator('.ck-list').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(300);
    await chat.getByRole('button', { name: '常用语' }).click();
    await chat.getByTestId('phrases-panel').waitFor();
    // The open panel has changed the room for the list. A list that still followed its end would
    // be back near 0 here.
    expect(await chat.locator('.ck-list').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(300);
    await page.context().close();
  });

  it('refuses an image over the limit, sends one under it, and quick replies fill or send', async () => {
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await openJobChat(page);
    const chat = page.locator(CHAT);
    await chat.getByTestId('ck-more').click();
    // This page runs with the scriptable gallery, so the answer has to be queued before the album
    // button is tapped. 16 * 1024 * 1024 is 16777216 bytes, above the 15728640 of 15 times 1024 *
    // 1024; only the size is stated, with no file behind it.
    await fake(page, `gallery.chooseNext({ files: [{ name: "big.jpg", size: ${16 * 1024 * 1024} }] })`);
    await chat.getByTestId('ck-album').click();
    await toast(page, '当前文件大小超出15M发送限制，请重新选择');
    await fake(page, `gallery.chooseNext({ files: [{ name: "store.jpg", size: 900000, width: 2400, height: 1800 }] })`);
    // The album button is tapped again without `ck-more`, so the refusal must leave that row of
    // tools open.
    await chat.getByTestId('ck-album').click();
    await chat.locator('[data-testid="ck-message"][data-own] img.ck-image').waitFor();
    await chat.getByText('图片收到了，我看一下').waitFor();
    const images = (await get<{ sent: Array<{ messageType: string; size: number }> }>('__demo/im/state')).sent.filter((s) => s.messageType === 'image');
    // One image and not two: the oversized picture never reached the server.
    expect(images).toHaveLength(1);
    // the sent picture opens in the viewer and saves into the gallery
    await chat.locator('[data-testid="ck-message"][data-own] img.ck-image').click();
    await page.getByTestId('ck-save-image').click();
    await toast(page, '已保存到相册');
    expect((await fake<Array<{ kind: string }>>(page, 'gallery.entries')).filter((e) => e.kind === 'image')).toHaveLength(1);
    await page.getByTestId('ck-close-image').click();
    // The viewer has to be gone before the test goes on, or it could catch the taps meant for the
    // chat.
    await page.getByTestId('ck-save-image').waitFor({ state: 'detached' });

    // a chip fills the input and sends nothing
    await chat.getByTestId('phrase-chip').filter({ hasText: '薪资结算' }).click();
    // Reads the input's value, since a chip has to put its whole phrase there and not just its
    // short label.
    expect(await chat.getByTestId('ck-input').inputValue()).toBe('请问工资是日结还是月结？什么时候发？');
    // the panel's "发送" sends at once and closes the panel; the report handle hides while it is open
    await chat.getByRole('button', { name: '常用语' }).click();
    await chat.getByTestId('phrases-panel').waitFor();
    // Counted after the panel has shown, because `count()` doesn't wait and would otherwise see
    // the state before the tap.
    expect(await chat.getByTestId('chat-report-handle').count()).toBe(0);
    await still(page);
    await screenshot(page, 'chat-phrases-panel');
    await chat.getByTestId('panel-row').first().getByRole('button', { name: '发送' }).click();
    await chat.getByTestId('phrases-panel').waitFor({ state: 'detached' });
    await chat.locator('[data-testid="ck-message"][data-own]', { hasText: '我周末两天都有空，可以全天到岗' }).waitFor();
    await chat.getByTestId('chat-report-handle').waitFor();
    await page.context().close();
  });

  it('manages the quick replies: reorders by a long press on 排序, adds one and is back in the panel', async () => {
    await demoPost('__demo/reset', {});
    const page = await signedIn();
    await openJobChat(page);
    const chat = page.locator(CHAT);
    await chat.getByRole('button', { name: '常用语' }).click();
    await chat.getByTestId('phrases-panel').getByRole('button', { name: '管理' }).click();
    const manage = page.locator('.nav-page[data-route="/quick-reply-manage"]:not(.nav-hidden):not(.nav-enter)');
    // The number in the label shows that the three phrases have loaded; the rows are measured only
    // after that.
    await manage.getByText('添加常用语(3/10)').waitFor();
    await still(page);
    await screenshot(page, 'quick-reply-manage');
    // drag the first row's handle below the last row
    const handle = manage.getByTestId('qr-row').first().getByRole('button', { name: '排序' });
    // Taken after `still`, because the mouse works with fixed screen coordinates and a page in
    // motion would leave them pointing beside the handle.
    const box = await handle.boundingBox();
    const last = await manage.getByTestId('qr-row').last().boundingBox();
    if (!box || !last) throw new Error('rows not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // held still, the press turns into a drag
    await manage.locator('.qr-row-dragging').waitFor();
    // The pointer moves in small steps so that the list sees a series of moves, as from a hand,
    // and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 10, { steps: 3 });
    // Ends 4 pixels above the last row's lower edge. With a row at y 300 and 56 high that is 352,
    // well past its middle, so the dragged row drops behind it.
    await page.mouse.move(box.x + box.width / 2, last.y + last.height - 4, { steps: 12 });
    await page.mouse.up();
    // The order is saved by a request after the drop, so the server's list is polled until it
    // arrives.
    await expect.poll(async () => (await get<{ sorts: unknown[] }>('__demo/chat/received')).sorts.length).toBeGreaterThan(0);
    const sorts = (await get<{ sorts: Array<{ body: { sortData: Array<{ configId: number; sort: number }> } }> }>('__demo/chat/received')).sorts;
    // The rows are numbered again from 1 in their new order, so the numbers run 1, 2, 3 whichever
    // row was moved.
    expect(sorts[0].body.sortData.map((e) => e.sort)).toEqual([1, 2, 3]);
    expect(Object.keys(sorts[0].body.sortData[0])).toEqual(['configId', 'sort']);
    // This is the phrase the panel's first row sends in the test above. Finding it in the last row
    // shows that the drag moved the right one.
    await manage.getByTestId('qr-row').last().getByText('我周末两天都有空，可以全天到岗').waitFor();
    // the drag is over; the list's drag kit still takes a click for 50 ms after a drop (so a drop is
    // no tap), a span no person's next tap falls in but a script's can
    await manage.locator('[aria-label="排序"][aria-pressed="true"]').waitFor({ state: 'detached' });
    // A fixed wait, three times the 50 ms span, because nothing on the page shows when that span
    // is over.
    await page.waitForTimeout(150);
    await still(page);

    await manage.getByRole('button', { name: '添加常用语(3/10)' }).click();
    const edit = page.locator('.nav-page[data-route="/quick-reply-edit"]:not(.nav-hidden):not(.nav-enter)');
    await edit.getByText('添加常用语').first().waitFor();
    await edit.locator('textarea').fill('到店后先找店长报到，谢谢');
    // The text has 12 characters, with the full-width comma counted as one.
    await edit.getByText('12/150').waitFor();
    await still(page);
    await screenshot(page, 'quick-reply-edit');
    await edit.getByRole('button', { name: '完成' }).click();
    // Finishing the edit returns to the list, whose count goes from 3 to 4 with the new phrase.
    await manage.getByText('添加常用语(4/10)').waitFor();
    await manage.getByRole('button', { name: '返回' }).click();
    // The panel was open when the manage page was pushed. It has to be open still after the return
    // and to show the new phrase without being opened again.
    await page.locator(CHAT).getByTestId('phrases-panel').getByText('到店后先找店长报到，谢谢').waitFor();
    await page.context().close();
  });
});

describe('the customer-service chat', () => {
  it('has no job window, warning or report handle; 选择咨询职位 lists the applications and sends one', async () => {
    await demoPost('__demo/reset', {});
    // Comes after the reset, which could undo it, and before the app opens, so the app starts with
    // this setting.
    await demoPost('__demo/app-config/customer-service', { h5: false });
    const page = await signedIn();
    await fake(page, 'app.onlineConsultation()');
    const chat = page.locator(`${CHAT}:not(.nav-enter)`);
    await chat.getByText('有什么可以帮您？').waitFor();
    await chat.getByTestId('chat-title').getByText('在线客服').waitFor();
    // The greeting and the title have been awaited by now, so these zeros describe a loaded chat
    // and not one whose parts are still to come.
    expect(await chat.getByTestId('chat-job-window').count()).toBe(0);
    expect(await chat.getByTestId('chat-report-handle').count()).toBe(0);
    expect(await chat.getByTestId('phrases-bar').count()).toBe(0);
    expect(await chat.getByTestId('chat-warning').count()).toBe(0);
    await still(page);
    await screenshot(page, 'chat-customer-service');

    await chat.getByTestId('choose-job-button').click();
    const sheet = page.getByTestId('choose-job-sheet');
    await sheet.getByTestId('ccj-card').first().waitFor();
    // all 17 of 林小夏's applications
    await expect.poll(() => sheet.getByTestId('ccj-card').count()).toBe(17);
    await still(page);
    await screenshot(page, 'chat-choose-job');
    const firstTitle = await sheet.getByTestId('ccj-card').first().locator('.ccj-title').textContent();
    expect(firstTitle).toBeTruthy();
    // The button is looked up inside the first card, since each card can have its own "发送".
    await sheet.getByTestId('ccj-card').first().getByRole('button', { name: '发送' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet may close before the request has reached the server, so the record is polled
    // before it is compared.
    await expect.poll(async () => (await get<{ complaintCards: unknown[] }>('__demo/chat/received')).complaintCards.length).toBeGreaterThan(0);
    const cards = (await get<{ complaintCards: Array<Record<string, unknown>> }>('__demo/chat/received')).complaintCards;
    // Exactly one card with exactly these three fields, so a second send or an extra field would
    // fail.
    expect(cards).toEqual([{ userUri: 'u_1001', conversationId: 'kefu_u_1001', applicationUri: 'app_u_1001_001' }]);
    await page.context().close();
  });
});
