// Edition 64: a short lilac band; a narrower panel; the five entries on a flat #F0F0F5 block; the tab row padded 4/13/3.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Holds the settings of a recommend-tab header with five entries and passes them to the shared
 * frame, which returns the component. The icon paths are built from this prefix, closing slash
 * included.
 */
const ICONS = 'assets/weekbrel/images/home_tab/';

/**
 * The first two gradient colours are the same, so the band holds its lilac between them and fades
 * to the grey only between the second and the third. The tab row sets a fill and padding but no
 * height, unlike records that give tabRowHeight.
 */
export const WEEKBREL_HEADER: RecommendTabHeaderRecord = {
  name: 'WeekbrelHeaderAppBar',
  background: { kind: 'gradientBand', height: 143, colors: [0xffac94f4, 0xffac94f4, 0xfff0f0f5] },
  topBar: 'light',
  panelTopMargin: 0,
  panel: { sides: 10 },
  banner: { height: 116, strip: 12 },
  category: { kind: 'flat', sides: 4 },
  entries: [
    { title: '热门兼职', category: JobCategory.popular, icon: `${ICONS}remenjianzhi.webp` },
    { title: '高薪兼职', category: JobCategory.highSalary, icon: `${ICONS}gaoxinjianzhi.webp` },
    { title: '新岗速递', category: JobCategory.newArrival, icon: `${ICONS}xingangsudi.webp` },
    { title: '精选推荐', category: JobCategory.featured, icon: `${ICONS}jingxuantuijian.webp` },
    { title: '全部兼职', category: JobCategory.featured, icon: `${ICONS}quanbujianzhi.webp` },
  ],
  tabRow: { fill: true, padding: { left: 4, top: 13, bottom: 3 } },
  firstTabTitle: '职位推荐',
};

export const WeekbrelHeaderAppBar = recommendTabHeader(WEEKBREL_HEADER);
