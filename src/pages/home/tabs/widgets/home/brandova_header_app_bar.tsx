// Edition 72: the picture fit to the width; the panel 122w below the top bar, with or without banners.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Describes one edition's header as a plain record and hands it to recommendTabHeader, which makes
 * the component from it. The five entries are title and category pairs in display order, and
 * numberedEntries gets one picture path for the whole list.
 */
export const BRANDOVA_HEADER: RecommendTabHeaderRecord = {
  name: 'BrandovaHeaderAppBar',
  background: { kind: 'fitWidth', image: 'assets/brandova/images/home_top_bg.webp' },
  topBar: 'light',
  panelTopMargin: 122,
  banner: { height: 114, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/brandova/images/home_tab/1.webp', [
    ['热门推荐', JobCategory.popular],
    ['优质兼职', JobCategory.quality],
    ['新岗速递', JobCategory.newArrival],
    ['急招兼职', JobCategory.urgent],
    ['高新优选', JobCategory.highSalary],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

/**
 * Runs once when the module loads, so the record above has to be initialised first.
 */
export const BrandovaHeaderAppBar = recommendTabHeader(BRANDOVA_HEADER);
