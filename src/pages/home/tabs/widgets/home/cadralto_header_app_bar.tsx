// Edition 86: the light band and entries of edition 85, its name in 14sp.
import { JobCategory } from '../../../../../common/enums/job_category';
import { heroHeader } from './hero_header_frame';
import { fiveIcons, heroEntries, type HeroBackground, type HeroHeaderRecord } from './hero_header_record';

/**
 * Describes one edition's header as data and gives it to heroHeader, which makes the component.
 * The gradient at the top ends in 0xfff0f0f5, the same colour as the fill, so no edge shows where
 * its 198 stops inside the band's 320.
 */
const LIGHT_BAND: HeroBackground = {
  kind: 'layeredBand',
  height: 320,
  fill: 0xfff0f0f5,
  top: { height: 198, stops: [[0xffffffff, 0], [0xfffcfdff, 0.47], [0xfff9fafe, 0.855], [0xfff0f0f5, 1]] },
};

/**
 * Icons come from fiveIcons, so the list keeps five pairs; the last one carries null in place of a
 * category.
 */
export const CADRALTO_HEADER: HeroHeaderRecord = {
  name: 'CadraltoHeaderAppBar',
  background: LIGHT_BAND,
  topBar: { kind: 'nav', name: { size: 14, weight: 500 } },
  banner: { height: 104, image: 'assets/cadralto/images/home_tab/cadralto_banner.webp', radius: 12 },
  gapAboveCard: 0,
  bottomGap: 12,
  cardRadius: 12,
  entry: { gap: 8, titleSize: 12 },
  tabTitle: { selected: { size: 15, weight: 600 }, plain: { size: 14, weight: 500 } },
  entries: heroEntries(fiveIcons('assets/cadralto/images/home_tab/cadralto_'), [
    ['热门职位', JobCategory.popular],
    ['急招岗位', JobCategory.urgent],
    ['优质兼职', JobCategory.quality],
    ['精选推荐', JobCategory.featured],
    ['全部兼职', null],
  ]),
};

export const CadraltoHeaderAppBar = heroHeader(CADRALTO_HEADER);
