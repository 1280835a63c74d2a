// Edition 67: a blue band fading to the page; the five entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Folder of the entry icons, ending in a slash because file names are appended directly.
 */
const ICONS = 'assets/palmvessa/images/home_tab/';

/**
 * Icons are named one by one here, so entries can be reordered without renaming pictures. The
 * colours are ARGB with full alpha; the first two are equal, so the blue stays unchanged between
 * them before it fades through light blue to the grey 0xfff0f0f5.
 */
export const PALMVESSA_HEADER: RecommendTabHeaderRecord = {
  name: 'PalmvessaHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xff0163f7, 0xff0163f7, 0xffb3dbfd, 0xfff0f0f5] },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 114, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: [
    { title: '今日急招', category: JobCategory.popular, icon: `${ICONS}jinrijizhao.webp` },
    { title: '热门推荐', category: JobCategory.newArrival, icon: `${ICONS}rementuijian.webp` },
    { title: '新岗速递', category: JobCategory.urgent, icon: `${ICONS}xingangsudi.webp` },
    { title: '高薪兼职', category: JobCategory.highSalary, icon: `${ICONS}gaoxinjianzhi.webp` },
    { title: '全部兼职', category: JobCategory.featured, icon: `${ICONS}quanbujianzhi.webp` },
  ],
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

/**
 * Built once at module load; calling the factory during a render would give React a new component
 * type and remount the header.
 */
export const PalmvessaHeaderAppBar = recommendTabHeader(PALMVESSA_HEADER);
