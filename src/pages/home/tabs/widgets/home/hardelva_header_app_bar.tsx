// Edition 71: a teal band fading to the page; the five entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * The last two band colours are equal, so the fade is finished before the band ends and its lower
 * edge meets the page colour. The icon test lists this edition among those with numbered pictures
 * and expects five entries, each with the shared icon of its title: "全部兼职" must show "all"
 * although its category is popular.
 */
export const HARDELVA_HEADER: RecommendTabHeaderRecord = {
  name: 'HardelvaHeaderAppBar',
  background: { kind: 'gradientBand', height: 181, colors: [0xff11afb4, 0xff78d2d4, 0xfff0f0f5, 0xfff0f0f5] },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 124, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/hardelva/images/home_tab/1.webp', [
    ['全部兼职', JobCategory.popular],
    ['新岗速递', JobCategory.newArrival],
    ['今日急招', JobCategory.urgent],
    ['高薪专区', JobCategory.highSalary],
    ['精选推荐', JobCategory.featured],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

export const HardelvaHeaderAppBar = recommendTabHeader(HARDELVA_HEADER);
