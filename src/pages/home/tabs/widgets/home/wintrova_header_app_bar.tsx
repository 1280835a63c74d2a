// Edition 65: the picture in a 286w box; the panel 122w below the top bar, with or without banners.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Holds the settings of a recommend-tab header and passes them to the shared frame. Its entries
 * are bare pairs of title and category: numberedEntries receives them with the single path ending
 * in 1.webp, so no pair names a picture. The first two pairs share JobCategory.popular and differ
 * by title.
 */
export const WINTROVA_HEADER: RecommendTabHeaderRecord = {
  name: 'WintrovaHeaderAppBar',
  background: { kind: 'fitWidth', image: 'assets/wintrova/images/wintrova_home_top_bg.webp', boxHeight: 286 },
  topBar: 'light',
  panelTopMargin: 122,
  banner: { height: 114, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/wintrova/images/home_tab/1.webp', [
    ['全部兼职', JobCategory.popular],
    ['热门兼职', JobCategory.popular],
    ['高薪兼职', JobCategory.highSalary],
    ['新岗速递', JobCategory.newArrival],
    ['优质精选', JobCategory.quality],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

export const WintrovaHeaderAppBar = recommendTabHeader(WINTROVA_HEADER);
