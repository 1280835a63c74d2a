// The marketplace's record of one chat conversation (GET
// "/user/im/conversations/{id}/yunxin"): the job it is about, the merchant, the
// user and the contact record. Every field is optional. Number keys take any
// JSON number and keep its integer part; text and boolean keys must hold their
// own type; a nested record is read only when its key holds a non-null value,
// which must be an object. Any other value fails the whole read.
import { BaseModel } from '../common/models/base_model';
import { JsonReader, objectOf, type JsonMap, type ModelInit } from './job_item_model';
import { SalaryInfoModel } from './salary_info_model';

/**
 * Copies the given values over a model's defaults. An undefined value is skipped, so that field
 * keeps its default, while a null is copied. Nested records are stored by reference, not cloned,
 * so two models built from the same init share them.
 */
function assign<T extends object>(target: T, init: ModelInit<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/**
 * Opens one JSON object for reading. The record name goes to both the object check and the reader,
 * and objectOf runs first, so no key is read from a value that is not an object.
 */
function reader(record: string, json: unknown): JsonReader {
  return new JsonReader(record, objectOf(record, json));
}

/** A place of the job's location (province, city or district). */
abstract class NamedPlace extends BaseModel {
  name: string | null = null;
  code: string | null = null;

  /**
   * Unset fields are written as null rather than left out, so a place always has both keys: one
   * with only a name gives { name: "杭州市", code: null }.
   */
  toJson(): JsonMap {
    return { name: this.name, code: this.code };
  }
}

export class ProvinceModel extends NamedPlace {
  constructor(init: ModelInit<ProvinceModel> = {}) {
    super();
    // Must come after super(), which is where the inherited name and code get their null defaults.
    // The same order holds in every model here: a class's own field initialisers run as super()
    // returns, so values assigned earlier, for instance in a base constructor, would be reset to
    // null.
    assign(this, init);
  }

  /**
   * Handed to JsonReader.record as a bare function by LocationInfoModel, so it names its class
   * outright; using "this" inside would break, because the call does not carry the class along.
   * The other nested fromJson methods rely on the same rule.
   */
  static fromJson(json: unknown): ProvinceModel {
    const r = reader('ProvinceModel', json);
    return new ProvinceModel({ name: r.string('name'), code: r.string('code') });
  }
}

export class CityModel extends NamedPlace {
  constructor(init: ModelInit<CityModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): CityModel {
    const r = reader('CityModel', json);
    return new CityModel({ name: r.string('name'), code: r.string('code') });
  }
}

export class DistrictModel extends NamedPlace {
  constructor(init: ModelInit<DistrictModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): DistrictModel {
    const r = reader('DistrictModel', json);
    return new DistrictModel({ name: r.string('name'), code: r.string('code') });
  }
}

/**
 * The bounds are texts, not numbers: "150" is read, while the number 150 fails the read. Code that
 * compares or adds them must convert them first.
 */
export class SalaryModel extends BaseModel {
  min: string | null = null;
  max: string | null = null;
  unit: string | null = null;

  constructor(init: ModelInit<SalaryModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): SalaryModel {
    const r = reader('SalaryModel', json);
    return new SalaryModel({ min: r.string('min'), max: r.string('max'), unit: r.string('unit') });
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max, unit: this.unit };
  }
}

export class LocationInfoModel extends BaseModel {
  province: ProvinceModel | null = null;
  city: CityModel | null = null;
  district: DistrictModel | null = null;
  /**
   * Three states: null means the key was absent or null, which is different from an explicit
   * false.
   */
  locationUnlimited: boolean | null = null;
  detailedAddress: string | null = null;
  fullAddress: string | null = null;

  constructor(init: ModelInit<LocationInfoModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): LocationInfoModel {
    const r = reader('LocationInfoModel', json);
    // Each place is read on its own, so a location may have a full address and no places at all;
    // then province, city and district are all null. A place that is present but malformed throws
    // out of this method, and no partial location is returned.
    return new LocationInfoModel({
      province: r.record('province', ProvinceModel.fromJson),
      city: r.record('city', CityModel.fromJson),
      district: r.record('district', DistrictModel.fromJson),
      locationUnlimited: r.bool('locationUnlimited'),
      detailedAddress: r.string('detailedAddress'),
      fullAddress: r.string('fullAddress'),
    });
  }

