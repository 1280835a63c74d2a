// Edition 58: a red band fading to the page; the four entries on a white card, then a plain 26h tab row.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Prefix for the icon paths below; the trailing slash is part of it.
 */
const ICONS = 'assets/plessary/images/home_tab/';

/**
 * The banner has no strip and sets its own 12 below instead. The tab row is given as a tabRow
 * object, not a plain tabRowHeight, because it also turns the fill off and leaves the padding
 * empty. The band starts with the same red twice, so the fade begins only after the second colour.
 */
export const PLESSARY_HEADER: RecommendTabHeaderRecord = {
  name: 'PlessaryHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xffef3337, 0xffef3337, 0xfff4c5c8, 0xfff0f0f5] },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 101, strip: 0, marginBelow: 12 },
  category: { kind: 'card', radius: 16 },
  entries: [
    { title: '热门兼职', category: JobCategory.popular, icon: `${ICONS}remenjianzhi.webp` },
    { title: '优质兼职', category: JobCategory.quality, icon: `${ICONS}youzhijianzhi.webp` },
    { title: '新岗速递', category: JobCategory.newArrival, icon: `${ICONS}xingangsudi.webp` },
    { title: '高薪兼职', category: JobCategory.highSalary, icon: `${ICONS}gaoxinjianzhi.webp` },
  ],
  spaceAfterCategory: 10,
  securityMargin: { bottom: 10 },
  tabRow: { height: 26, fill: false, padding: {} },
  firstTabTitle: '职位推荐',
};

/**
 * Made at module level so the component keeps one identity across renders.
 */
export const PlessaryHeaderAppBar = recommendTabHeader(PLESSARY_HEADER);
