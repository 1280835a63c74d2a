// The attachment record of the two job cards of the app's custom chat messages
// (application success and job invitation). Every field is optional; a value of
// the wrong JSON type fails the whole read.
import { BaseModel } from '../common/models/base_model';
import { SalaryUtils } from '../common/utils/salary_utils';
import { JsonReader, objectOf, type JsonMap, type ModelInit } from './job_item_model';

export class YxCustomMessageDataModel extends BaseModel {
  scene: string | null = null;
  businessType: number | null = null;
  /** Notification batch of an invitation; keys its read, click and reject reports. */
  batchId: string | null = null;
  jobId: number | null = null;
  /** The job the invite card applies to or opens. */
  jobUri: string | null = null;
  /** The job the application-success card opens (read, never written). */
  uri: string | null = null;
  /** 0 or absent pending, 1 rejected, 2 applied. */
  actionStatus: number | null = null;
  topTitle: string | null = null;
  description: string | null = null;
  title: string | null = null;
  salary: string | null = null;
  salaryMin: string | null = null;
  salaryMax: string | null = null;
  salaryUnitText: string | null = null;
  fullAddress: string | null = null;
  workTime: string | null = null;
  companyName: string | null = null;
  companyAlias: string | null = null;
  companyLogo: string | null = null;
  tags: string[] | null = null;
  jobDescription: string | null = null;

  constructor(init: ModelInit<YxCustomMessageDataModel> = {}) {
    super();
    for (const [key, value] of Object.entries(init)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /**
   * Reads an attachment. "topDescription", when given and not empty, stands in
   * for "description", whose own value then moves to "jobDescription" unless
   * that is given. The caller's map is not changed.
   */
  static fromJson(json: unknown): YxCustomMessageDataModel {
    const copy: JsonMap = { ...objectOf('YxCustomMessageDataModel', json) };
    const top = copy['topDescription'];
    if (top != null && String(top) !== '') {
      const previous = copy['description'];
      copy['description'] = String(top);
      if (copy['jobDescription'] == null) copy['jobDescription'] = previous ?? null;
    }
    const r = new JsonReader('YxCustomMessageDataModel', copy);
    return new YxCustomMessageDataModel({
      scene: r.string('scene'),
      businessType: r.int('businessType'),
      batchId: r.string('batchId'),
      jobId: r.int('jobId'),
      jobUri: r.string('jobUri'),
      uri: r.string('uri'),
      actionStatus: r.int('actionStatus'),
      topTitle: r.string('topTitle'),
      description: r.string('description'),
      title: r.string('title'),
      salary: r.string('salary'),
      salaryMin: r.string('salaryMin'),
      salaryMax: r.string('salaryMax'),
      salaryUnitText: r.string('salaryUnitText'),
      fullAddress: r.string('fullAddress'),
      workTime: r.string('workTime'),
      companyName: r.string('companyName'),
      companyAlias: r.string('companyAlias'),
      companyLogo: r.string('companyLogo'),
      tags: r.strings('tags'),
      jobDescription: r.string('jobDescription'),
    });
  }

  /** The 20 written keys, nulls included ("uri" is not written). */
  toJson(): JsonMap {
    return {
      scene: this.scene,
      businessType: this.businessType,
      batchId: this.batchId,
      jobId: this.jobId,
      jobUri: this.jobUri,
      actionStatus: this.actionStatus,
      topTitle: this.topTitle,
      description: this.description,
      title: this.title,
      salary: this.salary,
      salaryMin: this.salaryMin,
      salaryMax: this.salaryMax,
      salaryUnitText: this.salaryUnitText,
      fullAddress: this.fullAddress,
      workTime: this.workTime,
      companyName: this.companyName,
      companyAlias: this.companyAlias,
      companyLogo: this.companyLogo,
      tags: this.tags === null ? null : [...this.tags],
      jobDescription: this.jobDescription,
    };
  }

  /** The salary range text of the card, such as "2000-3000元/月". */
  get formattedSalary(): string {
    return SalaryUtils.formatRangeFlex(this.salaryMax, this.salaryMin, this.salaryUnitText ?? '');
  }
}
