// Edition 85: a light band with dark texts in a top bar of its own; "全部兼职" opens the list by its title alone.
import { JobCategory } from '../../../../../common/enums/job_category';
import { heroHeader } from './hero_header_frame';
import { fiveIcons, heroEntries, type HeroHeaderRecord } from './hero_header_record';

/**
 * The upper band's last stop has the same colour as fill, so no seam shows at 198 where the
 * gradient ends and the plain band runs on to 320. Change both colours together. Stops are
 * fractions of 198, not of 320: 0.47 lies at about 93. The null category leaves "全部兼职" with an
 * empty data-type in the frame.
 */
export const HARDELMO_HEADER: HeroHeaderRecord = {
  name: 'HardelmoHeaderAppBar',
  background: {
    kind: 'layeredBand',
    height: 320,
    fill: 0xfff0f0f5,
    top: { height: 198, stops: [[0xffffffff, 0], [0xfffcfdff, 0.47], [0xfff9fafe, 0.855], [0xfff0f0f5, 1]] },
  },
  topBar: { kind: 'nav', name: { size: 15, weight: 600 } },
  banner: { height: 103, image: 'assets/hardelmo/images/home_tab/hardelmo_banner.webp', radius: 12 },
  gapAboveCard: 0,
  bottomGap: 12,
  cardRadius: 12,
  entry: { gap: 8, titleSize: 12 },
  tabTitle: { selected: { size: 15, weight: 600 }, plain: { size: 14, weight: 500 } },
  entries: heroEntries(fiveIcons('assets/hardelmo/images/home_tab/hardelmo_'), [
    ['热门职位', JobCategory.popular],
    ['急招岗位', JobCategory.urgent],
    ['优质兼职', JobCategory.quality],
    ['精选推荐', JobCategory.featured],
    ['全部兼职', null],
  ]),
};

export const HardelmoHeaderAppBar = heroHeader(HARDELMO_HEADER);
