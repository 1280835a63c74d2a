// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WeChatWeb, type WeChatFake } from './web';
import { pageAddress } from './mini_program_sheet';
import { giveSystemBackToStandIn } from '../stand_in_back';

/**
 * Encoding keeps the address's own ":" and "/" inside the single "url" value; pageAddress decodes
 * it through URLSearchParams, so the tests expect the plain address back.
 */
const QR_PAGE = 'pages/qrcode/qrcode?url=' + encodeURIComponent('https://weixin.qq.com/g/AQYAAJx3demo0c99');

afterEach(() => {
  // This clears only the DOM. A test that opens a sheet also closes it, which is what releases the
  // sheet's hold on the system back.
  document.body.innerHTML = '';
});

describe('a mini program opened in the browser', () => {
  it('shows which mini program and QR code opened, until "返回应用"', async () => {
    const wechat = new WeChatWeb();
    expect(await wechat.launchMiniProgram({ username: 'gh_demo01', path: QR_PAGE, miniProgramType: 'release' })).toEqual({ value: true });
    const sheet = document.querySelector('[data-testid="wechat-mini-program"]');
    expect(sheet?.textContent).toContain('已在微信中打开小程序');
    expect(sheet?.textContent).toContain('小程序：gh_demo01');
    expect(sheet?.textContent).toContain('二维码：https://weixin.qq.com/g/AQYAAJx3demo0c99');
    [...sheet!.querySelectorAll('button')].find((b) => b.textContent === '返回应用')!.click();
    expect(document.querySelector('[data-testid="wechat-mini-program"]')).toBeNull();
    // gone, it takes no back any more
    expect(giveSystemBackToStandIn()).toBe(false);
  });

  it('closes on the system back, as leaving WeChat returns to the app', async () => {
    const wechat = new WeChatWeb();
    await wechat.launchMiniProgram({ username: 'gh_demo01', path: QR_PAGE, miniProgramType: 'release' });
    // True means an open sheet took the back. The second call gives false because closing
    // unmounted the host, so one back is used up by one sheet.
    expect(giveSystemBackToStandIn()).toBe(true);
    expect(document.querySelector('[data-testid="wechat-mini-program"]')).toBeNull();
    expect(giveSystemBackToStandIn()).toBe(false);
  });

  it.each([
    ['WeChat is not installed', (fake: WeChatFake) => fake.setInstalled(false)],
    ['the mini program does not open', (fake: WeChatFake) => fake.setMiniProgramResult(false)],
  ])('shows nothing when %s', async (_name, arrange) => {
    // The constructor publishes the fake on window.__fakes, so the instance has to exist before
    // arrange can script it.
    const wechat = new WeChatWeb();
    arrange(window.__fakes?.['wechat'] as WeChatFake);
    // Either switch makes `opened` false in launchMiniProgram, which then skips the sheet and
    // answers false instead of throwing.
    expect(await wechat.launchMiniProgram({ username: 'gh_demo01', path: QR_PAGE, miniProgramType: 'release' })).toEqual({ value: false });
    expect(document.querySelector('[data-testid="wechat-mini-program"]')).toBeNull();
  });
});

describe('pageAddress', () => {
  // Null covers three cases: a query without "url", no query at all, and a "url" that is empty
  // after trimming.
  it.each([
    [QR_PAGE, 'https://weixin.qq.com/g/AQYAAJx3demo0c99'],
    ['pages/job/detail?id=7', null],
    ['pages/index/index', null],
    ['pages/qrcode/qrcode?url=', null],
  ])('%s → %s', (path, address) => {
    expect(pageAddress(path)).toBe(address);
  });
});
