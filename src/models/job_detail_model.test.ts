/*
 * Exercises the job detail in both directions: JSON into nested records, and records back into
 * JSON. One complete sample answer feeds the reading, writing and round-trip tests, while small
 * literals cover empty, null and wrongly typed input. The two directions are not symmetric, since
 * some keys are read but left out on writing, and the writer tests fix exactly which ones.
 */
import { describe, expect, it } from 'vitest';
import { JobDetailModel, SpecialContentModel } from './job_detail_model';
import { JsonFormatError } from './json_reader';

/** A detail as the marketplace sends it for an applied job with every nested record. */
function fullDetail(): Record<string, unknown> {
  // A new object is built on each call, so a test can change its copy without affecting another.
  // Keys inside specialContent are snake case, unlike the rest, and must stay so for the reader to
  // find them.
  return {
    job: { uri: 'job_d80166c9', title: '快餐店小时工', isVirtual: false },
    isFavorite: false,
    isApplied: true,
    conversationInfo: { senderId: 'u_1001', receiverId: 'merchant_0001', conversationUri: 'conv_77', yunxinConversationId: 'yx_u_1001|1|yx_merchant_0001' },
    userMatchInfo: { meetsRequirements: false, needRequirements: true, needInfo: ['name', 'height'], missingInfo: ['height'], requirementDetails: { name: '限女生', ageRange: '18-45岁', education: '高中及以上' } },
    contactInfo: { type: 'wechat', value: 'hr_huaren88', isEmployee: false, masked: false },
    contactDisplayConfig: { showPhone: false, showWechat: true, showQq: false, showEmail: false, showTelphone: false, contactMethods: ['wechat'], canViewContact: true },
    userDepositStatus: { hasPaid: false, paymentRequired: true, paymentInfo: { paymentStatus: 'unpaid', paymentStatusText: '待支付', amount: '50.00', paidAt: null, expiresAt: 1767225600, isExpired: false } },
    applySuccessText: '报名成功，请留意短信通知',
    authNotifyText: '报名需授权手机号',
    type: 'alipay_referral',
    specialContent: {
      id: 3, name: '暑期专场', page_title: '暑期专场职位', job_detail_title: '岗位介绍', recommend_title: '平台严选', recommend_desc: '专人跟进，放心报名',
      certification_title: '企业资质已核验', certification_title2: '营业执照已上传', certification_title3: '负责人已实名', status: 1, updater: 12,
      created_at: '2026-06-01 10:00:00', updated_at: '2026-06-02 10:00:00',
    },
  };
}

describe('JobDetailModel reader', () => {
  it('reads an empty object as a record whose twelve fields are all null', () => {
    const detail = JobDetailModel.fromJson({});
    // Entries lists the instance's own fields and not its methods, so a field added to the model
    // or its base class changes the count of twelve.
    const fields = Object.entries(detail);
    expect(fields).toHaveLength(12);
    expect(fields.every(([, value]) => value === null)).toBe(true);
  });

  it('reads every nested record of a full answer', () => {
    const detail = JobDetailModel.fromJson(fullDetail());
    // Optional chaining turns a record that was not read into undefined, so the expectation fails
    // with a readable difference instead of a property access error.
    expect(detail.job?.uri).toBe('job_d80166c9');
    expect(detail.isApplied).toBe(true);
    expect(detail.conversationInfo?.yunxinConversationId).toBe('yx_u_1001|1|yx_merchant_0001');
    expect(detail.userMatchInfo?.needInfo).toEqual(['name', 'height']);
    expect(detail.userMatchInfo?.requirementDetails?.ageRange).toBe('18-45岁');
    expect(detail.contactInfo?.type).toBe('wechat');
    expect(detail.contactDisplayConfig?.canViewContact).toBe(true);
    expect(detail.userDepositStatus?.paymentInfo?.amount).toBe('50.00');
    expect(detail.type).toBe('alipay_referral');
    expect(detail.specialContent?.pageTitle).toBe('暑期专场职位');
    expect(detail.specialContent?.certificationTitle3).toBe('负责人已实名');
  });

  it('takes the integer part of whole numbers', () => {
    // The fraction is dropped, so 7.9 gives 7 rather than 8. In JavaScript 2.0 is the same number
    // as 2, so status covers the plain integer case.
    const detail = JobDetailModel.fromJson({ specialContent: { id: 7.9, status: 2.0 } });
    expect(detail.specialContent?.id).toBe(7);
    expect(detail.specialContent?.status).toBe(2);
  });

  it('reads a null job as no job', () => {
    // Null counts as absent, whereas a text under the same key is rejected in the table below.
    expect(JobDetailModel.fromJson({ job: null }).job).toBeNull();
  });

  // a value of the wrong JSON type fails the whole read, whichever record it sits in
  it.each([
    ['a flag given as a number', { isApplied: 1 }, 'isApplied'],
    ['a flag given as a text', { isApplied: 'true' }, 'isApplied'],
    ['a text given as a number', { type: 3 }, 'type'],
    ['a nested text given as a number', { contactInfo: { type: 1 } }, 'contactInfo.type'],
    ['a nested flag given as a text', { contactDisplayConfig: { canViewContact: 'yes' } }, 'contactDisplayConfig.canViewContact'],
    ['a list of texts holding a number', { userMatchInfo: { needInfo: ['name', 3] } }, 'userMatchInfo.needInfo[1]'],
    ['a list given as a text', { contactDisplayConfig: { contactMethods: 'wechat' } }, 'contactDisplayConfig.contactMethods'],
    ['a job given as a text', { job: 'job_1' }, 'job'],
    ['a job whose title is a number', { job: { title: 404 } }, 'job.title'],
    ['a snake-case text given as a boolean', { specialContent: { page_title: true } }, 'specialContent.page_title'],
  ])('rejects %s', (_case, json, key) => {
    // Stays undefined when the read succeeds, so the instance check below then fails the test.
    // Catching by hand keeps the error object, whose key is examined too.
    let thrown: unknown;
    try {
      JobDetailModel.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonFormatError);
    // The key is the full path from the outermost record: a dot joins nested records and brackets
    // give a zero-based list position, so the 3 in ['name', 3] is reported at needInfo[1]. It uses
    // the JSON spelling, page_title, not the field name pageTitle.
    expect((thrown as JsonFormatError).key).toBe(key);
  });

  it('rejects an answer that is not an object', () => {
    // An array is an object to typeof, so this pins that the reader tells lists from maps.
    expect(() => JobDetailModel.fromJson(['job'])).toThrow(JsonFormatError);
  });
});

