// One of the signed-in user's job applications, as "/user/my/applications"
// lists them (the list sits under "items"), with the records nested in it.
//
// Every key is read strictly: a missing key or null takes the field's default, a
// present value of another JSON type (a fraction where a whole number belongs
// included) fails the whole read with a `JsonFormatError`, also for keys no
// screen shows. A missing or null nested object reads as an empty one, except
// the job's "salaryInfo", which stays null.
import { BaseModel } from '../common/models/base_model';
import { JsonReader, objectOf, type JsonMap } from './json_reader';
import { SalaryInfoModel } from './salary_info_model';

function reader(record: string, json: unknown): JsonReader {
  return new JsonReader(record, objectOf(record, json));
}

/** A nested object; missing or null reads as `{}`. */
function nested<T>(r: JsonReader, key: string, read: (json: JsonMap) => T): T {
  return r.record(key, read) ?? read({});
}

/** The texts of the job posting at the version the user applied to. */
export class Snapshot extends BaseModel {
  constructor(
    readonly title: string = '',
    readonly salary: string = '',
    readonly workLocation: string = '',
    readonly requirements: string = '',
    readonly workTime: string = '',
    readonly versionNumber: number = 0,
  ) {
    super();
  }

  static fromJson(json: unknown): Snapshot {
    const r = reader('Snapshot', json);
    return new Snapshot(
      r.string('title') ?? '',
      r.string('salary') ?? '',
      r.string('workLocation') ?? '',
      r.string('requirements') ?? '',
      r.string('workTime') ?? '',
      r.wholeInt('versionNumber') ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      salary: this.salary,
      workLocation: this.workLocation,
      requirements: this.requirements,
      workTime: this.workTime,
      versionNumber: this.versionNumber,
    };
  }
}

/** The version of the job posting applied to. */
export class VersionInfo extends BaseModel {
  constructor(
    readonly jobVersionId: number = 0,
    readonly jobVersionNumber: number = 0,
    readonly snapshot: Snapshot = new Snapshot(),
    readonly hasChanges: boolean = false,
    /** The changes since; their items are not looked into. */
    readonly changes: readonly unknown[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): VersionInfo {
    const r = reader('VersionInfo', json);
    return new VersionInfo(
      r.wholeInt('jobVersionId') ?? 0,
      r.wholeInt('jobVersionNumber') ?? 0,
      nested(r, 'snapshot', Snapshot.fromJson),
      r.bool('hasChanges') ?? false,
      r.list('changes') ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      jobVersionId: this.jobVersionId,
      jobVersionNumber: this.jobVersionNumber,
      snapshot: this.snapshot.toJson(),
      hasChanges: this.hasChanges,
      changes: [...this.changes],
    };
  }
}

/** The job applied for. */
export class JobInfo extends BaseModel {
  constructor(
    /** 1: the job has no fixed place of work. */
    readonly isOnline: number = 0,
    readonly fullAddress: string = '',
    readonly uri: string = '',
    readonly title: string = '',
    readonly salaryInfo: SalaryInfoModel | null = null,
    readonly workLocation: string = '',
    /** 209: the merchant is reached through `link`. */
    readonly categoryId: number | null = null,
    readonly link: string | null = null,
    /** "alipay_referral" marks an authorisation-type job. */
    readonly type: string | null = null,
    readonly applySuccessText: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): JobInfo {
    const r = reader('JobInfo', json);
    const isOnline = r.wholeInt('isOnline') ?? 0;
    const fullAddress = r.string('fullAddress') ?? '';
    const uri = r.string('uri') ?? '';
    const title = r.string('title') ?? '';
    r.string('salary');
    const salaryInfo = r.record('salaryInfo', SalaryInfoModel.fromJson);
    const workLocation = r.string('workLocation') ?? '';
    r.string('workTime');
    r.string('requirements');
    r.wholeInt('jobStatus');
    r.wholeInt('auditStatus');
    const categoryId = r.wholeInt('category_id');
    const link = r.string('link');
    const type = r.string('type');
    const applySuccessText = r.string('applySuccessText');
    return new JobInfo(isOnline, fullAddress, uri, title, salaryInfo, workLocation, categoryId, link, type, applySuccessText);
  }

