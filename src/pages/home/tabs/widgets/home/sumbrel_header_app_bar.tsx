// Edition 74: a teal gradient band instead of a picture; the entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * The last two gradient colours are the same, so the band fades to #F0F0F5 and then runs flat to
 * its lower edge instead of ending in mid-fade. "全部兼职" and "热门兼职" share the popular category and
 * differ by title and picture only.
 */
export const SUMBREL_HEADER: RecommendTabHeaderRecord = {
  name: 'SumbrelHeaderAppBar',
  background: { kind: 'gradientBand', height: 181, colors: [0xff11afb4, 0xff78d2d4, 0xfff0f0f5, 0xfff0f0f5] },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 133, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/sumbrel/images/home_tab/1.webp', [
    ['全部兼职', JobCategory.popular],
    ['热门兼职', JobCategory.popular],
    ['今日急招', JobCategory.urgent],
    ['今日推荐', JobCategory.featured],
    ['高薪兼职', JobCategory.highSalary],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

/**
 * Made at module level so the component type stays fixed between renders.
 */
export const SumbrelHeaderAppBar = recommendTabHeader(SUMBREL_HEADER);
