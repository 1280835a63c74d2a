// The texts and states the job detail page derives from its record: the work
// card's conditions and row texts, the state of the apply bar and whether the
// contact button shows.
import { ContactType } from '../../common/enums/contact_type';
import type { JobItemModel, RequirementInfoModel } from '../../models/job_item_model';
import { ALIPAY_REFERRAL_TYPE, type JobDetailModel } from '../../models/job_detail_model';

function isAlipayReferral(detail: JobDetailModel): boolean {
  return (detail.type ?? '') === ALIPAY_REFERRAL_TYPE;
}

function filled(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The work card's five conditions over a job. */
export interface WorkConditions {
  online: boolean;
  time: boolean;
  date: boolean;
  location: boolean;
  requirement: boolean;
}

export function workConditions(job: JobItemModel): WorkConditions {
  const info = job.workTimeInfo;
  return {
    online: job.isOnline === 1,
    time: filled(job.workTime) || info !== null,
    date: (info !== null && (filled(info.workStartDate) || filled(info.workEndDate))) || filled(job.workDate),
    location: filled(job.location) || job.locationInfo !== null,
    requirement: job.requirementInfo !== null,
  };
}

/** The rows of the work card, in order; empty when the page shows no work card. */
export type WorkRow = 'online' | 'date' | 'time' | 'location' | 'requirement';

export function workRows(job: JobItemModel): WorkRow[] {
  const c = workConditions(job);
  if (!c.requirement && (c.online || !(c.time || c.date || c.location))) return [];
  if (c.online) return ['online', 'requirement'];
  const rows: WorkRow[] = [];
  if (c.date) rows.push('date');
  if (c.time) rows.push('time');
  if (c.location) rows.push('location');
  if (c.requirement) rows.push('requirement');
  return rows;
}

/** "start 至 end"; a job without an end date (open-ended) shows its start date alone, never a bare "至". */
function dateRangeText(start: string | null, end: string | null): string {
  if (!filled(end)) return start ?? '';
  return `${start ?? ''} 至 ${end}`;
}

export function getWorkDateText(detail: JobDetailModel, job: JobItemModel): string {
  if (isAlipayReferral(detail)) return job.workDate ?? '';
  const info = job.workTimeInfo;
  if (info === null) return '';
  if (info.employmentType !== 2) return dateRangeText(info.workStartDate, info.workEndDate);
  if (info.workWeeklyDays === 0) return '不限';
  return `每周工作天数 ${info.workWeeklyDaysText ?? ''}`;
}

export function getWorkTimeText(detail: JobDetailModel, job: JobItemModel): string {
  if (isAlipayReferral(detail)) return job.workTime ?? '';
  const info = job.workTimeInfo;
  if (info === null) return '';
  const shifts = info.workShifts ?? [];
  if (info.workTimeType === 1 && shifts.length === 0) return info.workTimeTypeText ?? '';
  const parts: string[] = [];
  if (info.workTimeType !== 1) parts.push(info.workTimeTypeText ?? '');
  const first = shifts[0] ?? '';
  if (first === 'fixed') {
    if (info.fixedStartTime2 !== null && info.fixedEndTime2 !== null) parts.push(`${info.fixedStartTime2}-${info.fixedEndTime2}`);
  } else if (first === 'unlimited') {
    if (info.workTimeType === 1) parts.push(...(info.workShiftsText ?? []));
  } else {
    parts.push(...(info.workShiftsText ?? []));
  }
  return parts.join(' | ');
}

export function getRequirementText(requirement: RequirementInfoModel): string {
  const parts: string[] = [];
  if (filled(requirement.genderRequirementText)) parts.push(requirement.genderRequirementText);
  const { ageMin, ageMax } = requirement;
  if (filled(requirement.ageRequirement)) parts.push(requirement.ageRequirement);
  else if (ageMin !== null && ageMax !== null) parts.push(`${ageMin}-${ageMax}岁`);
  else if (ageMax !== null) parts.push(`${ageMax}岁以下`);
  else if (ageMin !== null) parts.push(`${ageMin}岁以上`);
  return parts.join(' | ');
}

export function getLocationText(job: JobItemModel): string {
  const info = job.locationInfo;
  if (info === null) return job.location ?? '';
  const parts = [info.province?.name, info.city?.name, info.district?.name].filter(filled);
  if (filled(job.location)) parts.push(job.location);
  return parts.join(' ');
}

/** The apply bar's state: applied wins; open needs a recruiting job with a quota other than 0. */
export type ApplyBarState = 'applied' | 'open' | 'closed';

export function applyBarState(detail: JobDetailModel): ApplyBarState {
  if (detail.isApplied === true) return 'applied';
  const job = detail.job;
  const recruiting = (job?.statusInfo?.jobStatusMapping ?? '') === 'recruiting';
  if (recruiting && (job?.quotaInfo?.remainingQuota ?? 0) !== 0) return 'open';
  return 'closed';
}

/** The contact way the applied bar offers beside the chat button, or null when it offers none. */
export function contactButtonType(detail: JobDetailModel): ContactType | null {
  const type = ContactType.fromCode(detail.contactInfo?.type);
  if (type === null || type === ContactType.unknown) return null;
  if (detail.contactDisplayConfig?.canViewContact !== true) return null;
  return type;
}

/** The merchant name of the company card: the first of company name, alias and name that is not absent. */
export function companyNameOf(job: JobItemModel): string {
  const m = job.merchant;
  return m?.companyName ?? m?.companyAlias ?? m?.name ?? '';
}
