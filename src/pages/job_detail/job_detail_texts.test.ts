/*
 * Checks the texts, rows and states that the job detail page derives from its record. The cases
 * are tables of JSON that go through the models' fromJson first, so a result rests on the models'
 * decoding as well as on the function under test. Many rows differ only in whether a field is
 * absent, null, empty or zero, because the functions treat these differently.
 */
import { describe, expect, it } from 'vitest';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobItemModel, RequirementInfoModel, type JsonMap } from '../../models/job_item_model';
import { applyBarState, companyNameOf, contactButtonType, getLocationText, getRequirementText, getWorkDateText, getWorkTimeText, workRows } from './job_detail_texts';

function job(json: JsonMap): JobItemModel {
  return JobItemModel.fromJson(json);
}

/**
 * The type sits beside the job in the detail's JSON, not inside it. The default null selects the
 * ordinary branches of the date and time texts.
 */
function detail(json: JsonMap, type: string | null = null): JobDetailModel {
  return JobDetailModel.fromJson({ job: json, type });
}

describe('work-date text', () => {
  // For 'alipay_referral' the job's own workDate is returned before workTimeInfo is looked at; for
  // other types workDate is never shown, so '长期有效' still gives an empty text. Only employment type
  // 2 takes the weekly branch, which is why an absent type shows dates. Within that branch only a
  // weekly count of exactly 0 gives '不限'; an absent count is not 0 and goes on to the weekly-days
  // text.
  it.each([
    ['an authorisation-type job shows its own date text', { workDate: '7月12日-7月13日', workTimeInfo: { employmentType: 1, workStartDate: '2026-07-12', workEndDate: '2026-07-13' } }, 'alipay_referral', '7月12日-7月13日'],
    ['an authorisation-type job without a date text', { workTimeInfo: { employmentType: 1 } }, 'alipay_referral', ''],
    ['no work-time record', { workDate: '2026-07-07 至 2026-08-31' }, null, ''],
    ['a short-term job shows its date range', { workTimeInfo: { employmentType: 1, workStartDate: '2026-07-07', workEndDate: '2026-08-31' } }, null, '2026-07-07 至 2026-08-31'],
    ['a job without an end date shows its start date alone', { workTimeInfo: { employmentType: 1, workStartDate: '2026-12-28', workEndDate: null } }, null, '2026-12-28'],
    ['an empty end date counts as absent', { workTimeInfo: { employmentType: 1, workStartDate: '2026-12-28', workEndDate: '' } }, null, '2026-12-28'],
    ['no dates at all: no bare "至"', { workDate: '长期有效', workTimeInfo: { employmentType: 1 } }, null, ''],
    ['an absent employment type counts as short-term', { workTimeInfo: { workStartDate: '2026-07-07', workEndDate: '2026-08-31' } }, null, '2026-07-07 至 2026-08-31'],
    ['a long-term job with no fixed days', { workTimeInfo: { employmentType: 2, workWeeklyDays: 0, workWeeklyDaysText: '不限' } }, null, '不限'],
    ['a long-term job with weekly days', { workTimeInfo: { employmentType: 2, workWeeklyDays: 3, workWeeklyDaysText: '3天' } }, null, '每周工作天数 3天'],
    ['a long-term job with absent weekly days', { workTimeInfo: { employmentType: 2, workWeeklyDaysText: '3天' } }, null, '每周工作天数 3天'],
  ])('%s', (_case, json, type, expected) => {
    const d = detail(json, type);
    // The cast drops the null that the detail's job may have; it holds because the helper passes a
    // job in for each row.
    expect(getWorkDateText(d, d.job as JobItemModel)).toBe(expected);
  });
});

