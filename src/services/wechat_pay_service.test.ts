/*
 * Exercises the WeChat payment service against a scripted SDK, then the browser plugin through its
 * own fake. Most payment tests follow one path: build an SDK, initialise the service so that it
 * subscribes, hand over a payment, then play WeChat's answer through `respond`. Initialisation has
 * to come first, because the response listener is only attached there. Failure recording, logging
 * and toasts are replaced before each test, so expectations read the collected calls and texts
 * instead of real side effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { LogUtils } from '../common/utils/log_utils';
import { AppToast } from '../common/widgets/app_toast';
import { Snackbar } from '../core/overlay/snackbar';
import type { WeChatPlugin, WeChatResponse } from '../platform/wechat';
import { WeChatWeb, type WeChatFake } from '../platform/wechat/web';
import { WeChatPayService } from './wechat_pay_service';

let recorded: MockInstance<typeof PaymentMonitorUtils.weChatInitFailed>;

/**
 * Expected to stay untouched for a paid or cancelled payment and when WeChat is missing; the other
 * failed outcomes count one call each.
 */
let payFailures: MockInstance<typeof PaymentMonitorUtils.weChatPayFailed>;
let toasts: string[];

// The spies and the toast list are rebuilt for each test, so call counts such as
// `toHaveBeenCalledTimes(1)` start from zero.
beforeEach(() => {
  recorded = vi.spyOn(PaymentMonitorUtils, 'weChatInitFailed').mockResolvedValue(undefined);
  payFailures = vi.spyOn(PaymentMonitorUtils, 'weChatPayFailed').mockResolvedValue(undefined);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
});

// The snackbar is shared state that restoring the mocks does not reset; left open, it would show
// up in the next test that reads `Snackbar.current`.
afterEach(() => {
  Snackbar.dismiss();
  vi.restoreAllMocks();
});

type Sdk = WeChatPlugin & { registerApp: MockInstance; isInstalled: MockInstance; pay: MockInstance; addListener: MockInstance; respond(response: WeChatResponse): void };

/**
 * Builds a plugin whose answers are fixed up front: a boolean becomes the resolved `value`, an
 * `Error` makes the call reject. `payAnswer` defaults to true, so tests about registration can
 * leave it out.
 */
function sdk(register: boolean | Error, installed: boolean, payAnswer: boolean | Error = true): Sdk {
  // Holds a single listener: a second subscription would replace the first, and removal sets it
  // back to null.
  let listener: ((response: WeChatResponse) => void) | null = null;
  return {
    registerApp: vi.fn(async () => {
      if (register instanceof Error) throw register;
      return { value: register };
    }),
    isInstalled: vi.fn(async () => ({ value: installed })),
    launchMiniProgram: vi.fn(async () => ({ value: false })),
    pay: vi.fn(async () => {
      if (payAnswer instanceof Error) throw payAnswer;
      return { value: payAnswer };
    }),
    addListener: vi.fn(async (_event: 'response', fn: (response: WeChatResponse) => void) => {
      listener = fn;
      return { remove: async () => void (listener = null) };
    }),
    // Delivers synchronously, so reactions can be checked right after the call. Without a
    // listener, before subscription or after removal, the response is dropped silently.
    respond: (response) => listener?.(response),
  };
}

