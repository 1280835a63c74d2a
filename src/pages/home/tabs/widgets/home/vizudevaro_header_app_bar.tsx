// Edition 47: the top picture with its title picture, three picture cards and the tab panel.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * Describes a header with a title picture laid over the top picture, then cards, the security
 * strip and a gradient panel around the tabs. The picture folder and the file names use another
 * word than the record's name, so a search by the header's name will not find the assets.
 */
const IMAGES = 'assets/plimbrook/images/home_tab/';

/**
 * The title picture starts at W(50) and is W(56) high, so it ends at W(106). The W(50) gap below
 * the top bar makes space for it, and both need adjusting if the picture changes size.
 */
export const VIZUDEVARO_HEADER: ClassicHeaderRecord = {
  name: 'VIZUDEVAROHeaderAppBar',
  background: [{ kind: 'topImage' }, { kind: 'image', path: `${IMAGES}plimbrook_home_top_title.webp`, height: W(56), top: W(50), left: W(20) }],
  topBar: { kind: 'narrowCity' },
  category: {
    kind: 'overlayCardRow',
    firstSubtitleColor: 0xffcbf1ed,
    entries: [
      { title: '热门职位', subtitle: '大家都在看', type: 7, image: `${IMAGES}plimbrook_home_top_remenzhiwei.webp` },
      { title: '高薪兼职', subtitle: '遇见高薪岗位', type: 1, image: `${IMAGES}plimbrook_home_top_gaoxinjianzhi.webp` },
      { title: '优质职位', subtitle: '靠谱好工作', type: 3, image: `${IMAGES}plimbrook_home_top_youzhizhiwei.webp` },
    ],
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '最新', type: 4 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'boxedBar' },
  },
  sections: [
    { kind: 'topBar' },
    { kind: 'gap', size: W(50) },
    { kind: 'category', sides: W(12) },
    { kind: 'gap', size: W(10) },
    { kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } },
    { kind: 'panel', fill: 'gradient', padding: { top: W(10), bottom: W(10) }, children: [{ kind: 'tabRow' }] },
  ],
};

export const VIZUDEVAROHeaderAppBar = classicHeader(VIZUDEVARO_HEADER);
