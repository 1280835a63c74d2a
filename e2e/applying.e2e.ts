// Applying from a job detail page: the sign-in gate while signed out, the
// confirmation sheet with its questions, the profile-completion sheet that
// saves and applies, the authorisation sheet of an authorisation-type job and
// the redirect into the merchant's chat.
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

const DETAIL = '.nav-page[data-route^="/job-detail/"]:not(.nav-hidden)';
const SUCCESS = '.nav-page[data-route="/application-success"]:not(.nav-hidden)';

/**
 * Demo answers wrap their content in a data field; this returns just that content. The type is the
 * caller's word and is not checked at run time.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  return ((await res.json()) as { data: T }).data;
}

/** The detail page of a job on edition 1, signed out or as the phone's user, its apply button ready. */
async function openDetail(uri: string, phone: string | null): Promise<Page> {
  await demoPost('__demo/reset', {});
  // With a null phone nothing of a sign-in is stored and only the agreement counts as accepted,
  // which is the state the sign-in gate needs.
  const storage = { ...preference('user_agreement_accepted', true), ...(phone ? await signedInStorage(phone) : {}) };
  const { page } = await openApp(browser, { storage });
  await page.locator('.nav-page[data-route="/home"]:not(.nav-hidden)').waitFor({ timeout: 15_000 });
  // The uri is encoded twice for two readers: encodeURIComponent makes it one path segment, and
  // JSON.stringify makes the path a string literal in the source text run in the page. For
  // job_be80c512 the route is "/job-detail/job_be80c512".
  await fake(page, `app.push(${JSON.stringify(`/job-detail/${encodeURIComponent(uri)}`)}, {"showRecommend": true})`);
  await page.locator(`${DETAIL}:not(.nav-enter)`).waitFor();
  await page.locator(DETAIL).getByTestId('jd-apply').waitFor({ state: 'attached' });
  return page;
}

/** The apply button pulses while idle, so it is tapped without waiting for it to stand still. */
async function tapApply(page: Page): Promise<void> {
  await page.locator(DETAIL).getByTestId('jd-apply').dispatchEvent('click');
}

async function toast(page: Page, text: string): Promise<void> {
  // hasText matches any part of the toast's text, so callers may pass only the piece they care
  // about.
  await page.locator('.app-toast .adm-toast-main', { hasText: text }).waitFor();
}

/** Waits until a sheet has slid in and no picker stands over it: every ancestor fully opaque and unmoved. */
async function settled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    // A picker lies over the sheet while it is open or closing. As long as its body is in the
    // document the sheet does not count as settled.
    if (document.querySelector('.adm-popup-body')) return false;
    // Opacity and transform are not inherited: a sheet inside a sliding or fading wrapper reports
    // plain values of its own. The walk therefore goes from the sheet up to the root and checks
    // every element on the way.
    for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement) {
      const style = getComputedStyle(el);
      // A finished slide often leaves a transform that moves nothing, which the browser reports as
      // the identity matrix; it counts as unmoved just like "none".
      if (style.opacity !== '1' || (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) return false;
    }
    // When the sheet isn't in the document yet, the loop has nothing to walk and falls through to
    // here; this check keeps the wait going.
    return document.querySelector(`[data-testid="${id}"]`) !== null;
  }, testId);
}

interface Received {
  applies: Array<{ uri: string; path: string; body: unknown }>;
  answers: unknown[];
  profiles: unknown[];
}

