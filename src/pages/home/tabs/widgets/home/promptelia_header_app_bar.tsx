// Edition 77: the picture fit to the width, the panel 100w under the top bar; the entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

export const PROMPTELIA_HEADER: RecommendTabHeaderRecord = {
  name: 'PrompteliaHeaderAppBar',
  background: { kind: 'fitWidth', image: 'assets/promptelia/images/home_bg.webp' },
  topBar: 'light',
  panelTopMargin: 100,
  banner: { height: 114, strip: 12 },
  category: { kind: 'card', radius: 12 },
  entries: numberedEntries('assets/promptelia/images/home_tab/1.webp', [
    ['高薪职位', JobCategory.highSalary],
    ['今日急招', JobCategory.urgent],
    ['新岗速递', JobCategory.newArrival],
    ['优质兼职', JobCategory.quality],
    ['全部兼职', JobCategory.quality],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

export const PrompteliaHeaderAppBar = recommendTabHeader(PROMPTELIA_HEADER);
