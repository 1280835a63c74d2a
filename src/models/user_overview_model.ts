// The profile tab's counters. A missing or null nested record reads as all
// zeros, as does a missing or null count; a present count must be an integer.

type Json = Record<string, unknown>;

/**
 * Null and undefined become an empty map, which the nested record's fromJson then turns into zeros
 * through count. A list is refused explicitly because typeof reports it as "object" too.
 */
function nested(json: Json, key: string): Json {
  const value = json[key];
  if (value == null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`UserOverviewModel "${key}" 应为对象`);
  return value as Json;
}

/**
 * Accepts whole numbers of either sign; 1.5, NaN and the text "3" throw. The message holds the
 * inner key alone, so a bad applications.total is reported as "total".
 */
function count(json: Json, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`UserOverviewModel "${key}" 应为整数`);
  return value;
}

/**
 * Stricter than nested: null throws here, so an absent answer is an error while an absent nested
 * record is not.
 */
function asMap(input: unknown): Json {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new TypeError('UserOverviewModel 应为对象');
  return input as Json;
}

export class Applications {
  /**
   * The arguments are positional and all numbers, so the type checker cannot notice a swap;
   * fromJson has to pass them in exactly this order.
   */
  constructor(
    readonly total: number = 0,
    readonly pending: number = 0,
    readonly accepted: number = 0,
    readonly hired: number = 0,
    readonly rejected: number = 0,
  ) {}

  static fromJson(input: unknown): Applications {
    const json = asMap(input);
    return new Applications(count(json, 'total'), count(json, 'pending'), count(json, 'accepted'), count(json, 'hired'), count(json, 'rejected'));
  }

  toJson(): Json {
    return { total: this.total, pending: this.pending, accepted: this.accepted, hired: this.hired, rejected: this.rejected };
  }
}

export class Favorites {
  constructor(
    readonly jobs: number = 0,
    readonly merchants: number = 0,
  ) {}

  static fromJson(input: unknown): Favorites {
    const json = asMap(input);
    return new Favorites(count(json, 'jobs'), count(json, 'merchants'));
  }

  toJson(): Json {
    return { jobs: this.jobs, merchants: this.merchants };
  }
}

export class Resumes {
  constructor(readonly count: number = 0) {}

  static fromJson(input: unknown): Resumes {
    // count is the module function here; the field of the same name is reached only through an
    // instance.
    return new Resumes(count(asMap(input), 'count'));
  }

  toJson(): Json {
    return { count: this.count };
  }
}

export class UserOverviewModel {
  constructor(
    readonly applications: Applications = new Applications(),
    readonly favorites: Favorites = new Favorites(),
    readonly resumes: Resumes = new Resumes(),
  ) {}

  static fromJson(input: unknown): UserOverviewModel {
    const json = asMap(input);
    // The nested reads run before the constructor is entered, so one bad count fails the whole
    // overview.
    return new UserOverviewModel(
      Applications.fromJson(nested(json, 'applications')),
      Favorites.fromJson(nested(json, 'favorites')),
      Resumes.fromJson(nested(json, 'resumes')),
    );
  }

  toJson(): Json {
    return { applications: this.applications.toJson(), favorites: this.favorites.toJson(), resumes: this.resumes.toJson() };
  }
}
