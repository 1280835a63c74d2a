// Edition 25: the logo top bar, four icon entries, the security strip and the tabs with the edition's tab line.
import { classicHeader } from './classic_header_frame';
import { W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { logoHeaderEntries } from './logo_header_entries';

/**
 * Describes one edition's header as data for classicHeader, which makes the component. The
 * sections list sets the order from top to bottom; its category and tabRow items carry just
 * spacing and height, because the entries and the tabs stand in the fields of those names above.
 */
export const BRATMOOR_HEADER: ClassicHeaderRecord = {
  name: 'BRATMOORHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'logo' },
  category: { kind: 'iconEntryRow', rowPadding: W(16), entries: logoHeaderEntries('assets/bratmoor/images/home_tab/') },
  tabs: {
    tabs: staticTabs(() => [
      { name: '精选推荐', type: 1 },
      { name: '最新', type: 4 },
    ]),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/bratmoor/images/bratmoor_tab_line.webp', tint: false },
  },
  sections: [
    { kind: 'topBar' },
    { kind: 'gap', size: W(10) },
    { kind: 'category', sides: W(12) },
    { kind: 'gap', size: W(14) },
    { kind: 'security', margin: { left: W(10), right: W(10), bottom: W(10) } },
    { kind: 'tabRow', height: 28 },
    { kind: 'gap', size: W(10) },
  ],
};

/**
 * Made once at module load, after the record it reads.
 */
export const BRATMOORHeaderAppBar = classicHeader(BRATMOOR_HEADER);
