// Edition 27: the "最热"/"最新" top bar, the white entry card, the security strip and the tabs with the blue gradient bar.
import { classicHeader } from './classic_header_frame';
import { H, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { whiteCardEntries } from './segmented_header_entries';

const IMAGES = 'assets/cadrook/images/home_tab/';

/**
 * Spacing inside the panel comes from two places: the gap of W(12) parts the card from the
 * security strip, and the strip's own bottom margin of W(10) parts it from the tab row. Removing
 * the strip therefore removes the space above the tabs as well. The indicator's fill is a pair of
 * ARGB colours, the two ends of its gradient.
 */
export const CADROOK_HEADER: ClassicHeaderRecord = {
  name: 'CADROOKHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'segmented', track: 0xffd0dbff, selectedText: 0xff333333, unselectedText: 0xff434d85 },
  category: {
    kind: 'iconEntryCard',
    entries: whiteCardEntries([
      `${IMAGES}gaoxingjianzhi.webp`,
      `${IMAGES}jizhaogangwei.webp`,
      `${IMAGES}youzhijianzhi.webp`,
      `${IMAGES}zaijiajianzhi.webp`,
    ]),
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '热门职位', type: 7 },
    ]),
    gapRule: 'position',
    gap: 14,
    indicator: { kind: 'underlineBar', fill: [0xff597ff9, 0xff6ebbf6] },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'none',
      padding: { top: H(14), right: W(12), bottom: H(10), left: W(12) },
      children: [
        { kind: 'category' },
        { kind: 'gap', size: W(12) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
      ],
    },
  ],
};

/**
 * Called once on load to keep the component type stable; a new type per render would remount the
 * header.
 */
export const CADROOKHeaderAppBar = classicHeader(CADROOK_HEADER);
