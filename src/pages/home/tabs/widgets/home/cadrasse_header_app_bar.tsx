// Edition 30: the top bar over an open body: the white entry card, the banner in a scope of its own, the security strip and the tabs with the blue gradient bar.
import { classicHeader } from './classic_header_frame';
import { H, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { whiteCardEntries } from './segmented_header_entries';

const IMAGES = 'assets/cadrasse/images/home_tab/';

export const CADRASSE_HEADER: ClassicHeaderRecord = {
  name: 'CADRASSEHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: {
    kind: 'iconEntryCard',
    entries: whiteCardEntries([
      `${IMAGES}cadrasse_gaoxinjianzhi.webp`,
      `${IMAGES}cadrasse_jizhaogangwei.webp`,
      `${IMAGES}cadrasse_youzhijianzhi.webp`,
      `${IMAGES}cadrasse_zaijiajianzhi.webp`,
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
      padding: { top: H(10), right: W(12), bottom: H(10), left: W(12) },
      children: [
        { kind: 'category' },
        { kind: 'banner', height: 70, topMargin: 10 },
        { kind: 'gap', size: W(10) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
        { kind: 'gap', size: W(5) },
      ],
    },
  ],
};

export const CADRASSEHeaderAppBar = classicHeader(CADRASSE_HEADER);
