/*
 * Checks how the answer to a deposit order is read and written. One complete answer serves as the
 * base: it is read as it is, spread into variants with a single wrong value, and written back to
 * compare keys. A separate, nearly empty object covers the defaults.
 */
import { describe, expect, it } from 'vitest';
import { DepositPaymentModel } from './deposit_payment_model';
import { JsonFormatError } from './json_reader';

/**
 * Every value has the type the reader demands, so a variant that fails can fail only for the key
 * it changes.
 */
const answer = {
  paymentUri: 'dep_3c9a0001',
  amount: '50.00',
  paymentMethod: 'wechat',
  jobInfo: { uri: 'job_61171539', title: '商场服装导购', merchantName: '聚优商贸' },
  paymentData: {
    paymentMethod: 'wechat',
    paymentType: 'app',
    orderString: '',
    thirdPartyOrderNo: 'wx26160455a1b2c3',
    appParams: { appid: 'wx8f3a2c1d9e7b6a54', partnerid: '1634582901', prepayid: 'wx26160455a1b2c3', package: 'Sign=WXPay', noncestr: '9f2c4e1a', timestamp: '1766736000', sign: 'A1B2' },
  },
  expiresAt: '2026-12-26 16:19:55',
  status: 'pending',
  isExisting: true,
};

describe('DepositPaymentModel', () => {
  it('reads the order with its job, payment data and app-pay parameters', () => {
    const order = DepositPaymentModel.fromJson(answer);
    expect(order.paymentUri).toBe('dep_3c9a0001');
    expect(order.jobInfo.title).toBe('商场服装导购');
    expect(order.paymentData.appParams).toMatchObject({ prepayid: 'wx26160455a1b2c3', timestamp: '1766736000', sign: 'A1B2' });
    expect(order.isExisting).toBe(true);
  });

  it('fills every absent or null field with its default', () => {
    // Mixes explicit nulls with keys that are absent, since both must lead to the same defaults; a
    // null paymentData must still give a nested appParams.
    const order = DepositPaymentModel.fromJson({ paymentUri: 'dep_1', paymentData: null, isExisting: null });
    expect(order.isExisting).toBe(false);
    expect(order.amount).toBe('');
    expect(order.paymentData.orderString).toBe('');
    expect(Object.values(order.paymentData.appParams).every((v) => v === '')).toBe(true);
    expect(order.jobInfo.uri).toBe('');
  });

  // The last column is the path from the outermost record, so a nested failure must report
  // "paymentData.appParams.package" and not just "package".
  it.each([
    ['an amount as a number', { ...answer, amount: 50 }, 'amount'],
    ['a numeric package, though it is not kept', { ...answer, paymentData: { ...answer.paymentData, appParams: { ...answer.paymentData.appParams, package: 1 } } }, 'paymentData.appParams.package'],
    ['isExisting as a text', { ...answer, isExisting: 'true' }, 'isExisting'],
  ])('refuses %s', (_name, json, key) => {
    expect(() => DepositPaymentModel.fromJson(json)).toThrow(JsonFormatError);
    // The read is repeated to get at the error's key. The toThrow check before it is essential: if
    // nothing were thrown, the catch would not run and this part would pass without checking
    // anything.
    try {
      DepositPaymentModel.fromJson(json);
    } catch (error) {
      expect((error as JsonFormatError).key).toBe(key);
    }
  });

  it('writes its eight keys in order, the payment data without its app parameters', () => {
    const json = DepositPaymentModel.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual(['paymentUri', 'amount', 'paymentMethod', 'jobInfo', 'paymentData', 'expiresAt', 'status', 'isExisting']);
    expect(Object.keys(json['paymentData'] as object)).toEqual(['paymentMethod', 'paymentType', 'orderString', 'thirdPartyOrderNo']);
  });
});
