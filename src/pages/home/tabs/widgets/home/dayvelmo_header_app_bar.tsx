// Edition 80: the edition's panel picture behind an avatar city chooser and a
// fixed name; no banner block (the banner list is never read), 120h of the
// picture above the card.
import { JobCategory } from '../../../../../common/enums/job_category';
import { heroHeader } from './hero_header_frame';
import { heroEntries, type HeroHeaderRecord } from './hero_header_record';

const FOLDER = 'assets/dayvelmo/images/home_tab/';

export const DAYVELMO_HEADER: HeroHeaderRecord = {
  name: 'DayvelmoHeaderAppBar',
  background: { kind: 'panelImage', image: `${FOLDER}hero_panel.webp` },
  topBar: { kind: 'avatar', avatar: `${FOLDER}avatar.webp`, arrow: `${FOLDER}city_arrow.webp`, help: `${FOLDER}support_icon.webp`, name: '今日兼职' },
  banner: null,
  gapAboveCard: 120,
  bottomGap: 12,
  cardRadius: 12,
  entry: { gap: 5, titleSize: 13 },
  tabTitle: { selected: { size: 16, weight: 600 }, plain: { size: 16, weight: 500 } },
  entries: heroEntries(
    ['category_urgent', 'category_new', 'category_salary', 'category_hot', 'category_all'].map((name) => `${FOLDER}${name}.webp`),
    [
      ['今日急招', JobCategory.urgent],
      ['新岗速递', JobCategory.newArrival],
      ['高薪兼职', JobCategory.highSalary],
      ['热门岗位', JobCategory.popular],
      ['全部兼职', JobCategory.featured],
    ],
  ),
};

export const DayvelmoHeaderAppBar = heroHeader(DAYVELMO_HEADER);
