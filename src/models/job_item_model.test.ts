/*
 * Pins down how a job record is read from feed JSON and written back out. One complete sample job
 * serves both directions: it is read, written, compared with its own input and read a second time,
 * and the failure cases lay one bad value over a fresh copy of it. Smaller cases feed a key or two
 * to the reader and look at the resulting fields. Failures pass through a helper that hands back
 * the thrown error, so that the record name and the key path can be compared exactly. No case
 * depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { JobItemModel, JsonFormatError, MerchantModel, type JsonMap } from './job_item_model';
import { SalaryInfoModel } from './salary_info_model';

/**
 * The order counts: this list is compared with `Object.keys`, so moving a key in the job's writer
 * breaks the tests even when the values stay right. `workDate` and `type` are absent because the
 * reader accepts them but the writer does not put them.
 */
const WRITTEN_KEYS = [
  'uri', 'title', 'description', 'imgs', 'requirements', 'isOnline', 'salary', 'salaryInfo', 'requirementInfo',
  'workTime', 'workTimeInfo', 'location', 'locationInfo', 'latitude', 'longitude', 'distance', 'category',
  'merchant', 'quotaInfo', 'depositInfo', 'contactInfo', 'status', 'statusText', 'statusInfo', 'tags', 'benefits',
  'viewCount', 'appliedCount', 'isUrgent', 'isPinned', 'isVirtual', 'createdAt', 'updatedAt', 'virtualTitle',
  'depositRequired', 'cpc',
];

/** A job as the feed sends it, every nested record filled. */
function fullJob(): JsonMap {
  // Built afresh on each call, so a test that pushes into `tags` changes only its own copy. Every
  // written key has to appear here, even `virtualTitle` as an explicit null, because the round
  // trip compares the output with this object and null does not equal an absent key.
  return {
    uri: 'job_8F3k2',
    title: '周末商场促销员',
    description: '负责商品推广与顾客咨询',
    imgs: ['https://img.example.cn/1.jpg'],
    requirements: '形象好，沟通能力强',
    isOnline: 0,
    salary: { min: '150', max: '200', unit: '天' },
    salaryInfo: {
      type: 2, typeText: '范围薪资', salary: null, min: '150', max: '200', unit: 'day', unitText: '天', settlementMethod: 1,
      settlementMethodText: '日结',
    },
    requirementInfo: {
      ageMin: 18, ageMax: 35, ageRequirement: '18-35岁', genderRequirement: 0, genderRequirementText: '不限',
      educationRequirement: 1, educationRequirementText: '不限', heightMin: 160, heightMax: 185, heightRequirement: '160cm以上',
    },
    workTime: '09:00-18:00',
    workDate: '2024-06-01',
    workTimeInfo: {
      employmentType: 1, employmentTypeText: '兼职', workTimeType: 2, workTimeTypeText: '固定时间', workWeeklyDays: 2,
      workWeeklyDaysText: '每周2天', workShifts: ['morning'], workShiftsText: ['早班'], fixedStartTime2: '09:00',
      fixedEndTime2: '18:00', workStartDate: '2024-06-01', workEndDate: '2024-06-30', isPermanent: false, isExpired: false,
    },
    isVirtual: false,
    location: '天河区',
    locationInfo: {
      province: { name: '广东省', code: '440000' },
      city: { name: '广州市', code: '440100' },
      district: { name: '天河区', code: '440106' },
      locationUnlimited: false,
      detailedAddress: '天河路 208 号',
      fullAddress: '广东省广州市天河区天河路 208 号',
    },
    latitude: 23.13,
    longitude: 113.32,
    distance: 1.5,
    category: { id: '12', name: '促销', sort: 3, isActive: true },
    merchant: {
      uri: 'm_1', name: '张经理', phone: '13800000000', companyName: '广州某某科技有限公司', address: '天河区',
      isVerified: true, rating: 4.5, reviewCount: 12, createdAt: '2024-01-01', updatedAt: '2024-02-01',
      companyLogo: 'https://img.example.cn/logo.png', companyAlias: '某某科技', verifiedTag: '已认证', isSafed: true,
      isEnterpriseVerified: false,
    },
    quotaInfo: { totalQuota: 20, dailyQuota: 5, appliedCount: 3, remainingQuota: 17 },
    depositInfo: { required: true, amount: '50.00' },
    contactInfo: { contactName: '张经理', contactPhone: '13800000000', contactType: 1, contactTypeText: '电话' },
    status: '1',
    statusText: '招聘中',
    statusInfo: {
      jobStatus: 1, jobStatusText: '招聘中', jobStatusMapping: 'recruiting', auditStatus: 2, auditStatusText: '已通过',
      auditStatusMapping: 'approved', isApplicable: true, isEditable: false, isDeletable: false, canSubmitForAudit: false,
      hasPendingVersion: false, latestVersionNumber: 3,
    },
    tags: ['日结', '包餐'],
    benefits: ['包餐'],
    viewCount: 120,
    appliedCount: 3,
    isUrgent: true,
    isPinned: false,
    createdAt: '2024-05-01 10:00:00',
    updatedAt: '2024-05-02 10:00:00',
    depositRequired: true,
    virtualTitle: null,
    type: 'normal',
    cpc: false,
  };
}

