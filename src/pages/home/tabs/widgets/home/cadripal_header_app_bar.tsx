// Edition 73: the picture at its own size; the entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * numberedEntries receives a single path, ending in 1.webp, for all five pairs, so a pair carries
 * its title and JobCategory but no picture of its own.
 */
export const CADRIPAL_HEADER: RecommendTabHeaderRecord = {
  name: 'CadripalHeaderAppBar',
  background: { kind: 'natural', image: 'assets/cadripal/images/home_bg.webp' },
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 126, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/cadripal/images/home_tab/1.webp', [
    ['全部工作', JobCategory.popular],
    ['优质兼职', JobCategory.quality],
    ['急招岗位', JobCategory.urgent],
    ['新岗速递', JobCategory.newArrival],
    ['高薪职位', JobCategory.highSalary],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

/**
 * One call at module load gives one stable component type; a call inside a render would make React
 * remount the header.
 */
export const CadripalHeaderAppBar = recommendTabHeader(CADRIPAL_HEADER);
