// Edition 81: the entries lie on the edition's picture, under the banner and its 13w strip.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Holds one edition's header as data, from the background picture to the title of the first tab,
 * and passes it to recommendTabHeader to get the component. Title, category and position stand
 * together in each pair, so moving a pair moves its category with it.
 */
export const BRASTEL_HEADER: RecommendTabHeaderRecord = {
  name: 'BrastelHeaderAppBar',
  background: { kind: 'fitWidth', image: 'assets/brastel/images/home_bg.webp' },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 96, strip: 13 },
  category: { kind: 'row' },
  entries: numberedEntries('assets/brastel/images/home_tab/brastel_1.webp', [
    ['今日急招', JobCategory.urgent],
    ['高薪兼职', JobCategory.highSalary],
    ['热门职位', JobCategory.popular],
    ['新岗速递', JobCategory.newArrival],
    ['全部兼职', JobCategory.quality],
  ]),
  firstTabTitle: '职位推荐',
};

/**
 * The component is made at module load, not per render.
 */
export const BrastelHeaderAppBar = recommendTabHeader(BRASTEL_HEADER);
