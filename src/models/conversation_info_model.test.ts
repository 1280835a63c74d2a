/*
 * Checks two JSON record models. The conversation tests read plain objects through fromJson, then
 * look at single fields, at the record written back by toJson, or at the throw a wrongly typed
 * value causes. The chat-argument tests share one instance, which stays usable across cases
 * because toJson and copyWith are only read for their results. Together they pin what the strict
 * reader accepts, what it turns into null, and which value does not survive a write.
 */
import { describe, expect, it } from 'vitest';
import { ConversationInfoModel } from './conversation_info_model';
import { YxMessageArgumentsModel } from './yx_message_arguments_model';

/**
 * A record with every key of the conversation set, including both forms of salary. The user's
 * avatar is null on purpose of coverage: a null text must read as null and not fail. Cases that
 * need a broken value build their own small object.
 */
const FULL = {
  uri: 'conv_1',
  yunxinConversationId: 'yx_u_1001|1|yx_m_88',
  conversationStatus: 1,
  businessType: 'job_application',
  conversationType: 'p2p',
  lastMessage: '您好，明天上午方便面试吗？',
  unreadMerchant: 0,
  unreadUser: 2,
  createdAt: '2026-12-20T09:00:00Z',
  updatedAt: '2026-12-21T10:30:00Z',
  contactInfo: { type: 'wechat', value: 'hr_zhang', isEmployee: false, masked: true },
  merchant: { uri: 'm_88', name: '张经理', companyName: '杭州鲜果连锁', nameColor: '#FF6A00', companyAlias: '鲜果', avatar: 'https://img.example/a.png', position: '店长' },
  user: { uri: 'u_1001', name: '李同学', avatar: null },
  job: {
    uri: 'job_1',
    title: '周末水果店理货员',
    salaryText: '150元/天',
    workAddress: '西湖区文三路',
    description: '整理货架',
    requirements: '18岁以上',
    salary: { min: '150', max: '180', unit: '天' },
    salaryInfo: { type: 2, min: '150', max: '180', unitText: '天' },
    locationInfo: { province: { name: '浙江省', code: '330000' }, city: { name: '杭州市', code: '330100' }, district: { name: '西湖区', code: '330106' }, locationUnlimited: false, detailedAddress: '文三路 100 号', fullAddress: '浙江省杭州市西湖区文三路 100 号' },
    descriptionForCard: '周末两天',
  },
};

describe('ConversationInfoModel', () => {
  it('reads a full record and writes it back without the merchant colour', () => {
    const record = ConversationInfoModel.fromJson(FULL);
    expect(record.merchant?.nameColor).toBe('#FF6A00');
    expect(record.job?.locationInfo?.district?.name).toBe('西湖区');
    const written = record.toJson();
    expect(Object.keys(written.merchant as object)).not.toContain('nameColor');
    // Going through JSON text drops undefined values and class instances, so the second read sees
    // what a real stored or sent record would hold.
    const again = ConversationInfoModel.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.merchant?.nameColor).toBeNull();
    // Takes nameColor out of the fixture's merchant, leaving the six keys the written merchant
    // must still have.
    const { nameColor: _dropped, ...merchant } = FULL.merchant;
    expect(JSON.parse(JSON.stringify(again.toJson()))).toEqual({ ...JSON.parse(JSON.stringify(written)), merchant: { ...merchant } });
    expect(again.job?.salaryInfo?.min).toBe('150');
  });

  // Fractions are cut toward zero, not rounded: 2.9 gives 2, and -1.5 gives -1 where rounding down
  // would give -2. An undefined value counts as absent and gives null.
  it.each([
    ['conversationStatus', 2.9, 2],
    ['unreadUser', -1.5, -1],
    ['unreadMerchant', undefined, null],
  ])('number key %s of %s reads as %s', (key, value, expected) => {
    const record = ConversationInfoModel.fromJson({ [key]: value });
    expect(record[key as 'conversationStatus']).toBe(expected);
  });

  // Two of these wrong values sit in nested records; the city list is three levels down and must
  // still make the outermost read throw.
  it.each([
    ['a merchant given as text', { merchant: '张经理' }],
    ['a text key holding a number', { lastMessage: 12 }],
    ['a boolean key holding a text', { contactInfo: { masked: 'true' } }],
    ['a number key holding a text', { unreadUser: '3' }],
    ['a nested place given as a list', { job: { locationInfo: { city: ['杭州市'] } } }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => ConversationInfoModel.fromJson(json)).toThrow();
  });

  it('reads a null merchant as none and a location with only its full address', () => {
    const record = ConversationInfoModel.fromJson({ merchant: null, job: { locationInfo: { fullAddress: '上海市浦东新区' } } });
    expect(record.merchant).toBeNull();
    expect(record.job?.locationInfo).toMatchObject({ province: null, city: null, district: null, fullAddress: '上海市浦东新区' });
  });
});

describe('YxMessageArgumentsModel', () => {
  const args = new YxMessageArgumentsModel({ conversationId: 'c1', name: '张经理', initMsg: '你好', businessType: 'job_application' });

  it('writes its four keys in order and reads them back', () => {
    expect(Object.entries(args.toJson())).toEqual([
      ['conversationId', 'c1'],
      ['name', '张经理'],
      ['initMsg', '你好'],
      ['businessType', 'job_application'],
    ]);
    expect(YxMessageArgumentsModel.fromJson(args.toJson())).toEqual(args);
    expect(new YxMessageArgumentsModel({ conversationId: 'c2' }).toJson()).toEqual({ conversationId: 'c2', name: null, initMsg: null, businessType: null });
  });

  it('copyWith keeps the old name for a null one and changes only what it is given', () => {
    // A null name means "keep", so copyWith cannot be used to clear the name.
    expect(args.copyWith({ name: null }).toJson()).toEqual(args.toJson());
    expect(args.copyWith({ businessType: 'customer_service' }).toJson()).toEqual({ ...args.toJson(), businessType: 'customer_service' });
  });

  it('fails for a key that is not a text', () => {
    expect(() => YxMessageArgumentsModel.fromJson({ conversationId: 12 })).toThrow();
  });
});