describe('JobDetailModel writer', () => {
  it('writes nine keys in order and leaves out the type and the two texts of an authorisation-type job', () => {
    const written = JobDetailModel.fromJson(fullDetail()).toJson();
    // Comparing arrays checks order as well as presence. Twelve fields less type, applySuccessText
    // and authNotifyText leave these nine.
    expect(Object.keys(written)).toEqual(['job', 'isFavorite', 'isApplied', 'conversationInfo', 'userMatchInfo', 'contactInfo', 'contactDisplayConfig', 'userDepositStatus', 'specialContent']);
    expect(written.isApplied).toBe(true);
  });

  it('writes nulls for absent fields', () => {
    const written = JobDetailModel.fromJson({}).toJson();
    // Absent nested records must come out as null, not undefined: undefined would fail this strict
    // comparison, and JSON.stringify would drop the key.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('writes only the first certification line of the special content', () => {
    const special = SpecialContentModel.fromJson({ certification_title: 'a', certification_title2: 'b', certification_title3: 'c' });
    const written = special.toJson();
    // Thirteen fields less the second and third certification lines give eleven keys. Those not
    // set in the input are still present, holding null.
    expect(Object.keys(written)).toEqual(['id', 'name', 'page_title', 'job_detail_title', 'recommend_title', 'recommend_desc', 'certification_title', 'status', 'updater', 'created_at', 'updated_at']);
    expect(written.certification_title).toBe('a');
  });

  it('loses exactly the left-out keys on a JSON round trip', () => {
    const source = fullDetail();
    // Going through real JSON text proves that nested records were written in a form the strict
    // reader accepts again, under the same key names.
    const again = JobDetailModel.fromJson(JSON.parse(JSON.stringify(JobDetailModel.fromJson(source).toJson())));
    // With the type gone, a detail restored from its own output no longer shows that the job is an
    // authorisation-type one.
    expect(again.type).toBeNull();
    expect(again.applySuccessText).toBeNull();
    expect(again.authNotifyText).toBeNull();
    expect(again.specialContent?.certificationTitle2).toBeNull();
    expect(again.specialContent?.certificationTitle).toBe('企业资质已核验');
    // This value sits two records deep, so it survives only if each level's writer calls the next
    // one.
    expect(again.userMatchInfo?.requirementDetails?.education).toBe('高中及以上');
    expect(again.userDepositStatus?.paymentInfo?.expiresAt).toBe(1767225600);
    expect(again.contactDisplayConfig?.contactMethods).toEqual(['wechat']);
    expect(again.conversationInfo?.conversationUri).toBe('conv_77');
  });
});
