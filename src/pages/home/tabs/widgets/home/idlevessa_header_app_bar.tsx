// Edition 76: the picture fit to the width in a 242w box, the panel 122w under the top bar; the entries on a white card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { recommendTabHeader } from './recommend_tab_header_frame';
import { numberedEntries, type RecommendTabHeaderRecord } from './recommend_tab_header_record';

export const IDLEVESSA_HEADER: RecommendTabHeaderRecord = {
  name: 'IdlevessaHeaderAppBar',
  background: { kind: 'fitWidth', image: 'assets/idlevessa/images/home_bg.webp', boxHeight: 242 },
  topBar: 'light',
  panelTopMargin: 122,
  banner: { height: 114, strip: 12 },
  category: { kind: 'card', radius: 16 },
  entries: numberedEntries('assets/idlevessa/images/home_tab/1.webp', [
    ['热门兼职', JobCategory.popular],
    ['新岗速递', JobCategory.newArrival],
    ['优质精选', JobCategory.quality],
    ['高薪兼职', JobCategory.highSalary],
    ['全部分类', JobCategory.quality],
  ]),
  tabRowHeight: 36,
  firstTabTitle: '职位推荐',
};

export const IdlevessaHeaderAppBar = recommendTabHeader(IDLEVESSA_HEADER);
