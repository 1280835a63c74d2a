// The recommend types of the job feeds: the number the feeds, the category
// list and the home headers send and compare.

export class JobCategory {
  static readonly featured = new JobCategory('featured', 1);
  static readonly highSalary = new JobCategory('highSalary', 2);
  static readonly urgent = new JobCategory('urgent', 3);
  static readonly newArrival = new JobCategory('newArrival', 4);
  static readonly workFromHome = new JobCategory('workFromHome', 5);
  static readonly local = new JobCategory('local', 6);
  static readonly popular = new JobCategory('popular', 7);
  static readonly quality = new JobCategory('quality', 8);

  /** Every member, in declaration order. */
  static readonly values: readonly JobCategory[] = [
    JobCategory.featured,
    JobCategory.highSalary,
    JobCategory.urgent,
    JobCategory.newArrival,
    JobCategory.workFromHome,
    JobCategory.local,
    JobCategory.popular,
    JobCategory.quality,
  ];

  private constructor(
    readonly name: string,
    /** The recommend type sent to and compared with the server. */
    readonly type: number,
  ) {}

  toString(): string {
    return `JobCategory.${this.name}`;
  }
}
