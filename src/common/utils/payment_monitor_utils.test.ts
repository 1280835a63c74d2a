/*
 * Drives the payment reports against a fake transport and checks the body that reaches the trace
 * path. Before each test the clock and the current route are fixed, the client environment is
 * built and a successful trace reply is registered. The events pass through the real
 * TraceLogUtils, so the expectations cover the payment fields inside "data" as well as the common
 * fields around them. The last test swaps in a failing reply to show that the caller notices
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setClock } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { AppToast } from '../widgets/app_toast';
import type { FakeReply } from '../http/fake_transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../http/test_support';
import { PaymentMonitorUtils } from './payment_monitor_utils';

const TRACE = '/report/api/trace_log';
const NOW = Date.parse('2025-06-01T08:00:00.000Z');

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;

function traceHost(reply: FakeReply = { body: { errcode: 0, data: null } }): void {
  env.transport.on('POST', TRACE, () => reply);
}

/**
 * Call this after awaiting an event: with no request sent, the index is -1 and reading the body
 * throws.
 */
function lastSent(): Record<string, unknown> {
  const all = env.transport.to(TRACE);
  return all[all.length - 1].body as Record<string, unknown>;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // The route differs from "payment", so a trace that fell back to the current route would fail
  // the path check.
  vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/job-detail/j-1');
  // Only the time is fixed, which lets timestamps be compared exactly; the timer functions still
  // go to the global ones.
  setClock({
    now: () => NOW,
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
  });
  env = await setUpClientEnv();
  // Needs the transport inside env, so it must follow the awaited setup.
  traceHost();
});

afterEach(() => tearDownClientEnv());

describe('payment events', () => {
  it('sends a WeChat pay failure as a payment trace on the path "payment"', async () => {
    await PaymentMonitorUtils.weChatPayFailed(new Error('签名错误'), 'job-1', { paymentUri: 'pay-9', extra: { err_code: -1 } });

    const body = lastSent();
    expect(body).toMatchObject({
      type: 'wechatPayment',
      error_msg: 'Error: 签名错误',
      path: 'payment',
      log_level: 'error',
      user_type: 'user',
      user_uri: '',
      timestamp: NOW,
    });
    const data = body['data'] as Record<string, unknown>;
    // Comparing the key list also fixes its order: event_type, the defaults set by _record, the
    // method's own fields, and the caller's extra keys last.
    expect(Object.keys(data)).toEqual(['event_type', 'type', 'ts', 'is_release', 'platform', 'payment_uri', 'job_uri', 'error', 'stack', 'err_code']);
    expect(data).toMatchObject({
      event_type: 'wechat_pay_failed',
      type: 'wechat_pay_failed',
      is_release: true,
      platform: 'android',
      payment_uri: 'pay-9',
      job_uri: 'job-1',
      error: 'Error: 签名错误',
      stack: null,
      err_code: -1,
    });
    // The text carries the local UTC offset and so differs between time zones; parsing it back
    // compares the instant instead.
    expect(Date.parse(data['ts'] as string)).toBe(NOW);
  });

  // Each row names just the fields it is about, since toMatchObject ignores the rest. The rows
  // cover the fallback of error_msg (null or "   " gives the event type), the level (only a
  // boolean true under either cancel key gives "info") and the precedence of a caller's key over a
  // default.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'WeChat init',
      () => PaymentMonitorUtils.weChatInitFailed('wx-app', '未安装微信', { stackTrace: 'at init' }),
      { type: 'wechatPayment', error_msg: '未安装微信', data: { event_type: 'wechat_init_failed', app_id: 'wx-app', stack: 'at init' } },
    ],
    [
      'Alipay init',
      () => PaymentMonitorUtils.aliPayInitFailed('sdk missing', { scheme: 'alipays' }),
      { type: 'alipayPayment', data: { event_type: 'alipay_init_failed', error: 'sdk missing', stack: null, scheme: 'alipays' } },
    ],
    [
      'Alipay pay',
      () => PaymentMonitorUtils.aliPayPayFailed('支付失败', 'job-2', 'pay-2', { resultStatus: '4000' }),
      { type: 'alipayPayment', data: { event_type: 'alipay_pay_failed', payment_uri: 'pay-2', job_uri: 'job-2', result_status: '4000' } },
    ],
    [
      'a failure without error text uses its event type',
      () => PaymentMonitorUtils.aliPayPayFailed(null, 'job-2', null),
      { error_msg: 'alipay_pay_failed', log_level: 'error' },
    ],
    [
      'a blank error uses its event type',
      () => PaymentMonitorUtils.weChatPayFailed('   ', 'job-3'),
      { error_msg: 'wechat_pay_failed' },
    ],
    [
      '"cancelled" true is sent at level info',
      () => PaymentMonitorUtils.weChatPayFailed('用户取消', 'job-3', { extra: { cancelled: true } }),
      { log_level: 'info' },
    ],
    [
      '"is_cancelled" true is sent at level info',
      () => PaymentMonitorUtils.aliPayPayFailed('用户取消', 'job-3', 'p', { extra: { is_cancelled: true } }),
      { log_level: 'info' },
    ],
    [
      '"cancelled" as text is not a cancellation',
      () => PaymentMonitorUtils.weChatPayFailed('x', 'job-3', { extra: { cancelled: 'true' } }),
      { log_level: 'error' },
    ],
    [
      "a caller's key replaces a fixed one",
      () => PaymentMonitorUtils.weChatPayFailed('x', 'job-3', { extra: { platform: 'harmony' } }),
      { data: { platform: 'harmony' } },
    ],
  ])('%s', async (_name, record, expected) => {
    await record();
    expect(lastSent()).toMatchObject(expected);
  });

  // The refused post rejects inside _record, which catches it. A single recorded request shows
  // that the trace was attempted and not repeated.
  it('drops an event the report host refuses, silently', async () => {
    traceHost({ fail: 'network' });
    await expect(PaymentMonitorUtils.weChatPayFailed('x', 'job-1')).resolves.toBeUndefined();
    expect(env.transport.to(TRACE)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
