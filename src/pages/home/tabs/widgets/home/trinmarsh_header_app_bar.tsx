// Edition 60: an even #F0F0F5 band under an all-dark top bar; the four entries on a white card; the first tab reads "推荐职位".
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import type { RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Holds the settings of a recommend-tab header with four entries and gives them to the shared
 * frame, which returns the component. Icon paths are this prefix plus a file name, so the closing
 * slash has to stay.
 */
const ICONS = 'assets/trinmarsh/images/home_tab/';

/**
 * Both gradient colours are equal, which is what makes the band even; changing just one of them
 * would bring a visible fade. The tab row is given as an object, so its height, fill and padding
 * are set together.
 */
export const TRINMARSH_HEADER: RecommendTabHeaderRecord = {
  name: 'TrinmarshHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xfff0f0f5, 0xfff0f0f5] },
  topBar: 'dark',
  panelTopMargin: 0,
  banner: { height: 120, strip: 0, marginBelow: 12 },
  category: { kind: 'card', radius: 16 },
  entries: [
    { title: '热门推荐', category: JobCategory.popular, icon: `${ICONS}rementuijian.webp` },
    { title: '今日急招', category: JobCategory.urgent, icon: `${ICONS}jinrijizhao.webp` },
    { title: '高薪兼职', category: JobCategory.highSalary, icon: `${ICONS}gaoxinjianzhi.webp` },
    { title: '全部分类', category: JobCategory.featured, icon: `${ICONS}quanbufenlei.webp` },
  ],
  spaceAfterCategory: 10,
  securityMargin: { bottom: 10 },
  tabRow: { height: 26, fill: false, padding: {} },
  firstTabTitle: '推荐职位',
};

export const TrinmarshHeaderAppBar = recommendTabHeader(TRINMARSH_HEADER);
