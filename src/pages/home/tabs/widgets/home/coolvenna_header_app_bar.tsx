// Edition 41: the narrow top bar, three picture cards and the tab panel holding the security strip above the tabs.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * Ends with a slash because the file names are appended directly.
 */
const IMAGES = 'assets/coolvenna/images/home_tab/';

/**
 * Pure data that classicHeader turns into a component. The order of sections is the order from top
 * to bottom, and the strip comes before the tab row inside the panel, which the tests check
 * through the panel's contents. With the rule 'index' both tabs get the gap of 22, whereas the
 * 'position' rule of edition 29 leaves its first tab at 0. A category type and a tab type are
 * separate uses: the first goes to "/job-list", the second to the feed.
 */
export const COOLVENNA_HEADER: ClassicHeaderRecord = {
  name: 'COOLVENNAHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'narrowCity' },
  category: {
    kind: 'overlayCardRow',
    firstSubtitleColor: 0xffffd7c6,
    entries: [
      { title: '热门职位', subtitle: '大家都在看', type: 7, image: `${IMAGES}coolvenna_remenzhiwei.webp`, shared: 'assets/common/home_tab/home_remenzhiwei.svg' },
      { title: '高薪兼职', subtitle: '遇见高薪岗位', type: 1, image: `${IMAGES}coolvenna_gaoxinjianzhi.webp`, shared: 'assets/common/home_tab/home_gaoxinjianzhi.svg' },
      { title: '优质职位', subtitle: '靠谱好工作', type: 3, image: `${IMAGES}coolvenna_youzhijianzhi.webp`, shared: 'assets/common/home_tab/home_youzhijianzhi.svg' },
    ],
  },
  tabs: {
    // no "index" in either map: both tabs stand 22w in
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
    { kind: 'category', sides: W(12) },
    { kind: 'gap', size: W(10) },
    { kind: 'panel', fill: 'gradient', padding: { top: W(10), bottom: W(10) }, children: [{ kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } }, { kind: 'tabRow' }] },
  ],
};

export const COOLVENNAHeaderAppBar = classicHeader(COOLVENNA_HEADER);