describe('work-time text', () => {
  // Type 1 leaves out its type text once there are shifts, while the other types put it first.
  // Only the first shift picks the branch: ['unlimited', 'night'] gives both shift texts for type
  // 1 but just the type text for type 2. A 'fixed' first shift reads the fixed times instead of
  // the shift texts and needs both ends, so '14:00' without an end adds nothing.
  it.each([
    ['an authorisation-type job shows its own time text', { workTime: '09:00-18:00', workTimeInfo: { workTimeType: 2, workTimeTypeText: '弹性时间' } }, 'alipay_referral', '09:00-18:00'],
    ['no work-time record', { workTime: '09:00-18:00' }, null, ''],
    ['type 1 without shifts shows the type text', { workTimeInfo: { workTimeType: 1, workTimeTypeText: '固定时间', workShifts: [] } }, null, '固定时间'],
    ['type 1 with absent shifts shows the type text', { workTimeInfo: { workTimeType: 1, workTimeTypeText: '固定时间' } }, null, '固定时间'],
    ['type 1, first shift unlimited: the shift texts', { workTimeInfo: { workTimeType: 1, workTimeTypeText: '固定时间', workShifts: ['unlimited', 'night'], workShiftsText: ['不限时段', '晚班'] } }, null, '不限时段 | 晚班'],
    ['type 2, first shift unlimited: the type text alone', { workTimeInfo: { workTimeType: 2, workTimeTypeText: '弹性时间', workShifts: ['unlimited', 'night'], workShiftsText: ['不限时段', '晚班'] } }, null, '弹性时间'],
    ['type 3, first shift fixed: the type text and the fixed times', { workTimeInfo: { workTimeType: 3, workTimeTypeText: '轮班', workShifts: ['fixed'], fixedStartTime2: '14:00', fixedEndTime2: '19:00' } }, null, '轮班 | 14:00-19:00'],
    ['fixed without an end time adds no times', { workTimeInfo: { workTimeType: 3, workTimeTypeText: '轮班', workShifts: ['fixed'], fixedStartTime2: '14:00' } }, null, '轮班'],
    ['type 1 with named shifts: the shift texts', { workTimeInfo: { workTimeType: 1, workTimeTypeText: '固定时间', workShifts: ['noon', 'night'], workShiftsText: ['午班', '晚班'] } }, null, '午班 | 晚班'],
    ['type 2 with named shifts: the type text, then the shift texts', { workTimeInfo: { workTimeType: 2, workTimeTypeText: '弹性时间', workShifts: ['morning'], workShiftsText: ['早班'] } }, null, '弹性时间 | 早班'],
  ])('%s', (_case, json, type, expected) => {
    const d = detail(json, type);
    expect(getWorkTimeText(d, d.job as JobItemModel)).toBe(expected);
  });
});

describe('requirement text', () => {
  // Empty parts are dropped before joining, so no row ends up with a stray ' | '. A filled age
  // text replaces the bounds entirely: '18-45岁' is shown although the bounds say 20 to 30.
  it.each([
    ['gender and upper bound', { genderRequirementText: '限女生', ageMax: 35 }, '限女生 | 35岁以下'],
    ['both bounds, no gender', { ageMin: 18, ageMax: 45 }, '18-45岁'],
    ['lower bound only', { ageMin: 16 }, '16岁以上'],
    ['the age text wins over the bounds', { genderRequirementText: '男女不限', ageRequirement: '18-45岁', ageMin: 20, ageMax: 30 }, '男女不限 | 18-45岁'],
    ['an empty age text falls back to the bounds', { ageRequirement: '', ageMin: 18, ageMax: 30 }, '18-30岁'],
    ['an empty gender text is left out', { genderRequirementText: '', ageMax: 40 }, '40岁以下'],
    ['nothing known', {}, ''],
  ])('%s', (_case, json, expected) => {
    expect(getRequirementText(RequirementInfoModel.fromJson(json))).toBe(expected);
  });
});

describe('location text', () => {
  // The names keep the order province, city, district, with the location last. A district without
  // a name is filtered out, so '深圳市' stands without extra blanks.
  it.each([
    ['without a location record: the location', { location: '长江路166号来福士' }, '长江路166号来福士'],
    ['without anything', {}, ''],
    ['names and the location joined by blanks', { location: '长江路166号来福士', locationInfo: { province: { name: '广东省' }, city: { name: '广州市' }, district: { name: '白云区' } } }, '广东省 广州市 白云区 长江路166号来福士'],
    ['absent names are left out', { location: '', locationInfo: { city: { name: '深圳市' }, district: {} } }, '深圳市'],
    ['a record with no names and an empty location', { location: '', locationInfo: { province: {}, city: {} } }, ''],
  ])('%s', (_case, json, expected) => {
    expect(getLocationText(job(json))).toBe(expected);
  });
});

