// Edition 45: the logo top bar, four icon entries, the banner, the security strip and the tabs in a grey box.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { logoHeaderEntries } from './logo_header_entries';

/**
 * Sections are listed from top to bottom, and the spacing between them is part of the data: the
 * 10W gaps are sections themselves, while the banner and the security strip carry their own
 * margins. The entry row has no padding of its own, so its 12W inset comes from the sides of the
 * category section. Neither tab has an index, so the index gap rule sees both alike.
 */
export const TARVELLE_HEADER: ClassicHeaderRecord = {
  name: 'TARVELLEHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'logo' },
  category: { kind: 'iconEntryRow', rowPadding: W(0), entries: logoHeaderEntries('assets/tarvelle/images/home_tab/', 'tarvelle_') },
  tabs: {
    tabs: staticTabs(() => [
      { name: '精选推荐', type: 1 },
      { name: '最新', type: 4 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/common/top_left_and_bottom_right_radius.webp', tint: true },
  },
  sections: [
    { kind: 'topBar' },
    { kind: 'gap', size: W(10) },
    { kind: 'category', sides: W(12) },
    { kind: 'banner', height: 70, topMargin: 10 },
    { kind: 'security', margin: { top: W(10), right: W(10), bottom: W(10), left: W(10) } },
    { kind: 'tabRow', box: { fill: 0xfff0f0f5, height: 38, paddingTop: W(10) } },
    { kind: 'gap', size: W(10) },
  ],
};

/**
 * One call at import gives one lasting component type; the record is complete before it because
 * the factory takes it as its argument.
 */
export const TARVELLEHeaderAppBar = classicHeader(TARVELLE_HEADER);
