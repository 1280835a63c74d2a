// Edition 35: the top bar over a panel with the security strip, the tabs with the corner mark and the banner.
import { classicHeader } from './classic_header_frame';
import { PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * The tabs are described apart from their place: the tabRow section decides where they stand, here
 * between the security strip and the banner. A null category matches the absence of a category
 * section. Only "精选推荐" carries an index, so it is the one tab the index gap rule can tell from the
 * others; keep that in mind when reordering.
 */
export const STELWICK_HEADER: ClassicHeaderRecord = {
  name: 'STELWICKHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 50 },
  category: null,
  tabs: {
    tabs: staticTabs(() => [
      { name: '精选推荐', type: 1, index: 0 },
      { name: '新岗速递', type: 4 },
      { name: '急招职位', type: 3 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/common/top_left_and_bottom_right_radius.webp', tint: true },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      padding: PANEL_PADDING,
      children: [
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 28 },
        { kind: 'banner', height: 50, topMargin: 10 },
      ],
    },
  ],
};

export const STELWICKHeaderAppBar = classicHeader(STELWICK_HEADER);
