// The subtypes of the app's own chat messages (IM custom messages). The member
// order is not the numeric order: the chat page lists the card subtypes in it.

export class YxCustomType {
  static readonly unknown = new YxCustomType(0, '未知');
  static readonly applicationSuccessCard = new YxCustomType(1002, '报名成功卡片');
  static readonly inviteJobCard = new YxCustomType(1007, '邀约职位卡片');
  static readonly marketingCard = new YxCustomType(1005, '营销卡片');
  static readonly contactCard = new YxCustomType(1006, '联系方式卡片');
  static readonly taskAndJobCard = new YxCustomType(2001, '任务和职位卡片通用');

  /** Every member, in member order. */
  static readonly values: readonly YxCustomType[] = [
    YxCustomType.unknown,
    YxCustomType.applicationSuccessCard,
    YxCustomType.inviteJobCard,
    YxCustomType.marketingCard,
    YxCustomType.contactCard,
    YxCustomType.taskAndJobCard,
  ];

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  /** The first member with this code; `unknown` for any other code. Never fails. */
  static fromCode(code: number | null | undefined): YxCustomType {
    return YxCustomType.values.find((t) => t.code === code) ?? YxCustomType.unknown;
  }
}
