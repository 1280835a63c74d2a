// Edition 82: a red ellipse on a grey band, white texts without a logo.
import { JobCategory } from '../../../../../common/enums/job_category';
import { heroHeader } from './hero_header_frame';
import { fiveIcons, heroEntries, type HeroHeaderRecord } from './hero_header_record';

/**
 * The ellipse ends exactly where the band does: -49.4 + 206.4 = 157. Its horizontal centre is -133
 * + 321 = 188, and at the left edge its curve has risen to about 137, leaving a grey corner below.
 * Change the height, top or band height together. The icon follows the title, not the category:
 * the icon test expects the "all" icon for "全部职位" although its category is featured.
 */
export const HARDELCAD_HEADER: HeroHeaderRecord = {
  name: 'HardelcadHeaderAppBar',
  background: { kind: 'ellipseBand', height: 157, fill: 0xfff0f0f5, ellipse: { color: 0xfff03938, width: 642, height: 206.4, left: -133, top: -49.4 } },
  topBar: { kind: 'light', logo: null, arrowGap: 4, name: { size: 15, weight: 600 } },
  banner: { height: 125, image: 'assets/hardelcad/images/home_tab/hardelcad_banner.webp', radius: 8 },
  gapAboveCard: 0,
  bottomGap: 12,
  cardRadius: 8,
  entry: { gap: 5, titleSize: 12 },
  tabTitle: { selected: { size: 15, weight: 600 }, plain: { size: 14, weight: 500 } },
  entries: heroEntries(fiveIcons('assets/hardelcad/images/home_tab/hardelcad_'), [
    ['今日急招', JobCategory.urgent],
    ['优质岗位', JobCategory.quality],
    ['高薪兼职', JobCategory.highSalary],
    ['热门精选', JobCategory.popular],
    ['全部职位', JobCategory.featured],
  ]),
};

export const HardelcadHeaderAppBar = heroHeader(HARDELCAD_HEADER);
