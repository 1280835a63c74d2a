// Edition 36: the logo top bar, four icon entries, the banner, the security strip and the tabs with the corner mark.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { logoHeaderEntries } from './logo_header_entries';

/**
 * Describes one home header as plain data and turns it into a component through the shared frame.
 * The record sets the background, top bar, icon entries and tabs, while the sections list fixes
 * their order from top to bottom. A section such as 'category' or 'tabRow' holds only placement,
 * so its content comes from the field above it.
 */
export const TARVISSA_HEADER: ClassicHeaderRecord = {
  name: 'TARVISSAHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'logo' },
  category: { kind: 'iconEntryRow', rowPadding: W(16), entries: logoHeaderEntries('assets/tarvissa/images/home_tab/') },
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
    { kind: 'gap', size: W(10) },
    { kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } },
    { kind: 'tabRow', height: 28 },
    { kind: 'gap', size: W(10) },
  ],
};

/**
 * The factory runs once, when the module loads, so all uses of the header share this one
 * component.
 */
export const TARVISSAHeaderAppBar = classicHeader(TARVISSA_HEADER);
