// Edition 70: a blue band over a #F0F0F5 sliver; the 163h carousel without a box around it; the tab row without a fill of its own.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

export const HOMLEVAN_HEADER: RecommendTabHeaderRecord = {
  name: 'HomlevanHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xff0163f7, 0xff0163f7, 0xffb3dbfd, 0xfff0f0f5] },
  sliverColor: 0xfff0f0f5,
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 163, strip: 10, boxed: false },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/homlevan/images/home_tab/1.webp', [
    ['精选推荐', JobCategory.featured],
    ['热门兼职', JobCategory.popular],
    ['高薪日结', JobCategory.highSalary],
    ['新岗速递', JobCategory.newArrival],
    ['全部分类', JobCategory.quality],
  ]),
  tabRow: { height: 36, fill: false, padding: { top: 10 } },
  firstTabTitle: '职位推荐',
};

export const HomlevanHeaderAppBar = recommendTabHeader(HOMLEVAN_HEADER);
