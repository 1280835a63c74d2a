// Edition 34: the "最热"/"最新" top bar, the white entry card, the banner in a grey box, the security strip and the tabs in a grey box.
import { classicHeader } from './classic_header_frame';
import { H, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { whiteCardEntries } from './segmented_header_entries';

/**
 * The trailing slash matters, because the file names below are appended directly.
 */
const IMAGES = 'assets/cadrinde/images/home_tab/';

/**
 * The panel has no fill of its own, so the banner and the tab row each bring a grey box. The
 * banner's numbers belong together: 70 of picture and 10 of top padding make up the box height of
 * 80, so a change to one needs the others changed too. whiteCardEntries receives bare paths
 * without titles or types, so the order of the four pictures matters.
 */
export const CADRINDE_HEADER: ClassicHeaderRecord = {
  name: 'CADRINDEHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'segmented', track: 0xffffdbe0, selectedText: 0xffff2442, unselectedText: 0xff8f525a },
  category: {
    kind: 'iconEntryCard',
    entries: whiteCardEntries([
      `${IMAGES}cadrinde_gaoxinjianzhi.webp`,
      `${IMAGES}cadrinde_jizhaogangwei.webp`,
      `${IMAGES}cadrinde_youzhijianzhi.webp`,
      `${IMAGES}cadrinde_zaijiajianzhi.webp`,
    ]),
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '热门职位', type: 7 },
    ]),
    gapRule: 'position',
    gap: 14,
    indicator: { kind: 'underlineBar', fill: 'primary' },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'none',
      padding: { top: H(14), right: W(10), bottom: H(10), left: W(10) },
      children: [
        { kind: 'category' },
        { kind: 'banner', height: 70, box: { fill: 0xfff0f0f5, height: 80, paddingTop: 10 } },
        { kind: 'security', margin: { top: W(10) } },
        { kind: 'tabRow', box: { fill: 0xfff0f0f5, height: 38, paddingTop: W(10) } },
      ],
    },
  ],
};

/**
 * Built at module load, so React sees one component type across renders.
 */
export const CADRINDEHeaderAppBar = classicHeader(CADRINDE_HEADER);
