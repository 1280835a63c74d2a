// Edition 61: a solid teal band with rounded bottom corners; the five entries on a flat #F0F0F5 block.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Holds the settings of one recommend-tab header and passes them to the shared frame, which
 * returns the component. The record carries no drawing code, so a change of look is a change of
 * values here. The folder prefix must keep its closing slash, because the icon names are appended
 * to it directly.
 */
const ICONS = 'assets/tipvelmo/images/home_tab/';

/**
 * The last two entries share JobCategory.featured, so a category does not identify an entry; the
 * title and the icon do.
 */
export const TIPVELMO_HEADER: RecommendTabHeaderRecord = {
  name: 'TipvelmoHeaderAppBar',
  background: { kind: 'solidBand', height: 118, color: 0xff1db0b5, bottomRadius: 12 },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 94, strip: 12 },
  category: { kind: 'flat', sides: 8 },
  entries: [
    { title: '热门兼职', category: JobCategory.popular, icon: `${ICONS}remenjianzhi.webp` },
    { title: '新岗速递', category: JobCategory.quality, icon: `${ICONS}xingangsudi.webp` },
    { title: '高薪兼职', category: JobCategory.newArrival, icon: `${ICONS}gaoxinjianzhi.webp` },
    { title: '精选推荐', category: JobCategory.featured, icon: `${ICONS}jingxuantuijian.webp` },
    { title: '全部兼职', category: JobCategory.featured, icon: `${ICONS}quanbujianzhi.webp` },
  ],
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

export const TipvelmoHeaderAppBar = recommendTabHeader(TIPVELMO_HEADER);
