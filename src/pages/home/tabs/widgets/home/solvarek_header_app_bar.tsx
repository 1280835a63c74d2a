// Edition 75: the picture at its own size under a dark top bar; the entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * Plain data that recommendTabHeader turns into the component. "高薪兼职" and "全部职位" both carry
 * highSalary, so a category does not identify an entry here; the title does. The order of the
 * pairs is the order handed to numberedEntries.
 */
export const SOLVAREK_HEADER: RecommendTabHeaderRecord = {
  name: 'SolvarekHeaderAppBar',
  background: { kind: 'natural', image: 'assets/solvarek/images/home_bg.webp' },
  topBar: 'dark',
  panelTopMargin: 0,
  banner: { height: 99, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/solvarek/images/home_tab/1.webp', [
    ['新岗速递', JobCategory.newArrival],
    ['高薪兼职', JobCategory.highSalary],
    ['今日急招', JobCategory.urgent],
    ['优质兼职', JobCategory.quality],
    ['全部职位', JobCategory.highSalary],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

/**
 * Built once at module load. Calling the factory during a render would yield a new component type
 * each time, and React would remount the header.
 */
export const SolvarekHeaderAppBar = recommendTabHeader(SOLVAREK_HEADER);
