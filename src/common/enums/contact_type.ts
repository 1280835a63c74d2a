// The ways to contact a merchant. Each member carries its wire value (`code`)
// and the label of the contact button.
import { LogUtils } from '../utils/log_utils';

export class ContactType {
  static readonly unknown = new ContactType('unknown', 'unknown', 'unknown');
  static readonly phone = new ContactType('phone', 'phone', '拨打商家电话');
  static readonly telphone = new ContactType('telphone', 'telphone', '拨打商家电话');
  static readonly wechat = new ContactType('wechat', 'wechat', '添加商家微信');
  /** The WeChat QR code; its wire value is "wechat_qrcode". */
  static readonly wechat_grcode = new ContactType('wechat_grcode', 'wechat_qrcode', '添加商家微信');
  static readonly enterprise_wechat = new ContactType('enterprise_wechat', 'enterprise_wechat', '添加商家微信');
  static readonly enterprise_wechat_qrcode = new ContactType('enterprise_wechat_qrcode', 'enterprise_wechat_qrcode', '添加商家微信');
  static readonly qq = new ContactType('qq', 'qq', '添加商家QQ');
  static readonly qq_qrcode = new ContactType('qq_qrcode', 'qq_qrcode', '添加商家QQ');
  static readonly im = new ContactType('im', 'im', '立即联系商家');
  static readonly link = new ContactType('link', 'link', '立即联系商家');
  static readonly dingtalk_qrcode = new ContactType('dingtalk_qrcode', 'dingtalk_qrcode', '添加商家钉钉');
  static readonly dingtalk = new ContactType('dingtalk', 'dingtalk', '添加商家钉钉');
  static readonly inapp_wechat_link = new ContactType('inapp_wechat_link', 'inapp_wechat_link', '添加商家微信');

  /** Every member, in declaration order. */
  static readonly values: readonly ContactType[] = [
    ContactType.unknown,
    ContactType.phone,
    ContactType.telphone,
    ContactType.wechat,
    ContactType.wechat_grcode,
    ContactType.enterprise_wechat,
    ContactType.enterprise_wechat_qrcode,
    ContactType.qq,
    ContactType.qq_qrcode,
    ContactType.im,
    ContactType.link,
    ContactType.dingtalk_qrcode,
    ContactType.dingtalk,
    ContactType.inapp_wechat_link,
  ];

  private constructor(
    /** The member's name ("wechat_grcode" for the WeChat QR code). */
    readonly name: string,
    /** The wire value. */
    readonly code: string,
    /** The label of the contact button. */
    readonly buttonText: string,
  ) {}

  toString(): string {
    return `ContactType.${this.name}`;
  }

  /** The member whose code is exactly `code` (case-sensitive); null for an empty, absent or unlisted code. */
  static fromCode(code: string | null | undefined): ContactType | null {
    if (code == null || code === '') return null;
    LogUtils.debugPrint(`🔍 ContactType.fromCode called with type: "${code}"`);
    const found = ContactType.values.find((member) => member.code === code) ?? null;
    LogUtils.debugPrint(`🔍 ContactType.fromCode result: ${found === null ? 'null' : found.toString()}`);
    return found;
  }
}
