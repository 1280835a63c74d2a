// Edition 32: the 50h top bar over a panel with four icon entries, the banner 12h under them (read with the content), the security strip and the tabs with the tinted corner line.
import { classicHeader } from './classic_header_frame';
import { PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

const IMAGES = 'assets/liltrava/images/home_tab/';

export const LILTRAVA_HEADER: ClassicHeaderRecord = {
  name: 'LILTRAVAHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 50 },
  category: {
    kind: 'iconEntryRow',
    rowPadding: W(16),
    entries: [
      { title: '在家做', type: 6, image: `${IMAGES}liltrava_zaijiazuo.webp` },
      { title: '热门', type: 7, image: `${IMAGES}liltrava_remen.webp` },
      { title: '急招', type: 3, image: `${IMAGES}liltrava_jizhao.webp` },
      { title: '全部', type: null, image: `${IMAGES}liltrava_quanbu.webp` },
    ],
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '精选推荐', type: 1, index: 0 },
      { name: '最新', type: 4 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/common/top_left_and_bottom_right_radius.webp', tint: true },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'none',
      padding: PANEL_PADDING,
      children: [
        { kind: 'category' },
        { kind: 'banner', height: 70, topMargin: 12, scope: 'content' },
        { kind: 'gap', size: W(10) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 28 },
      ],
    },
  ],
};

export const LILTRAVAHeaderAppBar = classicHeader(LILTRAVA_HEADER);
