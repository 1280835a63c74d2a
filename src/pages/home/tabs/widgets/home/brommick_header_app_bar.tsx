// Edition 59: a honey band; dark texts with the arrow and help icon in their own colours; the panel filled #F0F0F5 with 10w above its white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

const ICONS = 'assets/brommick/images/home_tab/';

export const BROMMICK_HEADER: RecommendTabHeaderRecord = {
  name: 'BrommickHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xffffdc5c, 0xfffeedb1, 0xffffffff, 0xffffffff, 0xfff0f0f5] },
  topBar: 'darkText',
  panelTopMargin: 0,
  panel: { fill: 0xfff0f0f5 },
  banner: { height: 98, strip: 0 },
  category: { kind: 'card', radius: 16 },
  entries: [
    { title: '高薪兼职', category: JobCategory.highSalary, icon: `${ICONS}brommick_gaoxinjianzhi.webp` },
    { title: '优质兼职', category: JobCategory.quality, icon: `${ICONS}brommick_youzhijianzhi.webp` },
    { title: '新岗速递', category: JobCategory.newArrival, icon: `${ICONS}brommick_xingangsudi.webp` },
    { title: '全部分类', category: JobCategory.popular, icon: `${ICONS}brommick_quanbufenlei.webp` },
  ],
  spaceBeforeCategory: 10,
  spaceAfterCategory: 10,
  securityMargin: { bottom: 10 },
  tabRow: { height: 26, fill: true, padding: {} },
  firstTabTitle: '职位推荐',
};

export const BrommickHeaderAppBar = recommendTabHeader(BROMMICK_HEADER);
