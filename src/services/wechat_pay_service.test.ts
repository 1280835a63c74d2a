import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PaymentMonitorUtils } from '../common/utils/payment_monitor_utils';
import { LogUtils } from '../common/utils/log_utils';
import type { WeChatPlugin } from '../platform/wechat';
import { WeChatWeb, type WeChatFake } from '../platform/wechat/web';
import { WeChatPayService } from './wechat_pay_service';

let recorded: MockInstance<typeof PaymentMonitorUtils.weChatInitFailed>;

beforeEach(() => {
  recorded = vi.spyOn(PaymentMonitorUtils, 'weChatInitFailed').mockResolvedValue(undefined);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
});

function sdk(register: boolean | Error, installed: boolean): WeChatPlugin & { registerApp: MockInstance; isInstalled: MockInstance } {
  return {
    registerApp: vi.fn(async () => {
      if (register instanceof Error) throw register;
      return { value: register };
    }),
    isInstalled: vi.fn(async () => ({ value: installed })),
    launchMiniProgram: vi.fn(async () => ({ value: false })),
  };
}

describe('WeChatPayService.initWeChatPay', () => {
  it.each([null, undefined, ''])('does nothing for the app id %s', async (appId) => {
    const wechat = sdk(true, true);
    await new WeChatPayService(wechat).initWeChatPay(appId);
    expect(wechat.registerApp).not.toHaveBeenCalled();
  });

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
  });

  it('records an SDK error and does not pass it on, even when recording fails', async () => {
    recorded.mockRejectedValue(new Error('trace down'));
    const error = new Error('sdk not ready');
    await expect(new WeChatPayService(sdk(error, true)).initWeChatPay('wx1')).resolves.toBeUndefined();
    expect(recorded).toHaveBeenCalledWith('wx1', error, { stackTrace: error.stack });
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
    fake.failNext('sdk error');
    await expect(web.registerApp({ appId: 'wx2' })).rejects.toThrow('sdk error');
    expect(await web.registerApp({ appId: 'wx3' })).toEqual({ value: false });
    expect(await web.isInstalled()).toEqual({ value: false });
    expect(fake.registeredAppIds).toEqual(['wx1', 'wx3']);
  });
});