describe('WeChatPayService.initWeChatPay', () => {
  it.each([null, undefined, ''])('does nothing for the app id %s', async (appId) => {
    const wechat = sdk(true, true);
    await new WeChatPayService(wechat).initWeChatPay(appId);
    expect(wechat.registerApp).not.toHaveBeenCalled();
  });

  // A refusal counts as a failure only when WeChat is installed. In the third row both `register`
  // and `installed` are false: nothing is recorded and the service still subscribes once, whereas
  // the second row records the refusal and does not subscribe.
  it.each([
    ['registered', true, true, false],
    ['refused while WeChat is installed', false, true, true],
    ['refused while WeChat is missing', false, false, false],
  ])('registers the app id; %s → failure recorded: %s', async (_name, register, installed, recordedFailure) => {
    const wechat = sdk(register, installed);
    await new WeChatPayService(wechat).initWeChatPay('wx8f3a2c1d9e7b6a54');
    expect(wechat.registerApp).toHaveBeenCalledWith({ appId: 'wx8f3a2c1d9e7b6a54' });
    if (recordedFailure) expect(recorded).toHaveBeenCalledWith('wx8f3a2c1d9e7b6a54', 'registerApi=false', expect.anything());
    else expect(recorded).not.toHaveBeenCalled();
    // only a registration that counts subscribes to WeChat's responses
    expect(wechat.addListener).toHaveBeenCalledTimes(recordedFailure ? 0 : 1);
  });

  it('records an SDK error and does not pass it on, even when recording fails', async () => {
    // Overrides the resolved default from the setup, so both the registration and the recording of
    // its failure reject; initialisation must still resolve.
    recorded.mockRejectedValue(new Error('trace down'));
    const error = new Error('sdk not ready');
    await expect(new WeChatPayService(sdk(error, true)).initWeChatPay('wx1')).resolves.toBeUndefined();
    expect(recorded).toHaveBeenCalledWith('wx1', error, { stackTrace: error.stack });
  });
});

/**
 * Each call makes fresh reaction spies, so two payments in one test can be told apart. The payment
 * uri follows the prepay id: `wx_prepay_2` gives `dep_wx_prepay_2`.
 */
function payment(prepayId = 'wx_prepay_1') {
  const reactions = { onPaid: vi.fn(), onFailed: vi.fn(), onCancelled: vi.fn() };
  const request = {
    appId: 'wx8f3a2c1d9e7b6a54',
    partnerId: '1634582901',
    prepayId,
    nonceStr: '5K8264ILTKCH16CQ',
    timeStamp: 1766736000,
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    packageValue: 'Sign=WXPay',
    payment: { jobUri: 'job_61171539', paymentUri: `dep_${prepayId}`, ...reactions },
  };
  return { request, reactions };
}

/**
 * Expects an SDK whose registration leads to a subscription; otherwise `respond` would reach
 * nobody and the payment tests would prove nothing.
 */
async function subscribed(wechat: Sdk): Promise<WeChatPayService> {
  const service = new WeChatPayService(wechat);
  await service.initWeChatPay('wx8f3a2c1d9e7b6a54');
  return service;
}

