// Failures of WeChat Pay and Alipay, sent as payment trace events (path
// "payment"). A cancelled payment is traced at level "info". Nothing here ever
// passes a failure back to the payment flow.
import dayjs from 'dayjs';
import { clock } from '../../core/clock';
import { LogUtils } from './log_utils';
import { TraceLogUtils, textForm } from './trace_log_utils';

/**
 * Each value selects a trace type in TRACE_TYPES and also stands in as error_msg when the error
 * gives no text.
 */
export type PaymentEventType = 'wechat_init_failed' | 'wechat_pay_failed' | 'alipay_init_failed' | 'alipay_pay_failed';

/**
 * The Record type makes the compiler demand an entry here for every event type that is added.
 */
const TRACE_TYPES: Readonly<Record<PaymentEventType, string>> = {
  wechat_init_failed: 'wechatPayment',
  wechat_pay_failed: 'wechatPayment',
  alipay_init_failed: 'alipayPayment',
  alipay_pay_failed: 'alipayPayment',
};

type Fields = Record<string, unknown>;

/** The text of an error, or null when there is none. */
function optionalText(value: unknown): string | null {
  // Keeps absence as null, so the event carries a real null and not the text "null".
  return value === null || value === undefined ? null : textForm(value);
}

/**
 * The public methods only gather fields and hand them to _record. Caller-supplied keys are spread
 * last, so they win over a method's own fields of the same name and can mark the payment as
 * cancelled.
 */
export class PaymentMonitorUtils {
  static weChatInitFailed(appId: string, error: unknown, opts: { stackTrace?: unknown; extra?: Fields } = {}): Promise<void> {
    return PaymentMonitorUtils._record(
      { app_id: appId, error: optionalText(error), stack: optionalText(opts.stackTrace), ...opts.extra },
      'wechat_init_failed',
    );
  }

  static weChatPayFailed(
    error: unknown,
    jobUri: string,
    opts: { paymentUri?: string | null; stackTrace?: unknown; extra?: Fields } = {},
  ): Promise<void> {
    return PaymentMonitorUtils._record(
      {
        payment_uri: opts.paymentUri ?? null,
        job_uri: jobUri,
        error: optionalText(error),
        stack: optionalText(opts.stackTrace),
        ...opts.extra,
      },
      'wechat_pay_failed',
    );
  }

  /**
   * Takes the caller's fields directly instead of under opts.extra as the other methods do;
   * spreading null or undefined adds nothing.
   */
  static aliPayInitFailed(error: unknown, fields: Fields | null | undefined, stackTrace?: unknown): Promise<void> {
    return PaymentMonitorUtils._record(
      { error: optionalText(error), stack: optionalText(stackTrace), ...fields },
      'alipay_init_failed',
    );
  }

  static aliPayPayFailed(
    error: unknown,
    jobUri: string,
    paymentUri: string | null,
    opts: { resultStatus?: string | null; stackTrace?: unknown; extra?: Fields } = {},
  ): Promise<void> {
    return PaymentMonitorUtils._record(
      {
        payment_uri: paymentUri,
        job_uri: jobUri,
        result_status: opts.resultStatus ?? null,
        error: optionalText(error),
        stack: optionalText(opts.stackTrace),
        ...opts.extra,
      },
      'alipay_pay_failed',
    );
  }

  /** Sends one payment event as a trace; every failure is dropped. */
  static async _record(fields: Fields, eventType: PaymentEventType): Promise<void> {
    try {
      // Only the boolean true counts: the text "true" leaves the level at "error".
      const cancelled = fields['is_cancelled'] === true || fields['cancelled'] === true;
      // Read once, so "ts" and "timestamp" denote the same instant.
      const now = clock.now();
      // The spread comes last, so a field such as platform: 'harmony' replaces the default.
      const paymentEvent: Fields = {
        type: eventType,
        ts: dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSSZ'),
        is_release: true,
        platform: 'android',
        ...fields,
      };
      const error = fields['error'];
      // An error of "   " trims to the empty text, so error_msg becomes the event type, while
      // "data" keeps the untrimmed text.
      const errorText = error === null || error === undefined ? '' : textForm(error).trim();
      // The await keeps a rejected post inside this try; without it the rejection would escape the
      // catch. The empty user_uri is filled with the signed-in user's uri when TraceLogUtils
      // completes the event.
      await TraceLogUtils.traceLogPost(
        {
          type: TRACE_TYPES[eventType],
          error_msg: errorText || eventType,
          user_type: 'user',
          user_uri: '',
          timestamp: now,
          data: { event_type: eventType, ...paymentEvent },
        },
        { logLevel: cancelled ? 'info' : 'error', path: 'payment' },
      );
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 支付监控上报失败，已丢弃: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
