// Whether the signed-in account may be deleted, and the conditions that stand
// in the way, as GET "/user/my/delete-account/info" answers them. Missing keys
// and nulls read as the defaults; a present value of another type fails the read.
import { isMap, JsonFormatError, JsonReader, objectOf, type JsonMap } from './json_reader';

export class DeletionCondition {
  constructor(
    readonly title: string = '',
    readonly description: string = '',
    readonly satisfied: boolean = false,
    readonly blockingReason: string | null = null,
  ) {}

  /**
   * An unstated "satisfied" reads as false, so the condition counts as unmet; "blocking_reason"
   * needs no fallback because null is its own default.
   */
  static fromJson(input: unknown): DeletionCondition {
    const r = new JsonReader('DeletionCondition', objectOf('DeletionCondition', input));
    return new DeletionCondition(r.string('title') ?? '', r.string('description') ?? '', r.bool('satisfied') ?? false, r.string('blocking_reason'));
  }

  toJson(): JsonMap {
    return { title: this.title, description: this.description, satisfied: this.satisfied, blocking_reason: this.blockingReason };
  }
}

export class AccountDeletionInfoModel {
  constructor(
    readonly canDelete: boolean = false,
    readonly conditions: readonly DeletionCondition[] = [],
    readonly riskWarning: string = '',
    readonly phone: string = '',
  ) {}

  /**
   * One bad element fails the whole read instead of being skipped, so no condition is lost
   * silently. An absent list gives an empty one.
   */
  static fromJson(input: unknown): AccountDeletionInfoModel {
    const r = new JsonReader('AccountDeletionInfoModel', objectOf('AccountDeletionInfoModel', input));
    const conditions = (r.list('conditions') ?? []).map((element, i) => {
      // The index tells which element failed.
      const key = `conditions[${i}]`;
      if (!isMap(element)) throw new JsonFormatError('AccountDeletionInfoModel', key, '应为对象');
      try {
        return DeletionCondition.fromJson(element);
      } catch (error) {
        // Moves the element's error under the outer model with a joined path: the key "title"
        // failing in the second element is reported as "conditions[1].title". Errors of other
        // kinds pass on unchanged.
        if (error instanceof JsonFormatError) throw new JsonFormatError('AccountDeletionInfoModel', `${key}.${error.key}`, error.detail);
        throw error;
      }
    });
    return new AccountDeletionInfoModel(r.bool('can_delete') ?? false, conditions, r.string('risk_warning') ?? '', r.string('phone') ?? '');
  }

  /**
   * Uses the key names that fromJson reads, and converts each condition through its own toJson so
   * the result holds plain objects, not class instances.
   */
  toJson(): JsonMap {
    return { can_delete: this.canDelete, conditions: this.conditions.map((c) => c.toJson()), risk_warning: this.riskWarning, phone: this.phone };
  }
}