describe('applying from a job detail page', () => {
  it('asks a signed-out user to sign in first and sends nothing', async () => {
    const page = await openDetail('job_be80c512', null);
    await tapApply(page);
    // Signed out, the app may show either the one-click page or the login page, and both are
    // accepted. first() avoids Playwright's error for a locator that matches more than one
    // element.
    await page.locator('[data-testid="one-click-page"], .nav-page[data-route="/login"]').first().waitFor();
    expect((await get<Received>('__demo/apply/received')).applies).toHaveLength(0);
    await page.context().close();
  });

  it('walks the confirmation sheet: an unanswered question is named, the answers go up and the success page follows', async () => {
    const page = await openDetail('job_be80c512', '13812345678');
    await tapApply(page);
    const sheet = page.getByTestId('job-apply-confirm-sheet');
    await sheet.waitFor();
    await sheet.getByText('日结255元').waitFor();
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="job-apply-confirm-sheet"] img')).every((i) => i.complete));
    await settled(page, 'job-apply-confirm-sheet');
    await screenshot(page, 'applying-confirm-sheet');
    // Confirmed with nothing answered: the toast has to name the open question, and the sheet has
    // to stay, because the same sheet is filled in next.
    await sheet.getByRole('button', { name: '确认报名' }).click();
    await toast(page, '请完成：能否接受周末及节假日到岗');
    // Without exact the name would match as a substring, so a button such as "不可以" would fit as
    // well.
    await sheet.getByRole('button', { name: '可以', exact: true }).click();
    // The spaces around the number are deliberate: the answer checked below is "172", so the app
    // has to trim what was typed.
    await sheet.getByPlaceholder('请输入').fill(' 172 ');
    await screenshot(page, 'applying-confirm-sheet-answered');
    await sheet.getByRole('button', { name: '确认报名' }).click();
    await page.locator(SUCCESS).waitFor();
    await page.locator(SUCCESS).getByTestId('success-card').waitFor();
    const received = await get<Received>('__demo/apply/received');
    // The answers travel as one JSON string compared character by character, so key order and
    // types count: the choice goes up as the number 0, the typed value as the string "172". A
    // single entry also shows that the refused first confirmation sent nothing.
    expect(received.answers).toEqual([{ qa_id: 301, answer: '[{"question_id":3011,"answer":0},{"question_id":3012,"answer":"172"}]' }]);
    expect(received.applies.map((a) => [a.uri, a.path, a.body])).toEqual([
      ['job_be80c512', 'apply', { notificationBatchId: null, yunxinConversationId: null, yunxinMsgId: null, localNotificationType: null }],
    ]);
    await page.context().close();
  });

  it('opens the completion sheet for a missing field, saves it and applies', async () => {
    const page = await openDetail('job_67ba80ef', '13812345678');
    await tapApply(page);
    const sheet = page.getByTestId('update-profile-sheet');
    await sheet.waitFor();
    await sheet.getByText('请选择身份').waitFor();
    await settled(page, 'update-profile-sheet');
    await screenshot(page, 'applying-profile-sheet');
    await sheet.getByRole('button', { name: '完善简历并报名' }).click();
    await toast(page, '请选择身份');
    await sheet.getByTestId('profile-row-profession').getByRole('button').click();
    // Nothing is scrolled in the picker, so confirming takes the option it opened on, "学生".
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await sheet.getByTestId('profile-row-profession').getByText('学生').waitFor();
    // Beyond the sheet itself, this waits for the picker to leave the document, so it does not
    // cover the sheet in the screenshot.
    await settled(page, 'update-profile-sheet');
    await screenshot(page, 'applying-profile-sheet-filled');
    await sheet.getByRole('button', { name: '完善简历并报名' }).click();
    await page.locator(SUCCESS).waitFor();
    const received = await get<Received>('__demo/apply/received');
    // Only the field that was missing is saved, once; the rest of the profile is not sent along.
    // The application for the same job follows from the same tap.
    expect(received.profiles).toEqual([{ profession: '学生' }]);
    expect(received.applies.map((a) => a.uri)).toEqual(['job_67ba80ef']);
    await page.context().close();
  });

  it('shows the authorisation sheet of an authorisation-type job, applies on its own path and shows the success dialog', async () => {
    // 周子航 (林小夏 has applied to it already)
    const page = await openDetail('job_b279f3a9', '15900001111');
    await tapApply(page);
    const sheet = page.getByTestId('alipay-auth-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('alipay-auth-text').textContent()).toContain('授权支付宝');
    await settled(page, 'alipay-auth-sheet');
    await screenshot(page, 'applying-auth-sheet');
    await sheet.getByRole('button', { name: '授权并报名' }).click();
    await page.getByText('你已成功报名，招聘方将在1个工作日内通过支付宝消息联系你').waitFor();
    await page.getByText('报名成功', { exact: true }).waitFor();
    await screenshot(page, 'applying-auth-success-dialog');
    // Exactly one application arrives, and on the path of its own. A stray second one on the
    // ordinary "apply" path would make the list longer and fail here.
    expect((await get<Received>('__demo/apply/received')).applies.map((a) => a.path)).toEqual(['apply-alipay']);
    await page.context().close();
  });

  it('lands in the chat with the merchant when the application redirects there', async () => {
    const page = await openDetail('job_12f9986d', '13812345678');
    // Read before applying: once the chat covers the detail page, DETAIL no longer matches it, and
    // the title is needed to check the chat's name.
    const title = await page.locator(DETAIL).locator('.jd-title').textContent();
    await tapApply(page);
    const chat = page.locator('.nav-page[data-route="/chat-page"]:not(.nav-hidden)');
    await chat.waitFor();
    expect(await fake<string>(page, 'app.Nav.top.settings.arguments.conversationId')).toBe('yx_u_1001|1|yx_merchant_0024');
    expect(await fake<string>(page, 'app.Nav.top.settings.arguments.name')).toBe(title);
    await page.locator('.nav-page[data-route="/chat-page"]:not(.nav-hidden):not(.nav-enter)').waitFor();
    // The chat page has finished entering, but the page beneath may still be moving. Every page
    // must rest at no offset, except those already hidden, whose position doesn't show in the
    // picture.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.nav-page')).every((p) => getComputedStyle(p).transform === 'none' || getComputedStyle(p).transform === 'matrix(1, 0, 0, 1, 0, 0)' || p.classList.contains('nav-hidden')));
    await screenshot(page, 'applying-chat-redirect');
    await page.context().close();
  });
});