  toJson(): JsonMap {
    // An absent place makes "?." yield undefined, and JSON.stringify would drop such a key. The
    // "?? null" keeps it, so the written record has the same six keys whatever is set.
    return {
      province: this.province?.toJson() ?? null,
      city: this.city?.toJson() ?? null,
      district: this.district?.toJson() ?? null,
      locationUnlimited: this.locationUnlimited,
      detailedAddress: this.detailedAddress,
      fullAddress: this.fullAddress,
    };
  }
}

/**
 * Pay appears in three independent forms: salaryText, salary and salaryInfo. Nothing here derives
 * one from another or checks that they agree, so changing one leaves the other two as they were.
 */
export class JobModel extends BaseModel {
  uri: string | null = null;
  title: string | null = null;
  salaryText: string | null = null;
  workAddress: string | null = null;
  description: string | null = null;
  requirements: string | null = null;
  salary: SalaryModel | null = null;
  salaryInfo: SalaryInfoModel | null = null;
  locationInfo: LocationInfoModel | null = null;
  descriptionForCard: string | null = null;

  constructor(init: ModelInit<JobModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): JobModel {
    const r = reader('JobModel', json);
    // The arguments are evaluated before the constructor runs, so a failure in any key, or in a
    // nested salary or location, means no JobModel is built.
    return new JobModel({
      uri: r.string('uri'),
      title: r.string('title'),
      salaryText: r.string('salaryText'),
      workAddress: r.string('workAddress'),
      description: r.string('description'),
      requirements: r.string('requirements'),
      salary: r.record('salary', SalaryModel.fromJson),
      salaryInfo: r.record('salaryInfo', SalaryInfoModel.fromJson),
      locationInfo: r.record('locationInfo', LocationInfoModel.fromJson),
      descriptionForCard: r.string('descriptionForCard'),
    });
  }

  /**
   * Writes nested models through their own toJson, so a change to the keys of a salary or location
   * shows up here without an edit. A new job field, however, must be added in three places: the
   * declaration, fromJson and this list.
   */
  toJson(): JsonMap {
    return {
      uri: this.uri,
      title: this.title,
      salaryText: this.salaryText,
      workAddress: this.workAddress,
      description: this.description,
      requirements: this.requirements,
      salary: this.salary?.toJson() ?? null,
      salaryInfo: this.salaryInfo?.toJson() ?? null,
      locationInfo: this.locationInfo?.toJson() ?? null,
      descriptionForCard: this.descriptionForCard,
    };
  }
}

export class MerchantModel extends BaseModel {
  uri: string | null = null;
  name: string | null = null;
  companyName: string | null = null;
  /** Colour of the chat title: "RRGGBB" or "AARRGGBB", with or without "#". Not written back. */
  nameColor: string | null = null;
  companyAlias: string | null = null;
  avatar: string | null = null;
  position: string | null = null;

  constructor(init: ModelInit<MerchantModel> = {}) {
    super();
    assign(this, init);
  }

  /**
   * Reads seven keys while toJson writes six. A merchant that is written and read again therefore
   * comes back with nameColor null, even if it held "#FF6A00" before.
   */
  static fromJson(json: unknown): MerchantModel {
    const r = reader('MerchantModel', json);
    return new MerchantModel({
      uri: r.string('uri'),
      name: r.string('name'),
      companyName: r.string('companyName'),
      nameColor: r.string('nameColor'),
      companyAlias: r.string('companyAlias'),
      avatar: r.string('avatar'),
      position: r.string('position'),
    });
  }

  /**
   * Code that needs the title colour must take it from the model that was read from the server
   * answer, not from this output.
   */
  toJson(): JsonMap {
    return {
      uri: this.uri,
      name: this.name,
      companyName: this.companyName,
      companyAlias: this.companyAlias,
      avatar: this.avatar,
      position: this.position,
    };
  }
}

export class UserModel extends BaseModel {
  uri: string | null = null;
  name: string | null = null;
  avatar: string | null = null;

