/*
 * Follows a merchant record from raw JSON to the rendered qualification page, with a fake
 * transport answering the HTTP calls. A test scripts the reply for the base-info endpoint first,
 * then registers a controller with chosen route arguments, and renders last, since the load can
 * start as soon as the page is up. Toasts are collected in `toasts`, and debug printing is
 * silenced. The environment, the registry and the spies are shared state, so they are set up and
 * undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Registry } from '../../core/registry';
import type { FakeReply } from '../../common/http/fake_transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { MerchantBaseInfo } from '../../models/merchant_base_info';
import { MerchantQualificationController } from './merchant_qualification_controller';
import { MerchantQualificationPage, riskColor } from './merchant_qualification_page';

let env: ClientEnv;
let toasts: string[];

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Registers a controller whose route arguments are `args`. The getter is replaced before the
 * controller is registered, so a load started later already sees these arguments.
 */
function controllerWith(args: unknown): MerchantQualificationController {
  const c = new MerchantQualificationController();
  vi.spyOn(c, 'arguments', 'get').mockReturnValue(args);
  Registry.put(MerchantQualificationController, c);
  return c;
}

describe('MerchantBaseInfo.fromJson', () => {
  it('turns every value into text, "" for missing or null', () => {
    // Covers a number, a null, a boolean and four absent keys: 12345 becomes '12345', true becomes
    // 'true', and the rest become ''.
    const info = MerchantBaseInfo.fromJson({ creditCode: 12345, regStatus: null, exceptionInfo: true });
    expect(info).toEqual(new MerchantBaseInfo('', '', '', '12345', '', 'true', ''));
  });
});

describe('riskColor', () => {
  // Six digits mean full opacity. With eight, the first pair is the alpha: 0x80 is 128, and 128 /
  // 255 rounds to 0.502. Text that does not parse gives undefined, which is distinct from the
  // fixed grey for an empty string.
  it.each([
    ['FF6A00', 'rgba(255, 106, 0, 1)'],
    ['#80FF6A00', 'rgba(255, 106, 0, 0.502)'],
    ['', '#333333'],
    ['red', undefined],
  ])('%j → %j', (text, css) => expect(riskColor(text)).toBe(css));
});

describe('the qualification page', () => {
  it('shows the spinner alone while the first load runs', async () => {
    // The real resolver is assigned when the transport handler runs. Calling `answer` earlier
    // would hit this empty function and leave the request pending, hence the wait for one recorded
    // request below.
    let answer: (reply: FakeReply) => void = () => {};
    env.transport.on('GET', '/user/merchants/ic/base-info', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    controllerWith({ uri: 'merchant_0002' });
    render(<MerchantQualificationPage />);
    const loading = screen.getByTestId('loading-widget');
    expect(loading.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe('cupertino');
    expect(loading.textContent).toBe('');
    await waitFor(() => expect(env.transport.to('/user/merchants/ic/base-info')).toHaveLength(1));
    answer({ body: { errcode: 0, errmsg: 'success', data: { regStatus: '存续' } } });
    await screen.findByTestId('mq-经营状态');
    expect(screen.queryByTestId('loading-widget')).toBeNull();
  });

  it('loads by the merchant uri and shows the rows, the risk row in its colour, values trimmed', async () => {
    // The blanks around 存续 and the numeric creditCode are deliberate input: the first is removed
    // when the row is drawn, the second is turned into text when the record is parsed.
    env.transport.on('GET', '/user/merchants/ic/base-info', () => ({
      body: { errcode: 0, errmsg: 'success', data: { regStatus: ' 存续 ', creditCode: 12345, exceptionInfo: '1条经营异常', exceptionColor: 'FF6A00' } },
    }));
    const c = controllerWith({ uri: 'merchant_0002', companyName: '杭州顺达物流有限公司', companyLogo: null });
    c.onInit();
    render(<MerchantQualificationPage />);
    expect((await screen.findByTestId('mq-经营状态')).textContent).toBe('存续');
    expect(screen.getByTestId('mq-统一信用代码').textContent).toBe('12345');
    // The DOM writes a fully opaque rgba() back as rgb(), so the expected text differs from what
    // `riskColor` returns.
    expect(screen.getByTestId('mq-经营风险').style.color).toBe('rgb(255, 106, 0)');
    expect(screen.getByTestId('mq-company-name').textContent).toBe('杭州顺达物流有限公司');
    expect(env.transport.requests[0].query).toMatchObject({ uri: 'merchant_0002' });
  });

  it('shows no risk row without exceptionInfo, and "暂无数据" with a toast after a failure', async () => {
    env.transport.on('GET', '/user/merchants/ic/base-info', () => ({ body: { errcode: 0, errmsg: 'success', data: { regStatus: '存续', exceptionInfo: '' } } }));
    const c = controllerWith(undefined);
    c.onInit();
    const view = render(<MerchantQualificationPage />);
    await screen.findByTestId('mq-经营状态');
    expect(screen.queryByTestId('mq-经营风险')).toBeNull();
    expect(c.uri).toBe('');
    view.unmount();
    // The second half needs its own controller, so the first one is removed before another is
    // registered under the same class.
    Registry.reset();
    // The envelope still reports success; it is the list in place of an object that makes the load
    // fail.
    env.transport.on('GET', '/user/merchants/ic/base-info', () => ({ body: { errcode: 0, errmsg: 'success', data: ['not', 'an', 'object'] } }));
    const failed = controllerWith({ uri: 'm1' });
    failed.onInit();
    render(<MerchantQualificationPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(toasts).toContain('加载商家资质失败');
    // If the flag stayed true with no record, the page would keep choosing the spinner over the
    // empty text.
    expect(failed.isLoading).toBe(false);
  });
});
