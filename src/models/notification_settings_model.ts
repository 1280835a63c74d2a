// The user's own settings as the marketplace keeps them ("/user/my/settings"):
// notification, privacy, personalisation, interface and reminder groups.
// Every group and flag is optional on the wire; a value of the wrong type fails the read.

type Json = Record<string, unknown>;

/**
 * Returns the error instead of throwing it, so each caller writes `throw` itself and the compiler
 * narrows the value's type after the check. The message names only the key, not its group: a theme
 * of 1 gives `"theme" 应为字符串，实际为 number`.
 */
function fieldError(key: string, expected: string, value: unknown): TypeError {
  // `typeof` says "object" for null and for arrays, so both are told apart before it is asked.
  const actual = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" 应为${expected}，实际为 ${actual}`);
}

/**
 * There is no truthiness conversion: 1 and 'true' throw, and only a missing key or null becomes
 * false.
 */
function flag(json: Json, key: string): boolean {
  const value = json[key];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw fieldError(key, '布尔值', value);
  return value;
}

/**
 * The fallback stands in for a missing key or null only. An empty string is returned as it is, and
 * the text is not compared with any list of known values.
 */
function text(json: Json, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw fieldError(key, '字符串', value);
  return value;
}

/**
 * A missing group becomes an empty object, so the group's own `fromJson` finds every key missing
 * and fills in its usual defaults. No second path for absent groups is needed.
 */
function group(json: Json, key: string): Json {
  const value = json[key];
  if (value == null) return {};
  // Arrays need their own test because they pass the `typeof` one; without it `reminders: []`
  // would read as a group with every flag off.
  if (typeof value !== 'object' || Array.isArray(value)) throw fieldError(key, '对象', value);
  return value as Json;
}

/**
 * The constructor takes seven booleans by position, so the compiler can't notice two that are
 * swapped. A new flag must take the same position in the constructor, `fromJson` and `copyWith`.
 */
export class Notifications {
  constructor(
    readonly notificationNewMessage = false,
    readonly notificationApplicationStatus = false,
    readonly notificationSystem = false,
    readonly receiveMessage = false,
    readonly receiveSystemNotification = false,
    readonly receiveJobNotification = false,
    readonly receiveApplicationNotification = false,
  ) {}

  static fromJson(json: Json): Notifications {
    return new Notifications(
      flag(json, 'notificationNewMessage'),
      flag(json, 'notificationApplicationStatus'),
      flag(json, 'notificationSystem'),
      flag(json, 'receiveMessage'),
      flag(json, 'receiveSystemNotification'),
      flag(json, 'receiveJobNotification'),
      flag(json, 'receiveApplicationNotification'),
    );
  }

  /**
   * Writes every flag, also those the answer left out, so a group read from `{}` comes back as
   * seven false values.
   */
  toJson(): Json {
    return {
      notificationNewMessage: this.notificationNewMessage,
      notificationApplicationStatus: this.notificationApplicationStatus,
      notificationSystem: this.notificationSystem,
      receiveMessage: this.receiveMessage,
      receiveSystemNotification: this.receiveSystemNotification,
      receiveJobNotification: this.receiveJobNotification,
      receiveApplicationNotification: this.receiveApplicationNotification,
    };
  }

  /**
   * Only these two flags can be changed; the other five are carried over. `??` lets an explicit
   * false replace true, while an omitted flag keeps its value.
   */
  copyWith(values: { receiveMessage?: boolean; receiveApplicationNotification?: boolean }): Notifications {
    return new Notifications(
      this.notificationNewMessage,
      this.notificationApplicationStatus,
      this.notificationSystem,
      values.receiveMessage ?? this.receiveMessage,
      this.receiveSystemNotification,
      this.receiveJobNotification,
      values.receiveApplicationNotification ?? this.receiveApplicationNotification,
    );
  }
}

export class Privacy {
  constructor(
    readonly privacyShowPhone = false,
    /** Kept under the server's key "privacyhowResume". */
    readonly privacyShowResume = false,
    readonly privacyAllowRecommend = false,
  ) {}

  static fromJson(json: Json): Privacy {
    // The second key must keep the server's spelling. Since a missing key reads as false, a
    // corrected spelling here would turn the flag off without any error.
    return new Privacy(flag(json, 'privacyShowPhone'), flag(json, 'privacyhowResume'), flag(json, 'privacyAllowRecommend'));
  }

