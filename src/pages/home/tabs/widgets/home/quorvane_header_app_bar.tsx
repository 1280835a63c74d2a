// Edition 22: the solid-arrow top bar, four picture tiles, the security strip and the tabs with the highlight bar.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * The closing slash is part of the value, because the file names below are joined straight onto
 * it.
 */
const IMAGES = 'assets/quorvane/images/home_tab/';

/**
 * The type of the fourth tile is null where the others carry a number, so code that reads these
 * entries has to accept both. Sizes come in two forms here: values wrapped in W, and bare numbers
 * such as the tab gap of 22 and the tab row height of 20.
 */
export const QUORVANE_HEADER: ClassicHeaderRecord = {
  name: 'QUORVANEHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'solidArrow' },
  category: {
    kind: 'imageTileRow',
    entries: [
      { title: '热门职位', type: 7, image: `${IMAGES}quorvane_remenzhiwei.webp` },
      { title: '今日推荐', type: 1, image: `${IMAGES}quorvane_jinrituijian.webp` },
      { title: '优质职位', type: 3, image: `${IMAGES}quorvane_youzhijianzhi.webp` },
      { title: '高薪兼职', type: null, image: `${IMAGES}quorvane_gaoxinjianzhi.webp` },
    ],
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '精选推荐', type: 1 },
      { name: '在家做', type: 5 },
      { name: '急招职位', type: 3 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'highlightBar', color: 0xffd1f15b },
  },
  sections: [
    { kind: 'topBar' },
    { kind: 'category', sides: W(24) },
    { kind: 'gap', size: W(12) },
    { kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } },
    { kind: 'tabRow', height: 20 },
    { kind: 'gap', size: W(10) },
  ],
};

/**
 * Built a single time when the module loads, and exported under the same name the record carries.
 */
export const QUORVANEHeaderAppBar = classicHeader(QUORVANE_HEADER);
