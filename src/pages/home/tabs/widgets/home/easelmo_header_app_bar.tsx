// Edition 33: a white panel 10h under the top bar with three text cards, the security strip and the colour tabs; 10h below it.
import { classicHeader } from './classic_header_frame';
import { H, PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * The trailing slash is part of the value, because the entries below join their file names
 * straight onto it.
 */
const IMAGES = 'assets/easelmo/images/home_tab/';

/**
 * Card titles must also be listed in the TITLES table of entry_icons.test.tsx, which fails for an
 * entry title it doesn't know. Sizes come in two forms: section margins and gaps go through H or
 * W, while the bar height 44, the tab gap 14 and the tab row height 26 stay plain numbers. Keep
 * each number in the form its field has now.
 */
export const EASELMO_HEADER: ClassicHeaderRecord = {
  name: 'EASELMOHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: {
    kind: 'imageCardRow',
    fill: 0xfff7f6f9,
    entries: [
      { title: '高薪兼职', subtitle: '遇见高薪岗位', type: 2, image: `${IMAGES}easelmo_gaoxinjianzhi.webp` },
      { title: '热门职位', subtitle: '大家都在看', type: 7, image: `${IMAGES}easelmo_remenzhiwei.webp` },
      { title: '优质兼职', subtitle: '靠谱好工作', type: 8, image: `${IMAGES}easelmo_youzhijianzhi.webp` },
    ],
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '新岗速递', type: 4 },
    ]),
    gapRule: 'position',
    gap: 14,
    indicator: { kind: 'colourTab' },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'white',
      margin: { top: H(10) },
      padding: PANEL_PADDING,
      children: [
        { kind: 'gap', size: W(6) },
        { kind: 'category' },
        { kind: 'gap', size: W(20) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
      ],
    },
    { kind: 'gap', size: H(10) },
  ],
};

export const EASELMOHeaderAppBar = classicHeader(EASELMO_HEADER);
