/*
 * Pins the wire values of ContactType and JobCategory and the lookup from a received code to a
 * ContactType member. The lookup tests replace LogUtils.debugPrint with a silent spy, because the
 * log lines are checked along with the result. The table tests spell out the values lists in
 * order, so renaming, renumbering or moving a member fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../utils/log_utils';
import { ContactType } from './contact_type';
import { JobCategory } from './job_category';

describe('ContactType.fromCode', () => {
  // "wechat_grcode" is a member name, not a code, so it finds nothing, while "wechat_qrcode" finds
  // that member. Case and spelling must match exactly.
  it.each([
    ['wechat_qrcode', ContactType.wechat_grcode],
    ['unknown', ContactType.unknown],
    ['phone', ContactType.phone],
    ['telphone', ContactType.telphone],
    ['inapp_wechat_link', ContactType.inapp_wechat_link],
    ['wechat_grcode', null],
    ['WECHAT', null],
    ['telephone', null],
    ['email', null],
  ])('%j → %s', (code, expected) => {
    const log = vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
    // toBe compares identity: the lookup returns the shared static member, so callers can compare
    // with ===.
    expect(ContactType.fromCode(code)).toBe(expected);
    // The full list of calls is compared, so an extra log line fails too.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `🔍 ContactType.fromCode called with type: "${code}"`,
      `🔍 ContactType.fromCode result: ${expected === null ? 'null' : String(expected)}`,
    ]);
  });

  // The guard for empty and absent codes returns before the first log line.
  it.each([[''], [null], [undefined]])('%j → null without logging', (code) => {
    const log = vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
    expect(ContactType.fromCode(code)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  // fromCode searches only the handwritten values list, so a member left out of it could not be
  // found by its code.
  it('has the fourteen members in order, each printing as its member name', () => {
    expect(ContactType.values.map((m) => [String(m), m.code, m.buttonText])).toEqual([
      ['ContactType.unknown', 'unknown', 'unknown'],
      ['ContactType.phone', 'phone', '拨打商家电话'],
      ['ContactType.telphone', 'telphone', '拨打商家电话'],
      ['ContactType.wechat', 'wechat', '添加商家微信'],
      ['ContactType.wechat_grcode', 'wechat_qrcode', '添加商家微信'],
      ['ContactType.enterprise_wechat', 'enterprise_wechat', '添加商家微信'],
      ['ContactType.enterprise_wechat_qrcode', 'enterprise_wechat_qrcode', '添加商家微信'],
      ['ContactType.qq', 'qq', '添加商家QQ'],
      ['ContactType.qq_qrcode', 'qq_qrcode', '添加商家QQ'],
      ['ContactType.im', 'im', '立即联系商家'],
      ['ContactType.link', 'link', '立即联系商家'],
      ['ContactType.dingtalk_qrcode', 'dingtalk_qrcode', '添加商家钉钉'],
      ['ContactType.dingtalk', 'dingtalk', '添加商家钉钉'],
      ['ContactType.inapp_wechat_link', 'inapp_wechat_link', '添加商家微信'],
    ]);
  });
});

describe('JobCategory', () => {
  // The number is what the server receives, so the order and numbering here are part of the wire
  // format.
  it('carries the recommend types 1 to 8 in order', () => {
    expect(JobCategory.values.map((c) => [String(c), c.type])).toEqual([
      ['JobCategory.featured', 1],
      ['JobCategory.highSalary', 2],
      ['JobCategory.urgent', 3],
      ['JobCategory.newArrival', 4],
      ['JobCategory.workFromHome', 5],
      ['JobCategory.local', 6],
      ['JobCategory.popular', 7],
      ['JobCategory.quality', 8],
    ]);
  });
});
