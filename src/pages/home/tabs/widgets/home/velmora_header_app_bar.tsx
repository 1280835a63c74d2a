// Edition 28: a light-blue sky with the figure and slogan pictures, three picture cards and the tab panel.
import { classicHeader } from './classic_header_frame';
import { H, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * Describes a header with a layered background, a row of cards with subtitles and a gradient panel
 * that holds only the tabs. The background layers are placed by their own offsets, apart from the
 * sections, so moving a section does not move a picture.
 */
const IMAGES = 'assets/velmora/images/home_tab/';

/**
 * The figure spans W(57) to W(164) from the top and the slogan W(96) to W(152), so the two share a
 * stretch of height and are kept apart by their right and left offsets. The W(70) gap after the
 * top bar leaves room for them above the cards; change these values together.
 */
export const VELMORA_HEADER: ClassicHeaderRecord = {
  name: 'VELMORAHeaderAppBar',
  background: [
    { kind: 'gradient', height: H(282), from: 0xffc0e8fd, to: 0xffe7f4fd },
    { kind: 'image', path: `${IMAGES}home_bg_personal.webp`, width: W(95), height: W(107), top: W(57), right: W(44) },
    { kind: 'image', path: `${IMAGES}home_bg_text.webp`, height: W(56), top: W(96), left: W(20) },
  ],
  topBar: { kind: 'narrowCity' },
  category: {
    kind: 'overlayCardRow',
    firstSubtitleColor: 0xffc9e7f9,
    entries: [
      { title: '热门职位', subtitle: '大家都在看', type: 7, image: `${IMAGES}home_remenzhiwei.webp` },
      { title: '高薪兼职', subtitle: '遇见高薪岗位', type: 1, image: `${IMAGES}home_gaoxinjianzhi.webp` },
      { title: '优质职位', subtitle: '靠谱好工作', type: 3, image: `${IMAGES}home_youzhijianzhi.webp` },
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
    indicator: { kind: 'boxedBar' },
  },
  sections: [
    { kind: 'topBar' },
    { kind: 'gap', size: W(70) },
    { kind: 'category', sides: W(12) },
    { kind: 'gap', size: W(10) },
    { kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } },
    { kind: 'panel', fill: 'gradient', padding: { top: W(10), bottom: W(10) }, children: [{ kind: 'tabRow' }] },
  ],
};

export const VELMORAHeaderAppBar = classicHeader(VELMORA_HEADER);