  /** "不限工作地点" for a job without a fixed place, else the full address directly followed by the work location. */
  get locationLine(): string {
    return this.isOnline === 1 ? '不限工作地点' : `${this.fullAddress}${this.workLocation}`;
  }
}

export class MerchantInfo extends BaseModel {
  constructor(
    readonly uri: string = '',
    readonly companyName: string = '',
    readonly contactPerson: string | null = null,
    readonly contactPhone: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): MerchantInfo {
    const r = reader('MerchantInfo', json);
    return new MerchantInfo(
      r.string('uri') ?? '',
      r.string('companyName') ?? '',
      r.string('contactPerson'),
      r.string('contactPhone'),
    );
  }

  toJson(): JsonMap {
    return { uri: this.uri, companyName: this.companyName, contactPerson: this.contactPerson, contactPhone: this.contactPhone };
  }
}

export class ResumeInfo extends BaseModel {
  constructor(
    readonly uri: string = '',
    readonly name: string = '',
    readonly phone: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): ResumeInfo {
    const r = reader('ResumeInfo', json);
    return new ResumeInfo(r.string('uri') ?? '', r.string('name') ?? '', r.string('phone') ?? '');
  }

  toJson(): JsonMap {
    return { uri: this.uri, name: this.name, phone: this.phone };
  }
}

/** The chat between the user and the job's merchant. */
export class ConversationInfo extends BaseModel {
  constructor(
    readonly senderId: string = '',
    readonly receiverId: string = '',
    readonly conversationUri: string = '',
    /** The IM conversation id of that chat. */
    readonly yunxinConversationId: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): ConversationInfo {
    const r = reader('ConversationInfo', json);
    return new ConversationInfo(
      r.string('senderId') ?? '',
      r.string('receiverId') ?? '',
      r.string('conversationUri') ?? '',
      r.string('yunxinConversationId') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      senderId: this.senderId,
      receiverId: this.receiverId,
      conversationUri: this.conversationUri,
      yunxinConversationId: this.yunxinConversationId,
    };
  }
}

export class ReceiverInfo extends BaseModel {
  constructor(readonly name: string = '') {
    super();
  }

  static fromJson(json: unknown): ReceiverInfo {
    return new ReceiverInfo(reader('ReceiverInfo', json).string('name') ?? '');
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

export class ApplicationModel extends BaseModel {
  constructor(
    readonly uri: string = '',
    /** 0 and 1 waiting for admission, 2 admitted, 3 ended; anything else is not known. */
    readonly status: number = 0,
    readonly job: JobInfo = new JobInfo(),
    readonly conversationInfo: ConversationInfo = new ConversationInfo(),
  ) {
    super();
  }

  static fromJson(json: unknown): ApplicationModel {
    const r = reader('ApplicationModel', json);
    const uri = r.string('uri') ?? '';
    const status = r.wholeInt('status') ?? 0;
    r.string('statusText');
    r.wholeInt('merchantStatus');
    r.string('merchantStatusText');
    r.string('contactStatus');
    r.string('merchantNotes');
    r.string('merchantStatusUpdatedAt');
    r.string('createdAt');
    r.string('updatedAt');
    nested(r, 'versionInfo', VersionInfo.fromJson);
    const job = nested(r, 'job', JobInfo.fromJson);
    nested(r, 'merchant', MerchantInfo.fromJson);
    nested(r, 'resume', ResumeInfo.fromJson);
    const conversationInfo = nested(r, 'conversationInfo', ConversationInfo.fromJson);
    nested(r, 'receiver', ReceiverInfo.fromJson);
    return new ApplicationModel(uri, status, job, conversationInfo);
  }

  /** Reads the "items" of a list answer; one bad item fails the whole page. */
  static listFromJson(data: unknown): ApplicationModel[] {
    const r = reader('ApplicationList', data);
    const items = r.list('items') ?? [];
    return items.map((item) => ApplicationModel.fromJson(item));
  }

  get statusText(): string {
    switch (this.status) {
      case 0:
      case 1:
        return '待录取';
      case 2:
        return '已录取';
      case 3:
        return '已结束';
      default:
        return '未知状态';
    }
  }

  /** The job's location line. */
  get locationLine(): string {
    return this.job.locationLine;
  }
}
