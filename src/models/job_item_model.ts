// A job as every job list receives it from the marketplace ("items" of the feed
// answers, the home popup, the recommendations ...), with its nested records.
//
// Every field is null unless its key is present with a non-null value. The
// readers are strict: a value of another JSON type than its key's fails the
// whole record with a `JsonFormatError` naming the key (nested keys as
// "merchant.rating"); keys the readers do not name are ignored. Integers drop
// their fraction (toward zero). The writers put every written key, nulls
// included, in declaration order; nested records are written as maps.
import { BaseModel } from '../common/models/base_model';
import { SalaryInfoModel } from './salary_info_model';

import { assign, JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

export { JsonFormatError, JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

// ---- SalaryModel ----

/** The older salary form. */
export class SalaryModel {
  /**
   * Both bounds are texts such as '150' and '200'. Convert them before comparing, since as texts
   * '90' sorts after '150'.
   */
  min: string | null = null;
  max: string | null = null;
  unit: string | null = null;

  constructor(init: ModelInit<SalaryModel> = {}) {
    // Field initializers run before the constructor body, so the fields already hold null when
    // `assign` lays the given values over them. `new SalaryModel()` is therefore a valid record
    // with nothing set. The other records here are built the same way.
    assign(this, init);
  }

  static fromJson(json: unknown): SalaryModel {
    // `objectOf` turns away input that is not a JSON object, so the function behind it can take a
    // `JsonMap` for granted. The name passed along is the one an error message shows.
    return _$SalaryModelFromJson(objectOf('SalaryModel', json));
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a model placed inside a larger
   * value is written through it as well.
   */
  toJson(): JsonMap {
    return _$SalaryModelToJson(this);
  }
}

/**
 * Kept apart from `fromJson` so that the job's reader can hand it to `r.record` for the nested
 * "salary" key.
 */
function _$SalaryModelFromJson(json: JsonMap): SalaryModel {
  const r = new JsonReader('SalaryModel', json);
  return new SalaryModel({ min: r.string('min'), max: r.string('max'), unit: r.string('unit') });
}

function _$SalaryModelToJson(m: SalaryModel): JsonMap {
  return { min: m.min, max: m.max, unit: m.unit };
}

// ---- RequirementInfoModel ----

export class RequirementInfoModel {
  /**
   * Only the JSON type is checked, not the range or the order of the two bounds. Code that needs
   * `ageMin <= ageMax` has to test for it.
   */
  ageMin: number | null = null;
  ageMax: number | null = null;
  /**
   * Read from its own key, not put together from the two bounds, so changing `ageMin` leaves this
   * text as it was.
   */
  ageRequirement: string | null = null;
  /**
   * Zero is a real value here: the sample job pairs 0 with the text '不限'. Compare with null to
   * find out whether the field is set, because a truthiness test would take 0 for unset.
   */
  genderRequirement: number | null = null;
  genderRequirementText: string | null = null;
  educationRequirement: number | null = null;
  educationRequirementText: string | null = null;
  heightMin: number | null = null;
  heightMax: number | null = null;
  /**
   * Cannot be rebuilt from the numbers: in the sample the bounds are 160 and 185, while the text,
   * '160cm以上', names only the lower one.
   */
  heightRequirement: string | null = null;

  constructor(init: ModelInit<RequirementInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): RequirementInfoModel {
    return _$RequirementInfoModelFromJson(objectOf('RequirementInfoModel', json));
  }

  toJson(): JsonMap {
    return _$RequirementInfoModelToJson(this);
  }
}

function _$RequirementInfoModelFromJson(json: JsonMap): RequirementInfoModel {
  const r = new JsonReader('RequirementInfoModel', json);
  // The properties are evaluated from top to bottom and the first bad value throws, so with
  // several bad keys the topmost one is reported.
  return new RequirementInfoModel({
    ageMin: r.int('ageMin'),
    ageMax: r.int('ageMax'),
    ageRequirement: r.string('ageRequirement'),
    genderRequirement: r.int('genderRequirement'),
    genderRequirementText: r.string('genderRequirementText'),
    educationRequirement: r.int('educationRequirement'),
    educationRequirementText: r.string('educationRequirementText'),
    heightMin: r.int('heightMin'),
    heightMax: r.int('heightMax'),
    heightRequirement: r.string('heightRequirement'),
  });
}

function _$RequirementInfoModelToJson(m: RequirementInfoModel): JsonMap {
  return {
    ageMin: m.ageMin,
    ageMax: m.ageMax,
    ageRequirement: m.ageRequirement,
    genderRequirement: m.genderRequirement,
    genderRequirementText: m.genderRequirementText,
    educationRequirement: m.educationRequirement,
    educationRequirementText: m.educationRequirementText,
    heightMin: m.heightMin,
    heightMax: m.heightMax,
    heightRequirement: m.heightRequirement,
  };
}

// ---- WorkTimeInfoModel ----

export class WorkTimeInfoModel {
  employmentType: number | null = null;
  employmentTypeText: string | null = null;
  workTimeType: number | null = null;
  workTimeTypeText: string | null = null;
  /**
   * Read as an integer, so 2.5 would become 2.
   */
  workWeeklyDays: number | null = null;
  workWeeklyDaysText: string | null = null;
  /**
   * Null and an empty list are kept apart: null for an absent or null key, `[]` for a list sent
   * empty. One element that is not a text fails the record.
   */
  workShifts: string[] | null = null;
  /**
   * A separate list, paired with `workShifts` by position at most. Nothing checks that the two
   * have the same length, so test the index before using one to look into the other.
   */
  workShiftsText: string[] | null = null;
  /** The keys end in "2"; the service sends no keys without it. */
  fixedStartTime2: string | null = null;
  fixedEndTime2: string | null = null;
  /**
   * Both dates stay texts as received. They are not parsed, so a malformed date passes the reader
   * and surfaces only where it is used.
   */
  workStartDate: string | null = null;
  workEndDate: string | null = null;
  isPermanent: boolean | null = null;
  /**
   * Stored as received, not worked out from `workEndDate`, so it does not change as time passes
   * while the record is held.
   */
  isExpired: boolean | null = null;

  constructor(init: ModelInit<WorkTimeInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): WorkTimeInfoModel {
    return _$WorkTimeInfoModelFromJson(objectOf('WorkTimeInfoModel', json));
  }

  toJson(): JsonMap {
    return _$WorkTimeInfoModelToJson(this);
  }
}

/**
 * Every field goes through the reader method for its type. A field added to the class also needs a
 * line here and one in the writer, or it stays null after reading and is lost on writing.
 */
function _$WorkTimeInfoModelFromJson(json: JsonMap): WorkTimeInfoModel {
  const r = new JsonReader('WorkTimeInfoModel', json);
  return new WorkTimeInfoModel({
    employmentType: r.int('employmentType'),
    employmentTypeText: r.string('employmentTypeText'),
    workTimeType: r.int('workTimeType'),
    workTimeTypeText: r.string('workTimeTypeText'),
    workWeeklyDays: r.int('workWeeklyDays'),
    workWeeklyDaysText: r.string('workWeeklyDaysText'),
    workShifts: r.strings('workShifts'),
    workShiftsText: r.strings('workShiftsText'),
    fixedStartTime2: r.string('fixedStartTime2'),
    fixedEndTime2: r.string('fixedEndTime2'),
    workStartDate: r.string('workStartDate'),
    workEndDate: r.string('workEndDate'),
    isPermanent: r.bool('isPermanent'),
    isExpired: r.bool('isExpired'),
  });
}

/**
 * The two shift lists are handed over as they are, not copied, so changing them in the returned
 * map changes the model too.
 */
function _$WorkTimeInfoModelToJson(m: WorkTimeInfoModel): JsonMap {
  return {
    employmentType: m.employmentType,
    employmentTypeText: m.employmentTypeText,
    workTimeType: m.workTimeType,
    workTimeTypeText: m.workTimeTypeText,
    workWeeklyDays: m.workWeeklyDays,
    workWeeklyDaysText: m.workWeeklyDaysText,
    workShifts: m.workShifts,
    workShiftsText: m.workShiftsText,
    fixedStartTime2: m.fixedStartTime2,
    fixedEndTime2: m.fixedEndTime2,
    workStartDate: m.workStartDate,
    workEndDate: m.workEndDate,
    isPermanent: m.isPermanent,
    isExpired: m.isExpired,
  };
}

// ---- AddressModel ----

/** A province, city or district: its name and its code (a text, not a number). */
export class AddressModel {
  name: string | null = null;
  /**
   * Must arrive as a text: '440100' is accepted, while the number 440100 fails the record.
   */
  code: string | null = null;

  constructor(init: ModelInit<AddressModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): AddressModel {
    return _$AddressModelFromJson(objectOf('AddressModel', json));
  }

  toJson(): JsonMap {
    return _$AddressModelToJson(this);
  }
}

/**
 * Shared by province, city and district. An error therefore gets its place from the key the caller
 * read, as in "locationInfo.city.code".
 */
function _$AddressModelFromJson(json: JsonMap): AddressModel {
  const r = new JsonReader('AddressModel', json);
  return new AddressModel({ name: r.string('name'), code: r.string('code') });
}

function _$AddressModelToJson(m: AddressModel): JsonMap {
  return { name: m.name, code: m.code };
}

// ---- LocationInfoModel ----

export class LocationInfoModel {
  /**
   * The three levels are read independently, so a city may be set while its province is null.
   * Check each level before using it.
   */
  province: AddressModel | null = null;
  city: AddressModel | null = null;
  district: AddressModel | null = null;
  locationUnlimited: boolean | null = null;
  detailedAddress: string | null = null;
  /**
   * Comes from its own key, not joined from the levels and `detailedAddress`, so editing one of
   * those does not update it.
   */
  fullAddress: string | null = null;

  constructor(init: ModelInit<LocationInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): LocationInfoModel {
    return _$LocationInfoModelFromJson(objectOf('LocationInfoModel', json));
  }

  toJson(): JsonMap {
    return _$LocationInfoModelToJson(this);
  }
}

function _$LocationInfoModelFromJson(json: JsonMap): LocationInfoModel {
  const r = new JsonReader('LocationInfoModel', json);
  // `r.record` gives null for an absent or null key and otherwise runs the given function on the
  // nested object. The map-level function is passed here, not the static `fromJson`.
  return new LocationInfoModel({
    province: r.record('province', _$AddressModelFromJson),
    city: r.record('city', _$AddressModelFromJson),
    district: r.record('district', _$AddressModelFromJson),
    locationUnlimited: r.bool('locationUnlimited'),
    detailedAddress: r.string('detailedAddress'),
    fullAddress: r.string('fullAddress'),
  });
}

function _$LocationInfoModelToJson(m: LocationInfoModel): JsonMap {
  // `?.` gives `undefined` for a level that is null, and `?? null` turns that back into null.
  // Without it, `JSON.stringify` would drop the key and the written form would lose its fixed set
  // of keys.
  return {
    province: m.province?.toJson() ?? null,
    city: m.city?.toJson() ?? null,
    district: m.district?.toJson() ?? null,
    locationUnlimited: m.locationUnlimited,
    detailedAddress: m.detailedAddress,
    fullAddress: m.fullAddress,
  };
}

// ---- CategoryModel ----

export class CategoryModel {
  /** A text, not a number. */
  id: string | null = null;
  name: string | null = null;
  /**
   * An integer field, so a fractional value is cut: 3.7 is held as 3.
   */
  sort: number | null = null;
  /**
   * Null means not sent, which a plain truthiness test cannot tell from false.
   */
  isActive: boolean | null = null;

  constructor(init: ModelInit<CategoryModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): CategoryModel {
    return _$CategoryModelFromJson(objectOf('CategoryModel', json));
  }

  toJson(): JsonMap {
    return _$CategoryModelToJson(this);
  }
}

function _$CategoryModelFromJson(json: JsonMap): CategoryModel {
  const r = new JsonReader('CategoryModel', json);
  return new CategoryModel({ id: r.string('id'), name: r.string('name'), sort: r.int('sort'), isActive: r.bool('isActive') });
}

function _$CategoryModelToJson(m: CategoryModel): JsonMap {
  return { id: m.id, name: m.name, sort: m.sort, isActive: m.isActive };
}

// ---- MerchantModel ----

export class MerchantModel {
  uri: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  companyLogo: string | null = null;
  companyName: string | null = null;
  companyAlias: string | null = null;
  address: string | null = null;
  /**
   * Independent of `isEnterpriseVerified`: the sample merchant has this one true and the other
   * false.
   */
  isVerified: boolean | null = null;
  /**
   * Read as a real, so 4.5 keeps its fraction, and a whole 4 is accepted as well. A text '4.5'
   * fails the record.
   */
  rating: number | null = null;
  reviewCount: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** Read, never written. */
  verifiedTag: string | null = null;
  /** The merchant has paid its deposit. */
  isSafed: boolean | null = null;
  isEnterpriseVerified: boolean | null = null;

  constructor(init: ModelInit<MerchantModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): MerchantModel {
    return _$MerchantModelFromJson(objectOf('MerchantModel', json));
  }

  toJson(): JsonMap {
    return _$MerchantModelToJson(this);
  }
}

/**
 * The lines follow another order than the fields. That has no effect on the result except for
 * which of several bad keys is reported first.
 */
function _$MerchantModelFromJson(json: JsonMap): MerchantModel {
  const r = new JsonReader('MerchantModel', json);
  return new MerchantModel({
    uri: r.string('uri'),
    name: r.string('name'),
    phone: r.string('phone'),
    companyName: r.string('companyName'),
    address: r.string('address'),
    isVerified: r.bool('isVerified'),
    rating: r.real('rating'),
    reviewCount: r.int('reviewCount'),
    createdAt: r.string('createdAt'),
    updatedAt: r.string('updatedAt'),
    companyLogo: r.string('companyLogo'),
    companyAlias: r.string('companyAlias'),
    verifiedTag: r.string('verifiedTag'),
    isSafed: r.bool('isSafed'),
    isEnterpriseVerified: r.bool('isEnterpriseVerified'),
  });
}

/**
 * Leaves out `verifiedTag`, so a merchant that is written and read again has null there. Code that
 * needs the tag must keep the model it first read.
 */
function _$MerchantModelToJson(m: MerchantModel): JsonMap {
  return {
    uri: m.uri,
    name: m.name,
    phone: m.phone,
    companyLogo: m.companyLogo,
    companyName: m.companyName,
    companyAlias: m.companyAlias,
    address: m.address,
    isVerified: m.isVerified,
    rating: m.rating,
    reviewCount: m.reviewCount,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    isSafed: m.isSafed,
    isEnterpriseVerified: m.isEnterpriseVerified,
  };
}

// ---- QuotaInfoModel ----

export class QuotaInfoModel {
  totalQuota: number | null = null;
  dailyQuota: number | null = null;
  appliedCount: number | null = null;
  /**
   * In the sample it is 20 - 3 = 17, total less applied, but the value is taken as received.
   * Raising `appliedCount` on the model does not lower it.
   */
  remainingQuota: number | null = null;

  constructor(init: ModelInit<QuotaInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): QuotaInfoModel {
    return _$QuotaInfoModelFromJson(objectOf('QuotaInfoModel', json));
  }

  toJson(): JsonMap {
    return _$QuotaInfoModelToJson(this);
  }
}

/**
 * Negative counts pass, since only the type is checked and the fraction cut.
 */
function _$QuotaInfoModelFromJson(json: JsonMap): QuotaInfoModel {
  const r = new JsonReader('QuotaInfoModel', json);
  return new QuotaInfoModel({
    totalQuota: r.int('totalQuota'),
    dailyQuota: r.int('dailyQuota'),
    appliedCount: r.int('appliedCount'),
    remainingQuota: r.int('remainingQuota'),
  });
}

function _$QuotaInfoModelToJson(m: QuotaInfoModel): JsonMap {
  return { totalQuota: m.totalQuota, dailyQuota: m.dailyQuota, appliedCount: m.appliedCount, remainingQuota: m.remainingQuota };
}

// ---- DepositInfoModel ----

export class DepositInfoModel {
  /**
   * Three states: true, false, and null when the key was absent or null.
   */
  required: boolean | null = null;
  /** A decimal amount as text. */
  amount: string | null = null;

  constructor(init: ModelInit<DepositInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): DepositInfoModel {
    return _$DepositInfoModelFromJson(objectOf('DepositInfoModel', json));
  }

  toJson(): JsonMap {
    return _$DepositInfoModelToJson(this);
  }
}

/**
 * The amount is not converted, so '50.00' keeps its two decimals when written back. The number 50
 * is refused as "amount".
 */
function _$DepositInfoModelFromJson(json: JsonMap): DepositInfoModel {
  const r = new JsonReader('DepositInfoModel', json);
  return new DepositInfoModel({ required: r.bool('required'), amount: r.string('amount') });
}

function _$DepositInfoModelToJson(m: DepositInfoModel): JsonMap {
  return { required: m.required, amount: m.amount };
}

// ---- ContactInfoModel ----

export class ContactInfoModel {
  contactName: string | null = null;
  contactPhone: string | null = null;
  /**
   * The code is an integer and its label is a text of its own. Neither is checked against the
   * other, so an unfamiliar code passes the reader.
   */
  contactType: number | null = null;
  contactTypeText: string | null = null;

  constructor(init: ModelInit<ContactInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): ContactInfoModel {
    return _$ContactInfoModelFromJson(objectOf('ContactInfoModel', json));
  }

  toJson(): JsonMap {
    return _$ContactInfoModelToJson(this);
  }
}

function _$ContactInfoModelFromJson(json: JsonMap): ContactInfoModel {
  const r = new JsonReader('ContactInfoModel', json);
  return new ContactInfoModel({
    contactName: r.string('contactName'),
    contactPhone: r.string('contactPhone'),
    contactType: r.int('contactType'),
    contactTypeText: r.string('contactTypeText'),
  });
}

/**
 * Writes the stored label, not one looked up from `contactType`; after changing the code, set the
 * label too.
 */
function _$ContactInfoModelToJson(m: ContactInfoModel): JsonMap {
  return { contactName: m.contactName, contactPhone: m.contactPhone, contactType: m.contactType, contactTypeText: m.contactTypeText };
}

// ---- StatusInfoModel ----

export class StatusInfoModel {
  /**
   * A number here, while the job's own `status` is a text: the sample has 1 and '1', which `===`
   * treats as different.
   */
  jobStatus: number | null = null;
  jobStatusText: string | null = null;
  jobStatusMapping: string | null = null;
  auditStatus: number | null = null;
  auditStatusText: string | null = null;
  auditStatusMapping: string | null = null;
  /**
   * This and the flags below are taken as received, not derived from the two status codes. Null is
   * falsy, so `if (!isApplicable)` treats an unsent flag as a refusal.
   */
  isApplicable: boolean | null = null;
  isEditable: boolean | null = null;
  isDeletable: boolean | null = null;
  canSubmitForAudit: boolean | null = null;
  hasPendingVersion: boolean | null = null;
  latestVersionNumber: number | null = null;

  constructor(init: ModelInit<StatusInfoModel> = {}) {
    assign(this, init);
  }

  static fromJson(json: unknown): StatusInfoModel {
    return _$StatusInfoModelFromJson(objectOf('StatusInfoModel', json));
  }

  toJson(): JsonMap {
    return _$StatusInfoModelToJson(this);
  }
}

/**
 * The two statuses are read side by side, and no combination of them is rejected.
 */
function _$StatusInfoModelFromJson(json: JsonMap): StatusInfoModel {
  const r = new JsonReader('StatusInfoModel', json);
  return new StatusInfoModel({
    jobStatus: r.int('jobStatus'),
    jobStatusText: r.string('jobStatusText'),
    jobStatusMapping: r.string('jobStatusMapping'),
    auditStatus: r.int('auditStatus'),
    auditStatusText: r.string('auditStatusText'),
    auditStatusMapping: r.string('auditStatusMapping'),
    isApplicable: r.bool('isApplicable'),
    isEditable: r.bool('isEditable'),
    isDeletable: r.bool('isDeletable'),
    canSubmitForAudit: r.bool('canSubmitForAudit'),
    hasPendingVersion: r.bool('hasPendingVersion'),
    latestVersionNumber: r.int('latestVersionNumber'),
  });
}

function _$StatusInfoModelToJson(m: StatusInfoModel): JsonMap {
  return {
    jobStatus: m.jobStatus,
    jobStatusText: m.jobStatusText,
    jobStatusMapping: m.jobStatusMapping,
    auditStatus: m.auditStatus,
    auditStatusText: m.auditStatusText,
    auditStatusMapping: m.auditStatusMapping,
    isApplicable: m.isApplicable,
    isEditable: m.isEditable,
    isDeletable: m.isDeletable,
    canSubmitForAudit: m.canSubmitForAudit,
    hasPendingVersion: m.hasPendingVersion,
    latestVersionNumber: m.latestVersionNumber,
  };
}

// ---- JobItemModel ----

export class JobItemModel extends BaseModel {
  /** The job's identifier: the detail route, application requests and exposure rows carry it. */
  uri: string | null = null;
  title: string | null = null;
  description: string | null = null;
  /**
   * Null and `[]` both mean nothing to show, yet they are written back differently, as null and as
   * an empty list.
   */
  imgs: string[] | null = null;
  requirements: string | null = null;
  /** 1 marks an online job. */
  isOnline: number | null = null;
  /** The older salary form. */
  salary: SalaryModel | null = null;
  /** What the cards build the salary text from. */
  salaryInfo: SalaryInfoModel | null = null;
  /**
   * Null when the key is absent or null. An empty object gives a record whose own fields are null,
   * so a non-null record does not promise any content.
   */
  requirementInfo: RequirementInfoModel | null = null;
  /**
   * A display text such as '09:00-18:00', read separately from `workTimeInfo`. Either may be set
   * without the other.
   */
  workTime: string | null = null;
  workTimeInfo: WorkTimeInfoModel | null = null;
  location: string | null = null;
  locationInfo: LocationInfoModel | null = null;
  /**
   * The coordinates are reals and arrive as numbers: 30 and 23.13 pass, the text '23.1' fails the
   * job. No range is checked.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  /**
   * Zero is a valid distance, so test for null, not for truthiness.
   */
  distance: number | null = null;
  category: CategoryModel | null = null;
  merchant: MerchantModel | null = null;
  quotaInfo: QuotaInfoModel | null = null;
  depositInfo: DepositInfoModel | null = null;
  contactInfo: ContactInfoModel | null = null;
  /** Status code as text. */
  status: string | null = null;
  statusText: string | null = null;
  statusInfo: StatusInfoModel | null = null;
  /**
   * The reader copies the list, so later changes to the parsed input do not reach the job.
   */
  tags: string[] | null = null;
  benefits: string[] | null = null;
  viewCount: number | null = null;
  /**
   * `quotaInfo` holds a field of the same name, read from its own key. The two are not reconciled
   * and may differ.
   */
  appliedCount: number | null = null;
  isUrgent: boolean | null = null;
  isPinned: boolean | null = null;
  /** Shown with `virtualTitle`; the application flow resolves it to its real job first. */
  isVirtual: boolean | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  virtualTitle: string | null = null;
  /** Read, never written. */
  workDate: string | null = null;
  /**
   * Separate from `depositInfo.required`; the reader does not check that they agree.
   */
  depositRequired: boolean | null = null;
  /** A tap on the card starts the application instead of opening the detail page. */
  cpc: boolean | null = null;

  constructor(init: ModelInit<JobItemModel> = {}) {
    super();
    // Has to follow `super()`: in a derived class the initializers above run as soon as `super()`
    // returns and set every field to null. Values assigned by the base constructor would be wiped
    // by that.
    assign(this, init);
  }

  /** Reads one job; a value of the wrong JSON type throws a `JsonFormatError` and no partial job results. */
  static fromJson(json: unknown): JobItemModel {
    return _$JobItemModelFromJson(objectOf('JobItemModel', json));
  }

  toJson(): JsonMap {
    // The result is a new map at each call, nested records included, but string lists such as
    // `tags` remain the job's own arrays.
    return _$JobItemModelToJson(this);
  }
}

function _$JobItemModelFromJson(json: JsonMap): JobItemModel {
  const r = new JsonReader('JobItemModel', json);
  // Evaluated key by key, and each nested record is read in full before the next key. An error
  // inside a nested record stops the job there and is reported with the path from the job down, as
  // in "merchant.rating".
  const init: ModelInit<JobItemModel> = {
    uri: r.string('uri'),
    title: r.string('title'),
    description: r.string('description'),
    imgs: r.strings('imgs'),
    requirements: r.string('requirements'),
    isOnline: r.int('isOnline'),
    salary: r.record('salary', _$SalaryModelFromJson),
    salaryInfo: r.record('salaryInfo', (m) => SalaryInfoModel.fromJson(m)),
    requirementInfo: r.record('requirementInfo', _$RequirementInfoModelFromJson),
    workTime: r.string('workTime'),
    workDate: r.string('workDate'),
    workTimeInfo: r.record('workTimeInfo', _$WorkTimeInfoModelFromJson),
    isVirtual: r.bool('isVirtual'),
    location: r.string('location'),
    locationInfo: r.record('locationInfo', _$LocationInfoModelFromJson),
    latitude: r.real('latitude'),
    longitude: r.real('longitude'),
    distance: r.real('distance'),
    category: r.record('category', _$CategoryModelFromJson),
    merchant: r.record('merchant', _$MerchantModelFromJson),
    quotaInfo: r.record('quotaInfo', _$QuotaInfoModelFromJson),
    depositInfo: r.record('depositInfo', _$DepositInfoModelFromJson),
    contactInfo: r.record('contactInfo', _$ContactInfoModelFromJson),
    status: r.string('status'),
    statusText: r.string('statusText'),
    statusInfo: r.record('statusInfo', _$StatusInfoModelFromJson),
    tags: r.strings('tags'),
    benefits: r.strings('benefits'),
    viewCount: r.int('viewCount'),
    appliedCount: r.int('appliedCount'),
    isUrgent: r.bool('isUrgent'),
    isPinned: r.bool('isPinned'),
    createdAt: r.string('createdAt'),
    updatedAt: r.string('updatedAt'),
    depositRequired: r.bool('depositRequired'),
    virtualTitle: r.string('virtualTitle'),
  };
  // "type" must be a text when present; the job keeps no field for it
  r.string('type');
  // Read after "type", so a job with a numeric "type" and a numeric "cpc" is reported for "type".
  init.cpc = r.bool('cpc');
  // Reached only once all reads have succeeded, so the constructor receives checked values alone.
  return new JobItemModel(init);
}

function _$JobItemModelToJson(m: JobItemModel): JsonMap {
  // The key order is part of the result, since the tests compare it. `workDate` has no line here,
  // so it does not survive a write followed by a read.
  return {
    uri: m.uri,
    title: m.title,
    description: m.description,
    imgs: m.imgs,
    requirements: m.requirements,
    isOnline: m.isOnline,
    salary: m.salary?.toJson() ?? null,
    salaryInfo: m.salaryInfo?.toJson() ?? null,
    requirementInfo: m.requirementInfo?.toJson() ?? null,
    workTime: m.workTime,
    workTimeInfo: m.workTimeInfo?.toJson() ?? null,
    location: m.location,
    locationInfo: m.locationInfo?.toJson() ?? null,
    latitude: m.latitude,
    longitude: m.longitude,
    distance: m.distance,
    category: m.category?.toJson() ?? null,
    merchant: m.merchant?.toJson() ?? null,
    quotaInfo: m.quotaInfo?.toJson() ?? null,
    depositInfo: m.depositInfo?.toJson() ?? null,
    contactInfo: m.contactInfo?.toJson() ?? null,
    status: m.status,
    statusText: m.statusText,
    statusInfo: m.statusInfo?.toJson() ?? null,
    tags: m.tags,
    benefits: m.benefits,
    viewCount: m.viewCount,
    appliedCount: m.appliedCount,
    isUrgent: m.isUrgent,
    isPinned: m.isPinned,
    isVirtual: m.isVirtual,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    virtualTitle: m.virtualTitle,
    depositRequired: m.depositRequired,
    cpc: m.cpc,
  };
}