/**
 * Turns an expected failure into a return value, so that a test can check `record`, `key` and
 * `message` one by one.
 */
function readError(json: unknown): JsonFormatError {
  try {
    JobItemModel.fromJson(json);
  } catch (error) {
    // Another kind of exception is rethrown, so it is reported as itself and not mistaken for a
    // rejected value.
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  // Reached only when `fromJson` returned normally, which for the callers of this helper is the
  // failing outcome.
  throw new Error('the reader accepted the input');
}

describe('JobItemModel reading and writing', () => {
  it('reads an empty object as a job whose every field is null, written as 36 null keys in order', () => {
    const job = JobItemModel.fromJson({});
    // The strict comparison also rules out `undefined`, which a loose one would accept as null.
    expect(Object.values(job).every((v) => v === null)).toBe(true);
    const written = job.toJson();
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('writes back what it read, except the work date, the merchant tag and "type"', () => {
    const input = fullJob();
    const job = JobItemModel.fromJson(input);
    expect(job.merchant?.verifiedTag).toBe('已认证');
    expect(job.workDate).toBe('2024-06-01');
    expect(job.locationInfo?.city?.code).toBe('440100');
    expect(job.workTimeInfo?.fixedEndTime2).toBe('18:00');

    // Takes out of the input what the writer leaves out. `merchant` is split off separately
    // because its tag sits one level deeper than the other two keys.
    const { workDate: _date, type: _type, merchant, ...rest } = input;
    const { verifiedTag: _tag, ...merchantRest } = merchant as JsonMap;
    const expected = { ...rest, merchant: merchantRest };
    // The trip through JSON text detaches the output from the job's own lists. It also drops keys
    // whose value is `undefined`, so a nested record written that way instead of as null would
    // show up below as a missing key.
    const written = JSON.parse(JSON.stringify(job.toJson())) as JsonMap;
    expect(written).toEqual(expected);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS);
    expect(Object.keys(written.merchant as JsonMap)).toEqual([
      'uri', 'name', 'phone', 'companyLogo', 'companyName', 'companyAlias', 'address', 'isVerified', 'rating',
      'reviewCount', 'createdAt', 'updatedAt', 'isSafed', 'isEnterpriseVerified',
    ]);

    // The second reading shows what a round trip costs: the two unwritten fields come back null,
    // while the written form no longer changes.
    const again = JobItemModel.fromJson(written);
    expect(again.workDate).toBeNull();
    expect(again.merchant?.verifiedTag).toBeNull();
    expect(again.toJson()).toEqual(job.toJson());
  });

  it('copies string lists instead of sharing the input array', () => {
    const input = fullJob();
    const job = JobItemModel.fromJson(input);
    // The push comes after the read, so a job that still held the input's array would now show
    // three tags.
    (input.tags as string[]).push('新标签');
    expect(job.tags).toEqual(['日结', '包餐']);
  });

  // Each row holds a title, the input, a function that picks the field to look at, and the value
  // expected there.
  it.each([
    ['an integer drops its fraction', { isOnline: 1.9 }, (j: JobItemModel) => j.isOnline, 1],
    ['toward zero', { viewCount: -2.7 }, (j: JobItemModel) => j.viewCount, -2],
    ['a whole real stays a number', { latitude: 30 }, (j: JobItemModel) => j.latitude, 30],
    ['a merchant rating of 4', { merchant: { rating: 4 } }, (j: JobItemModel) => j.merchant?.rating, 4],
    ['a text "type" is accepted and not held', { type: 'normal' }, (j: JobItemModel) => 'type' in j, false],
    ['an empty tag list', { tags: [] }, (j: JobItemModel) => j.tags, []],
    ['null tags', { tags: null }, (j: JobItemModel) => j.tags, null],
    ['a null salary', { salaryInfo: null }, (j: JobItemModel) => j.salaryInfo, null],
    ['snake-case keys are not read', { virtual_title: '精选', is_virtual: true }, (j: JobItemModel) => [j.virtualTitle, j.isVirtual], [null, null]],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(JobItemModel.fromJson(json))).toEqual(expected);
  });

  it('reads an empty salary object as a salary record with nothing set', () => {
    // An empty object still counts as a record, unlike null, which leaves the field itself null.
    const job = JobItemModel.fromJson({ salaryInfo: {} });
    expect(job.salaryInfo).toBeInstanceOf(SalaryInfoModel);
    expect(job.salaryInfo).toMatchObject({ type: null, salary: null, min: null, max: null, unitText: null });
  });

  // Each row ends with the path the error must name: dots lead into nested records and list
  // positions count from zero, so the null in `['日结', null]` is `tags[1]`.
  it.each<[string, unknown, string]>([
    ['a number for a text', { title: 123 }, 'title'],
    ['a text for an integer', { isOnline: '1' }, 'isOnline'],
    ['a text for a real', { latitude: '23.1' }, 'latitude'],
    ['a number for a flag', { cpc: 1 }, 'cpc'],
    ['a numeric "type"', { type: 1 }, 'type'],
    ['a null tag', { tags: ['日结', null] }, 'tags[1]'],
    ['a numeric tag', { tags: [1] }, 'tags[0]'],
    ['a text for a list', { imgs: 'https://img.example.cn/1.jpg' }, 'imgs'],
    ['a list for a record', { merchant: [] }, 'merchant'],
    ['a text for a record', { category: '促销' }, 'category'],
    ['a numeric category id', { category: { id: 12 } }, 'category.id'],
    ['a numeric deposit amount', { depositInfo: { amount: 50 } }, 'depositInfo.amount'],
    ['a text merchant rating', { merchant: { rating: '4.5' } }, 'merchant.rating'],
    ['a numeric address code', { locationInfo: { city: { code: 440100 } } }, 'locationInfo.city.code'],
    ['a numeric shift', { workTimeInfo: { workShifts: [1] } }, 'workTimeInfo.workShifts[0]'],
    ['a text quota', { quotaInfo: { totalQuota: '20' } }, 'quotaInfo.totalQuota'],
    ['a numeric status flag', { statusInfo: { isApplicable: 1 } }, 'statusInfo.isApplicable'],
    ['a text age bound', { requirementInfo: { ageMin: '18' } }, 'requirementInfo.ageMin'],
    ['a text contact type', { contactInfo: { contactType: '1' } }, 'contactInfo.contactType'],
    ['a numeric salary unit', { salary: { unit: 1 } }, 'salary.unit'],
    ['a wrong salary type', { salaryInfo: { type: '2' } }, 'salaryInfo.type'],
    ['a numeric salary amount', { salaryInfo: { type: 1, salary: 200 } }, 'salaryInfo.salary'],
  ])('fails the whole job on %s, naming the key', (_name, json, key) => {
    // The spread is shallow: `{ merchant: { rating: '4.5' } }` replaces the whole sample merchant.
    // Its other keys are then absent, which the reader accepts, so the bad value is the sole cause
    // of the failure.
    const error = readError({ ...fullJob(), ...(json as JsonMap) });
    expect(error).toBeInstanceOf(TypeError);
    // The outermost record is named even when the fault lies in a nested one; the key path tells
    // where.
    expect(error.record).toBe('JobItemModel');
    expect(error.key).toBe(key);
    expect(error.message).toContain(`"${key}"`);
  });

  // For null and `[]`, `typeof` gives "object" too, so a check by `typeof` alone would let both
  // through.
  it.each([null, [], '职位', 42])('fails on a job that is not an object (%j)', (input) => {
    const error = readError(input);
    expect(error.key).toBe('');
    expect(error.message).toContain('JobItemModel');
  });

  it('reads nested records on their own with the same strictness', () => {
    expect(MerchantModel.fromJson({ companyAlias: '某某', verifiedTag: '金牌' }).verifiedTag).toBe('金牌');
    // Read on its own, the merchant is the outermost record: the message carries its name, and the
    // key has no "merchant." in front.
    expect(() => MerchantModel.fromJson({ isSafed: 'yes' })).toThrow(/MerchantModel "isSafed"/);
  });
});
