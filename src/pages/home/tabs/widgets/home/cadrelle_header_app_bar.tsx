// Edition 84: a violet gradient band under white texts, the edition logo beside the city chooser.
import { JobCategory } from '../../../../../common/enums/job_category';
import { heroHeader } from './hero_header_frame';
import { fiveIcons, heroEntries, type HeroHeaderRecord } from './hero_header_record';

/**
 * Describes one edition's header as data and passes it to heroHeader, which makes the component.
 * The middle stop, 0.515 of a 143 high band, lies at about 73.6; below it the violet fades to
 * 0xfff0f0f5. Selected and plain tab titles share size 14 and weight 500, so neither sets the
 * selected tab apart.
 */
export const CADRELLE_HEADER: HeroHeaderRecord = {
  name: 'CadrelleHeaderAppBar',
  background: { kind: 'gradientBand', height: 143, stops: [[0xff8a6bf4, 0], [0xffac94f4, 0.515], [0xfff0f0f5, 1]] },
  topBar: { kind: 'light', logo: 'assets/cadrelle/images/home_tab/cadrelle_header_logo.webp', arrowGap: 6, name: { size: 14, weight: 500 } },
  banner: { height: 132, image: 'assets/cadrelle/images/home_tab/cadrelle_banner.webp', radius: 14 },
  gapAboveCard: 0,
  bottomGap: 13,
  cardRadius: 14,
  entry: { gap: 8, titleSize: 12 },
  tabTitle: { selected: { size: 14, weight: 500 }, plain: { size: 14, weight: 500 } },
  entries: heroEntries(fiveIcons('assets/cadrelle/images/home_tab/cadrelle_'), [
    ['今日急招', JobCategory.urgent],
    ['新岗速递', JobCategory.newArrival],
    ['高薪兼职', JobCategory.highSalary],
    ['热门职位', JobCategory.popular],
    ['全部兼职', JobCategory.featured],
  ]),
};

/**
 * Evaluated at module load, after the record.
 */
export const CadrelleHeaderAppBar = heroHeader(CADRELLE_HEADER);
