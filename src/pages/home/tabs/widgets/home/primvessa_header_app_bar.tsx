// Edition 68: a blue band over a #F0F0F5 sliver; a tall carousel; the tab row without a fill of its own.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

/**
 * The sliver colour equals the band's last colour, 0xfff0f0f5, so the two meet without a visible
 * edge; change them together. Two entries share JobCategory.popular, so a category does not
 * identify an entry here, while the titles are all different.
 */
export const PRIMVESSA_HEADER: RecommendTabHeaderRecord = {
  name: 'PrimvessaHeaderAppBar',
  background: { kind: 'gradientBand', height: 212, colors: [0xff0163f7, 0xff0163f7, 0xffb3dbfd, 0xfff0f0f5] },
  sliverColor: 0xfff0f0f5,
  topBar: 'light',
  panelTopMargin: 0,
  banner: { height: 142, strip: 10 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/primvessa/images/home_tab/1.webp', [
    ['全部兼职', JobCategory.popular],
    ['热门兼职', JobCategory.popular],
    ['高薪兼职', JobCategory.highSalary],
    ['新岗速递', JobCategory.newArrival],
    ['优质兼职', JobCategory.quality],
  ]),
  tabRow: { height: 36, fill: false, padding: { top: 10 } },
  firstTabTitle: '职位推荐',
};

/**
 * Created once on import, which keeps the component type stable for React.
 */
export const PrimvessaHeaderAppBar = recommendTabHeader(PRIMVESSA_HEADER);
