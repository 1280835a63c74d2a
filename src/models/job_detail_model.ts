// The answer of a job's detail request ("/user/jobs/" + uri) and of its real-job
// request: the job itself and everything about it that depends on the user:
// applied and favourite flags, the chat with the merchant, the profile match,
// the merchant contact and the rules for showing it, the user's deposit, the
// texts of an authorisation-type job and the page's server-chosen texts.
//
// Every key is lower camel case except those of `SpecialContentModel` (snake
// case). The readers are the shared strict ones: a value of the wrong JSON type
// fails the whole record. The writers put every written key, nulls included;
// `JobDetailModel` leaves out "applySuccessText", "authNotifyText" and "type",
// `SpecialContentModel` the second and third certification lines. Nested
// records are written as maps.
import { BaseModel } from '../common/models/base_model';
import { JobItemModel } from './job_item_model';
import { assign, JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

/** The job type whose application goes through the authorisation sheet and its own apply path. */
export const ALIPAY_REFERRAL_TYPE = 'alipay_referral';

// ---- SpecialContentModel ----

export class SpecialContentModel {
  id: number | null = null;
  name: string | null = null;
  /** The detail page's title. */
  pageTitle: string | null = null;
  /** Heading of the job-details card. */
  jobDetailTitle: string | null = null;
  recommendTitle: string | null = null;
  recommendDesc: string | null = null;
  certificationTitle: string | null = null;
  /** Read, never written. */
  certificationTitle2: string | null = null;
  /** Read, never written. */
  certificationTitle3: string | null = null;
  status: number | null = null;
  updater: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  constructor(init: ModelInit<SpecialContentModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): SpecialContentModel {
    return readSpecialContent(objectOf('SpecialContentModel', json));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      page_title: this.pageTitle,
      job_detail_title: this.jobDetailTitle,
      recommend_title: this.recommendTitle,
      recommend_desc: this.recommendDesc,
      certification_title: this.certificationTitle,
      status: this.status,
      updater: this.updater,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

function readSpecialContent(json: JsonMap): SpecialContentModel {
  const r = new JsonReader('SpecialContentModel', json);
  return new SpecialContentModel({
    id: r.int('id'),
    name: r.string('name'),
    pageTitle: r.string('page_title'),
    jobDetailTitle: r.string('job_detail_title'),
    recommendTitle: r.string('recommend_title'),
    recommendDesc: r.string('recommend_desc'),
    certificationTitle: r.string('certification_title'),
    certificationTitle2: r.string('certification_title2'),
    certificationTitle3: r.string('certification_title3'),
    status: r.int('status'),
    updater: r.int('updater'),
    createdAt: r.string('created_at'),
    updatedAt: r.string('updated_at'),
  });
}

// ---- PaymentInfoModel ----

export class PaymentInfoModel {
  paymentStatus: string | null = null;
  paymentStatusText: string | null = null;
  /** The amount as text. */
  amount: string | null = null;
  paidAt: number | null = null;
  expiresAt: number | null = null;
  isExpired: boolean | null = null;

  constructor(init: ModelInit<PaymentInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): PaymentInfoModel {
    return readPaymentInfo(objectOf('PaymentInfoModel', json));
  }

  toJson(): JsonMap {
    return {
      paymentStatus: this.paymentStatus,
      paymentStatusText: this.paymentStatusText,
      amount: this.amount,
      paidAt: this.paidAt,
      expiresAt: this.expiresAt,
      isExpired: this.isExpired,
    };
  }
}

function readPaymentInfo(json: JsonMap): PaymentInfoModel {
  const r = new JsonReader('PaymentInfoModel', json);
  return new PaymentInfoModel({
    paymentStatus: r.string('paymentStatus'),
    paymentStatusText: r.string('paymentStatusText'),
    amount: r.string('amount'),
    paidAt: r.int('paidAt'),
    expiresAt: r.int('expiresAt'),
    isExpired: r.bool('isExpired'),
  });
}

// ---- UserDepositStatusModel ----

export class UserDepositStatusModel {
  /** The user has paid this job's deposit. */
  hasPaid: boolean | null = null;
  paymentRequired: boolean | null = null;
  paymentInfo: PaymentInfoModel | null = null;

  constructor(init: ModelInit<UserDepositStatusModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): UserDepositStatusModel {
    return readUserDepositStatus(objectOf('UserDepositStatusModel', json));
  }

  toJson(): JsonMap {
    return { hasPaid: this.hasPaid, paymentRequired: this.paymentRequired, paymentInfo: this.paymentInfo?.toJson() ?? null };
  }
}

function readUserDepositStatus(json: JsonMap): UserDepositStatusModel {
  const r = new JsonReader('UserDepositStatusModel', json);
  return new UserDepositStatusModel({
    hasPaid: r.bool('hasPaid'),
    paymentRequired: r.bool('paymentRequired'),
    paymentInfo: r.record('paymentInfo', readPaymentInfo),
  });
}

// ---- ContactDisplayConfigModel ----

export class ContactDisplayConfigModel {
  showPhone: boolean | null = null;
  showWechat: boolean | null = null;
  showQq: boolean | null = null;
  showEmail: boolean | null = null;
  showTelphone: boolean | null = null;
  contactMethods: string[] | null = null;
  /** The contact button shows beside the applied button only when true. */
  canViewContact: boolean | null = null;

  constructor(init: ModelInit<ContactDisplayConfigModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): ContactDisplayConfigModel {
    return readContactDisplayConfig(objectOf('ContactDisplayConfigModel', json));
  }

  toJson(): JsonMap {
    return {
      showPhone: this.showPhone,
      showWechat: this.showWechat,
      showQq: this.showQq,
      showEmail: this.showEmail,
      showTelphone: this.showTelphone,
      contactMethods: this.contactMethods,
      canViewContact: this.canViewContact,
    };
  }
}

function readContactDisplayConfig(json: JsonMap): ContactDisplayConfigModel {
  const r = new JsonReader('ContactDisplayConfigModel', json);
  return new ContactDisplayConfigModel({
    showPhone: r.bool('showPhone'),
    showWechat: r.bool('showWechat'),
    showQq: r.bool('showQq'),
    showEmail: r.bool('showEmail'),
    showTelphone: r.bool('showTelphone'),
    contactMethods: r.strings('contactMethods'),
    canViewContact: r.bool('canViewContact'),
  });
}

// ---- ExtendedContactInfoModel ----

export class ExtendedContactInfoModel {
  /** A contact type code. */
  type: string | null = null;
  value: string | null = null;
  isEmployee: boolean | null = null;
  masked: boolean | null = null;

  constructor(init: ModelInit<ExtendedContactInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): ExtendedContactInfoModel {
    return readExtendedContactInfo(objectOf('ExtendedContactInfoModel', json));
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, isEmployee: this.isEmployee, masked: this.masked };
  }
}

function readExtendedContactInfo(json: JsonMap): ExtendedContactInfoModel {
  const r = new JsonReader('ExtendedContactInfoModel', json);
  return new ExtendedContactInfoModel({ type: r.string('type'), value: r.string('value'), isEmployee: r.bool('isEmployee'), masked: r.bool('masked') });
}

// ---- RequirementDetailsModel ----

export class RequirementDetailsModel {
  name: string | null = null;
  ageRange: string | null = null;
  education: string | null = null;

  constructor(init: ModelInit<RequirementDetailsModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): RequirementDetailsModel {
    return readRequirementDetails(objectOf('RequirementDetailsModel', json));
  }

  toJson(): JsonMap {
    return { name: this.name, ageRange: this.ageRange, education: this.education };
  }
}

function readRequirementDetails(json: JsonMap): RequirementDetailsModel {
  const r = new JsonReader('RequirementDetailsModel', json);
  return new RequirementDetailsModel({ name: r.string('name'), ageRange: r.string('ageRange'), education: r.string('education') });
}

// ---- UserMatchInfoModel ----

export class UserMatchInfoModel {
  meetsRequirements: boolean | null = null;
  needRequirements: boolean | null = null;
  /** Profile keys the user must fill before applying. */
  needInfo: string[] | null = null;
  missingInfo: string[] | null = null;
  requirementDetails: RequirementDetailsModel | null = null;

  constructor(init: ModelInit<UserMatchInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): UserMatchInfoModel {
    return readUserMatchInfo(objectOf('UserMatchInfoModel', json));
  }

  toJson(): JsonMap {
    return {
      meetsRequirements: this.meetsRequirements,
      needRequirements: this.needRequirements,
      needInfo: this.needInfo,
      missingInfo: this.missingInfo,
      requirementDetails: this.requirementDetails?.toJson() ?? null,
    };
  }
}

function readUserMatchInfo(json: JsonMap): UserMatchInfoModel {
  const r = new JsonReader('UserMatchInfoModel', json);
  return new UserMatchInfoModel({
    meetsRequirements: r.bool('meetsRequirements'),
    needRequirements: r.bool('needRequirements'),
    needInfo: r.strings('needInfo'),
    missingInfo: r.strings('missingInfo'),
    requirementDetails: r.record('requirementDetails', readRequirementDetails),
  });
}

// ---- ConversationInfoModel ----

/** The chat with the merchant of one job detail (not the chat subsystem's conversation record). */
export class ConversationInfoModel {
  senderId: string | null = null;
  receiverId: string | null = null;
  conversationUri: string | null = null;
  yunxinConversationId: string | null = null;

  constructor(init: ModelInit<ConversationInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): ConversationInfoModel {
    return readConversationInfo(objectOf('ConversationInfoModel', json));
  }

  toJson(): JsonMap {
    return { senderId: this.senderId, receiverId: this.receiverId, conversationUri: this.conversationUri, yunxinConversationId: this.yunxinConversationId };
  }
}

function readConversationInfo(json: JsonMap): ConversationInfoModel {
  const r = new JsonReader('ConversationInfoModel', json);
  return new ConversationInfoModel({
    senderId: r.string('senderId'),
    receiverId: r.string('receiverId'),
    conversationUri: r.string('conversationUri'),
    yunxinConversationId: r.string('yunxinConversationId'),
  });
}

// ---- JobDetailModel ----

export class JobDetailModel extends BaseModel {
  job: JobItemModel | null = null;
  isFavorite: boolean | null = null;
  isApplied: boolean | null = null;
  conversationInfo: ConversationInfoModel | null = null;
  userMatchInfo: UserMatchInfoModel | null = null;
  contactInfo: ExtendedContactInfoModel | null = null;
  contactDisplayConfig: ContactDisplayConfigModel | null = null;
  userDepositStatus: UserDepositStatusModel | null = null;
  /** Body of the "报名成功" dialog of an authorisation-type job. Read, never written. */
  applySuccessText: string | null = null;
  /** Text of the authorisation sheet. Read, never written. */
  authNotifyText: string | null = null;
  /** "alipay_referral" marks an authorisation-type job. Read, never written. */
  type: string | null = null;
  specialContent: SpecialContentModel | null = null;

  constructor(init: ModelInit<JobDetailModel> = {}) {
    super();
    assign(this, init);
  }

  /** Reads the envelope's data object; a value of the wrong JSON type throws and no partial record results. */
  static fromJson(json: unknown): JobDetailModel {
    return readJobDetail(objectOf('JobDetailModel', json));
  }

  toJson(): JsonMap {
    return {
      job: this.job?.toJson() ?? null,
      isFavorite: this.isFavorite,
      isApplied: this.isApplied,
      conversationInfo: this.conversationInfo?.toJson() ?? null,
      userMatchInfo: this.userMatchInfo?.toJson() ?? null,
      contactInfo: this.contactInfo?.toJson() ?? null,
      contactDisplayConfig: this.contactDisplayConfig?.toJson() ?? null,
      userDepositStatus: this.userDepositStatus?.toJson() ?? null,
      specialContent: this.specialContent?.toJson() ?? null,
    };
  }
}

function readJobDetail(json: JsonMap): JobDetailModel {
  const r = new JsonReader('JobDetailModel', json);
  return new JobDetailModel({
    job: r.record('job', (m) => JobItemModel.fromJson(m)),
    isFavorite: r.bool('isFavorite'),
    isApplied: r.bool('isApplied'),
    conversationInfo: r.record('conversationInfo', readConversationInfo),
    userMatchInfo: r.record('userMatchInfo', readUserMatchInfo),
    contactInfo: r.record('contactInfo', readExtendedContactInfo),
    contactDisplayConfig: r.record('contactDisplayConfig', readContactDisplayConfig),
    userDepositStatus: r.record('userDepositStatus', readUserDepositStatus),
    applySuccessText: r.string('applySuccessText'),
    authNotifyText: r.string('authNotifyText'),
    type: r.string('type'),
    specialContent: r.record('specialContent', readSpecialContent),
  });
}
