// Where a job was seen on screen. The code is what the exposure store keeps and
// what the report host receives; there is no scene 6.

export class JobExposureScene {
  static readonly home = new JobExposureScene('home', 1, '首页tab');
  static readonly homeSecond = new JobExposureScene('homeSecond', 2, '首页tab二级');
  static readonly job = new JobExposureScene('job', 3, '岗位tab');
  static readonly detail = new JobExposureScene('detail', 4, '详情');
  static readonly signUpSuccess = new JobExposureScene('signUpSuccess', 5, '报名成功');
  static readonly homeDialog = new JobExposureScene('homeDialog', 7, '首页弹窗曝光');
  static readonly jobDetailDialog = new JobExposureScene('jobDetailDialog', 8, '职位详情弹窗曝光');

  /** Every member, in declaration order. */
  static readonly values: readonly JobExposureScene[] = [
    JobExposureScene.home,
    JobExposureScene.homeSecond,
    JobExposureScene.job,
    JobExposureScene.detail,
    JobExposureScene.signUpSuccess,
    JobExposureScene.homeDialog,
    JobExposureScene.jobDetailDialog,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `JobExposureScene.${this.name}`;
  }
}
