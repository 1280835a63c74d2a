// What made the app ask for a job to recommend to a guest: leaving several job
// details, or seeing many job cards, in one day. The code is what the server
// receives; the description is for people reading the code.

export class LocalRecommendType {
  static readonly detailExit = new LocalRecommendType('detailExit', 408, '连续退出详情');
  static readonly localExposure = new LocalRecommendType('localExposure', 409, '本地曝光累计');

  /** Every member, in declaration order. */
  static readonly values: readonly LocalRecommendType[] = [LocalRecommendType.detailExit, LocalRecommendType.localExposure];

  private constructor(
    readonly name: string,
    readonly type: number,
    readonly description: string,
  ) {}

  toString(): string {
    return `LocalRecommendType.${this.name}`;
  }
}