describe('WeChatPayService app payments', () => {
  it('hands the payment to WeChat with every value and keeps it until WeChat answers', async () => {
    const wechat = sdk(true, true);
    const service = await subscribed(wechat);
    const { request } = payment();
    expect(await service.handleWeChatPay(request)).toBe(true);
    // The argument is compared whole, so the `payment` part of the request with its callbacks must
    // not be passed on to WeChat.
    expect(wechat.pay).toHaveBeenCalledWith({ appId: 'wx8f3a2c1d9e7b6a54', partnerId: '1634582901', prepayId: 'wx_prepay_1', packageValue: 'Sign=WXPay', nonceStr: '5K8264ILTKCH16CQ', timeStamp: 1766736000, sign: 'C380BEC2BFD727A4B6845133519F3AD6' });
    expect(service.pendingPrepayIds).toEqual(['wx_prepay_1']);
  });

  // The first two rows both get false from `pay`; only `installed` separates the download hint
  // from the recorded call failure. A thrown SDK error is recorded but expects no toast.
  it.each([
    ['WeChat is missing', false, false, '请下载微信后重试', false],
    ['WeChat refuses it', false, true, '微信支付调用失败', true],
    ['the SDK fails', new Error('sdk gone'), true, null, true],
  ])('a payment not taken (%s) answers false, tells the user and is forgotten', async (_name, answer, installed, toast, recordedFailure) => {
    const wechat = sdk(true, installed, answer);
    const service = await subscribed(wechat);
    expect(await service.handleWeChatPay(payment().request)).toBe(false);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(payFailures).toHaveBeenCalledTimes(recordedFailure ? 1 : 0);
    expect(service.pendingPrepayIds).toEqual([]);
  });

  it.each([
    ['0: paid', 0, 'onPaid', [], null],
    ['-1: failed', -1, 'onFailed', ['微信支付失败，请重试'], null],
    ['-2: cancelled', -2, 'onCancelled', [], null],
    ['-3: abnormal', -3, 'onFailed', [], '支付状态异常: -3 - 签名错误'],
  ] as const)('a response %s reaches its own payment once', async (_name, errCode, reaction, toastTexts, snackbar) => {
    const wechat = sdk(true, true);
    const service = await subscribed(wechat);
    const { request, reactions } = payment();
    await service.handleWeChatPay(request);
    const response = { type: 'pay', errCode, errStr: '签名错误', prepayId: 'wx_prepay_1' };
    wechat.respond(response);
    // The same answer is delivered twice on purpose: the first must remove the pending payment, so
    // the second finds nothing to act on. For -1 that means one `onFailed`, one toast and one
    // recorded failure.
    wechat.respond(response);
    expect(reactions[reaction]).toHaveBeenCalledTimes(1);
    for (const other of ['onPaid', 'onFailed', 'onCancelled'] as const) if (other !== reaction) expect(reactions[other]).not.toHaveBeenCalled();
    expect(toasts).toEqual(toastTexts);
    expect(Snackbar.current?.message ?? null).toBe(snackbar);
    if (snackbar) expect(Snackbar.current?.tone).toBe('error');
    expect(payFailures).toHaveBeenCalledTimes(errCode === 0 || errCode === -2 ? 0 : 1);
  });

  // Answers are matched by prepay id, not by order of arrival: with two payments pending, the
  // answer for `wx_prepay_1` leaves `wx_prepay_2` waiting.
  it('a late answer of an earlier payment acts for that payment, never for the later one', async () => {
    const wechat = sdk(true, true);
    const service = await subscribed(wechat);
    const first = payment('wx_prepay_1');
    const second = payment('wx_prepay_2');
    await service.handleWeChatPay(first.request);
    await service.handleWeChatPay(second.request);
    wechat.respond({ type: 'pay', errCode: 0, errStr: '', prepayId: 'wx_prepay_1' });
    expect(first.reactions.onPaid).toHaveBeenCalledTimes(1);
    expect(second.reactions.onPaid).not.toHaveBeenCalled();
    expect(service.pendingPrepayIds).toEqual(['wx_prepay_2']);
  });

  it('ignores answers that name no pending payment and responses of other kinds', async () => {
    const wechat = sdk(true, true);
    const service = await subscribed(wechat);
    const { request, reactions } = payment();
    await service.handleWeChatPay(request);
    // A success code alone is not enough: with a null prepay id the answer cannot be tied to a
    // payment, so the pending one stays.
    wechat.respond({ type: 'pay', errCode: 0, errStr: '', prepayId: null });
    wechat.respond({ type: 'launchMiniProgram', errCode: 0, errStr: '' });
    expect(reactions.onPaid).not.toHaveBeenCalled();
    expect(service.pendingPrepayIds).toEqual(['wx_prepay_1']);
  });

  it('stops listening when closed', async () => {
    const wechat = sdk(true, true);
    const service = await subscribed(wechat);
    const { request, reactions } = payment();
    await service.handleWeChatPay(request);
    service.onClose();
    // Removing the listener is asynchronous; a zero timeout lets the queued promise callbacks run
    // before the late answer is sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    wechat.respond({ type: 'pay', errCode: 0, errStr: '', prepayId: 'wx_prepay_1' });
    expect(reactions.onPaid).not.toHaveBeenCalled();
  });
});

describe('WeChat browser stand-in', () => {
  it('registers and counts as installed, and can be scripted', async () => {
    const web = new WeChatWeb();
    const fake = window.__fakes?.wechat as WeChatFake;
    expect(await web.registerApp({ appId: 'wx1' })).toEqual({ value: true });
    expect(await web.isInstalled()).toEqual({ value: true });
    fake.setRegisterResult(false);
    fake.setInstalled(false);
    // The scripted failure hits only the next call and wins over the refusal set before it: `wx2`
    // rejects and is not listed, while `wx3` gets the false answer and is still listed as
    // registered.
    fake.failNext('sdk error');
    await expect(web.registerApp({ appId: 'wx2' })).rejects.toThrow('sdk error');
    expect(await web.registerApp({ appId: 'wx3' })).toEqual({ value: false });
    expect(await web.isInstalled()).toEqual({ value: false });
    expect(fake.registeredAppIds).toEqual(['wx1', 'wx3']);
  });
});