describe('work card rows', () => {
  // The rows depend only on requirementInfo being there; the age inside is not read for them.
  const req = { requirementInfo: { ageMin: 18 } };
  // A row depends on a record or field being present, not on the text it will show. An empty
  // workTimeInfo is enough for the time row, but the date row needs a filled start date, end date
  // or workDate. An online job never gets date, time or location rows, and without a requirement
  // it gets no card at all. Only isOnline 1 counts as online, so the rows that omit it are offline
  // jobs.
  it.each([
    ['an online job without requirement: no card', { isOnline: 1, workTime: '随时', location: '线上' }, []],
    ['an online job with requirement: online and requirement only', { isOnline: 1, workTime: '随时', workDate: '长期', location: '线上', ...req }, ['online', 'requirement']],
    ['an offline job without date, time, place or requirement: no card', { isOnline: 0 }, []],
    ['an offline job in order', { workDate: '长期', workTimeInfo: {}, location: '白云区', ...req }, ['date', 'time', 'location', 'requirement']],
    ['a date from the work-time record alone', { workTimeInfo: { workEndDate: '2026-08-31' } }, ['date', 'time']],
    ['an empty work-time record gives a time row but no date row', { workTimeInfo: {} }, ['time']],
    ['a location record alone', { locationInfo: {} }, ['location']],
  ])('%s', (_case, json, expected) => {
    expect(workRows(job(json))).toEqual(expected);
  });
});

describe('apply bar state and contact button', () => {
  // A null quota leaves remainingQuota out of the record, to tell an absent quota from a quota of
  // 0.
  const recruiting = (quota: number | null) => ({ statusInfo: { jobStatusMapping: 'recruiting' }, quotaInfo: quota === null ? {} : { remainingQuota: quota } });
  // An absent quota is read as 0 and closes the bar, whereas -1 passes because the check is for a
  // value other than 0. The applied flag is tested before the job's status, so it wins even over a
  // closed job.
  it.each([
    ['recruiting with quota', { job: recruiting(8) }, 'open'],
    ['recruiting with a negative quota', { job: recruiting(-1) }, 'open'],
    ['recruiting with quota 0', { job: recruiting(0) }, 'closed'],
    ['recruiting with an absent quota', { job: recruiting(null) }, 'closed'],
    ['closed', { job: { statusInfo: { jobStatusMapping: 'closed' }, quotaInfo: { remainingQuota: 5 } } }, 'closed'],
    ['applied to a closed job', { isApplied: true, job: { statusInfo: { jobStatusMapping: 'closed' } } }, 'applied'],
  ])('%s', (_case, json, expected) => {
    expect(applyBarState(JobDetailModel.fromJson(json))).toBe(expected);
  });

  // Two conditions must both hold: the type code maps to a known member other than 'unknown', and
  // canViewContact is exactly true. An absent flag or an absent config therefore hides the button
  // just as false does.
  it.each([
    ['a known type the user may view', { contactInfo: { type: 'wechat_qrcode' }, contactDisplayConfig: { canViewContact: true } }, '添加商家微信'],
    ['the unknown member', { contactInfo: { type: 'unknown' }, contactDisplayConfig: { canViewContact: true } }, null],
    ['an unrecognised code', { contactInfo: { type: 'email' }, contactDisplayConfig: { canViewContact: true } }, null],
    ['no display config', { contactInfo: { type: 'qq' } }, null],
    ['contact not viewable', { contactInfo: { type: 'qq' }, contactDisplayConfig: { canViewContact: false } }, null],
    ['viewability absent', { contactInfo: { type: 'qq' }, contactDisplayConfig: {} }, null],
  ])('contact button: %s', (_case, json, label) => {
    // Without a contact type the optional chain gives undefined; the fallback turns it into the
    // null used in the table.
    expect(contactButtonType(JobDetailModel.fromJson(json))?.buttonText ?? null).toBe(label);
  });
});

describe('company name', () => {
  // The fallback chain skips only null and undefined, so an empty companyName is kept and the
  // alias is not consulted.
  it.each([
    ['the company name first', { companyName: '广州华仁餐饮管理有限公司', companyAlias: '华仁优聘', name: '华仁人事' }, '广州华仁餐饮管理有限公司'],
    ['an empty company name is used as it is', { companyName: '', companyAlias: '华仁优聘' }, ''],
    ['the alias when the name is absent', { companyAlias: '华仁优聘', name: '华仁人事' }, '华仁优聘'],
    ['the merchant name last', { name: '华仁人事' }, '华仁人事'],
  ])('%s', (_case, merchant, expected) => {
    expect(companyNameOf(job({ merchant }))).toBe(expected);
  });
});
