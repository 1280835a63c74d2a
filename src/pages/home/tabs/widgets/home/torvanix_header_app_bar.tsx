// Edition 26: the arrow top bar over a white panel with three text cards, the security strip and the colour tabs.
import { classicHeader } from './classic_header_frame';
import { H, PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { textCardEntries } from './text_card_entries';

/**
 * Describes a header in which the top bar stands alone and everything else sits inside one white
 * panel. The children of the panel are listed in their order from top to bottom: cards, security
 * strip, tabs, with gaps between. The cards come from textCardEntries, which only needs the
 * picture folder with its closing slash.
 */
export const TORVANIX_HEADER: ClassicHeaderRecord = {
  name: 'TORVANIXHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: { kind: 'imageCardRow', fill: 0xfff7f6f9, entries: textCardEntries('assets/torvanix/images/home_tab/') },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '热门职位', type: 7 },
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
      padding: PANEL_PADDING,
      margin: { top: H(10), bottom: H(10) },
      children: [
        { kind: 'gap', size: W(6) },
        { kind: 'category' },
        { kind: 'gap', size: W(20) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
      ],
    },
  ],
};

/**
 * Called at module load, so the record must be complete by this point.
 */
export const TORVANIXHeaderAppBar = classicHeader(TORVANIX_HEADER);
