// Edition 66: the picture at its own size; a panel without side space, the entries on a flat #F0F0F5 block, the security strip and the tab row held in from the sides.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

const ICONS = 'assets/holvira/images/home_tab/';

export const HOLVIRA_HEADER: RecommendTabHeaderRecord = {
  name: 'HolviraHeaderAppBar',
  background: { kind: 'natural', image: 'assets/holvira/images/home_bg.webp' },
  topBar: 'light',
  panelTopMargin: 0,
  panel: { sides: 0 },
  banner: { height: 118, strip: 12 },
  category: { kind: 'flat', sides: 8 },
  entries: [
    { title: '热门兼职', category: JobCategory.popular, icon: `${ICONS}remenjianzhi.webp` },
    { title: '新岗速递', category: JobCategory.quality, icon: `${ICONS}xingangsudi.webp` },
    { title: '优质兼职', category: JobCategory.quality, icon: `${ICONS}youzhijianzhi.webp` },
    { title: '高薪兼职', category: JobCategory.newArrival, icon: `${ICONS}gaoxinjianzhi.webp` },
    { title: '全部职位', category: JobCategory.featured, icon: `${ICONS}quanbuzhiwei.webp` },
  ],
  securityMargin: { left: 10, top: 10, right: 10 },
  tabRow: { height: 36, fill: true, padding: { top: 10, left: 12, right: 12 } },
  firstTabTitle: '职位推荐',
};

export const HolviraHeaderAppBar = recommendTabHeader(HOLVIRA_HEADER);
