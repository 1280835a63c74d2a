// Edition 29: the top bar over a panel with the tabs (tab line behind the name), three text cards and the security strip.
import { classicHeader } from './classic_header_frame';
import { PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';
import { textCardEntries } from './text_card_entries';

export const DAYVESSA_HEADER: ClassicHeaderRecord = {
  name: 'DAYVESSAHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: { kind: 'imageCardRow', fill: 0xfff9f6f8, entries: textCardEntries('assets/dayvessa/images/home_tab/') },
  tabs: {
    tabs: staticTabs(() => [
      { name: '推荐', type: 1 },
      { name: '最新', type: 7 },
    ]),
    gapRule: 'position',
    gap: 22,
    indicator: { kind: 'tabLineImage', image: 'assets/dayvessa/images/dayvessa_tab_line.webp' },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      padding: PANEL_PADDING,
      children: [{ kind: 'tabRow' }, { kind: 'gap', size: W(10) }, { kind: 'category' }, { kind: 'security', margin: { top: W(10) } }],
    },
  ],
};

export const DAYVESSAHeaderAppBar = classicHeader(DAYVESSA_HEADER);