  /**
   * Uses the same key as the reader, so the flag survives a write followed by a read.
   */
  toJson(): Json {
    return {
      privacyShowPhone: this.privacyShowPhone,
      privacyhowResume: this.privacyShowResume,
      privacyAllowRecommend: this.privacyAllowRecommend,
    };
  }
}

export class Personalization {
  constructor(
    readonly personalizedRecommendation = false,
    readonly activityPromotion = false,
    readonly jobRecommendation = false,
  ) {}

  static fromJson(json: Json): Personalization {
    return new Personalization(flag(json, 'personalizedRecommendation'), flag(json, 'activityPromotion'), flag(json, 'jobRecommendation'));
  }

  toJson(): Json {
    return {
      personalizedRecommendation: this.personalizedRecommendation,
      activityPromotion: this.activityPromotion,
      jobRecommendation: this.jobRecommendation,
    };
  }
}

/**
 * The defaults stand both in the constructor and in `fromJson`, which passes a text for each
 * argument. Change them together, or a record built with `new` will differ from one read from an
 * empty group.
 */
export class Interface {
  constructor(
    readonly theme = 'light',
    readonly language = 'zh-CN',
  ) {}

  static fromJson(json: Json): Interface {
    return new Interface(text(json, 'theme', 'light'), text(json, 'language', 'zh-CN'));
  }

  toJson(): Json {
    return { theme: this.theme, language: this.language };
  }
}

export class Reminders {
  constructor(
    readonly topBannerReminder = false,
    readonly vibrationReminder = false,
  ) {}

  static fromJson(json: Json): Reminders {
    return new Reminders(flag(json, 'topBannerReminder'), flag(json, 'vibrationReminder'));
  }

  toJson(): Json {
    return { topBannerReminder: this.topBannerReminder, vibrationReminder: this.vibrationReminder };
  }

  /**
   * `topBannerReminder` can't be changed here and is taken from the current record.
   */
  copyWith(values: { vibrationReminder?: boolean }): Reminders {
    return new Reminders(this.topBannerReminder, values.vibrationReminder ?? this.vibrationReminder);
  }
}

/**
 * Holds the five groups as immutable records; a change means building a new group and then a new
 * model around it.
 */
export class NotificationSettingsModel {
  readonly notifications: Notifications;
  readonly privacy: Privacy;
  readonly personalization: Personalization;
  readonly interface: Interface;
  readonly reminders: Reminders;

  /**
   * The fourth parameter can't be called `interface`, which is a reserved word in strict code,
   * though a property may have that name. Each default is evaluated per call, so two models don't
   * share default groups.
   */
  constructor(
    notifications: Notifications = new Notifications(),
    privacy: Privacy = new Privacy(),
    personalization: Personalization = new Personalization(),
    interfaceSettings: Interface = new Interface(),
    reminders: Reminders = new Reminders(),
  ) {
    this.notifications = notifications;
    this.privacy = privacy;
    this.personalization = personalization;
    this.interface = interfaceSettings;
    this.reminders = reminders;
  }

  /**
   * The groups are read in argument order and the first bad value throws, so no partly read model
   * is returned.
   */
  static fromJson(json: Json): NotificationSettingsModel {
    return new NotificationSettingsModel(
      Notifications.fromJson(group(json, 'notifications')),
      Privacy.fromJson(group(json, 'privacy')),
      Personalization.fromJson(group(json, 'personalization')),
      Interface.fromJson(group(json, 'interface')),
      Reminders.fromJson(group(json, 'reminders')),
    );
  }

  toJson(): Json {
    return {
      notifications: this.notifications.toJson(),
      privacy: this.privacy.toJson(),
      personalization: this.personalization.toJson(),
      interface: this.interface.toJson(),
      reminders: this.reminders.toJson(),
    };
  }

  /**
   * Takes whole groups, not single flags: to switch vibration on, pass `reminders:
   * model.reminders.copyWith({ vibrationReminder: true })`. Groups not given are shared with the
   * old model, which is fine because their fields are readonly.
   */
  copyWith(values: { notifications?: Notifications; reminders?: Reminders }): NotificationSettingsModel {
    return new NotificationSettingsModel(
      values.notifications ?? this.notifications,
      this.privacy,
      this.personalization,
      this.interface,
      values.reminders ?? this.reminders,
    );
  }
}