  constructor(init: ModelInit<UserModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): UserModel {
    const r = reader('UserModel', json);
    return new UserModel({ uri: r.string('uri'), name: r.string('name'), avatar: r.string('avatar') });
  }

  /**
   * A user without a picture is written with avatar: null, and reading that back gives the same
   * null.
   */
  toJson(): JsonMap {
    return { uri: this.uri, name: this.name, avatar: this.avatar };
  }
}

export class ContactInfoModel extends BaseModel {
  /** A contact-type code ("phone", "wechat", …). */
  type: string | null = null;
  value: string | null = null;
  /**
   * Both flags can be null as well as true or false, so a strict comparison with false does not
   * cover an absent key.
   */
  isEmployee: boolean | null = null;
  masked: boolean | null = null;

  constructor(init: ModelInit<ContactInfoModel> = {}) {
    super();
    assign(this, init);
  }

  /**
   * The flags must be real JSON booleans. The text "true" for masked throws, and since this runs
   * inside the conversation's read, it fails the whole conversation.
   */
  static fromJson(json: unknown): ContactInfoModel {
    const r = reader('ContactInfoModel', json);
    return new ContactInfoModel({ type: r.string('type'), value: r.string('value'), isEmployee: r.bool('isEmployee'), masked: r.bool('masked') });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, isEmployee: this.isEmployee, masked: this.masked };
  }
}

/**
 * The root of the record tree. Its fields are mutable and null until set, so users of a
 * conversation must expect any of its four nested records to be missing.
 */
export class ConversationInfoModel extends BaseModel {
  uri: string | null = null;
  yunxinConversationId: string | null = null;
  conversationStatus: number | null = null;
  businessType: string | null = null;
  conversationType: string | null = null;
  lastMessage: string | null = null;
  /** Unread on the merchant's side. */
  unreadMerchant: number | null = null;
  /** Unread on the user's side. */
  unreadUser: number | null = null;
  /**
   * Both times stay the text that was received; nothing here parses them or checks their format.
   */
  createdAt: string | null = null;
  updatedAt: string | null = null;
  contactInfo: ContactInfoModel | null = null;
  merchant: MerchantModel | null = null;
  user: UserModel | null = null;
  job: JobModel | null = null;

  constructor(init: ModelInit<ConversationInfoModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): ConversationInfoModel {
    const r = reader('ConversationInfoModel', json);
    // Counts and status go through r.int, which cuts the fraction: a status of 2.9 is stored as 2,
    // and negative numbers are kept, so -1.5 becomes -1. The nested reads run inside this call, so
    // an error from a city deep in the job reaches the caller of this method unchanged.
    return new ConversationInfoModel({
      uri: r.string('uri'),
      yunxinConversationId: r.string('yunxinConversationId'),
      conversationStatus: r.int('conversationStatus'),
      businessType: r.string('businessType'),
      conversationType: r.string('conversationType'),
      lastMessage: r.string('lastMessage'),
      unreadMerchant: r.int('unreadMerchant'),
      unreadUser: r.int('unreadUser'),
      createdAt: r.string('createdAt'),
      updatedAt: r.string('updatedAt'),
      contactInfo: r.record('contactInfo', ContactInfoModel.fromJson),
      merchant: r.record('merchant', MerchantModel.fromJson),
      user: r.record('user', UserModel.fromJson),
      job: r.record('job', JobModel.fromJson),
    });
  }

  /**
   * Gives a plain tree of objects with all fourteen keys present, null where unset. It can be
   * passed through JSON text and back to fromJson, and apart from the merchant's colour the result
   * holds the same values.
   */
  toJson(): JsonMap {
    return {
      uri: this.uri,
      yunxinConversationId: this.yunxinConversationId,
      conversationStatus: this.conversationStatus,
      businessType: this.businessType,
      conversationType: this.conversationType,
      lastMessage: this.lastMessage,
      unreadMerchant: this.unreadMerchant,
      unreadUser: this.unreadUser,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      contactInfo: this.contactInfo?.toJson() ?? null,
      merchant: this.merchant?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      job: this.job?.toJson() ?? null,
    };
  }
}
