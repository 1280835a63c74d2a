// Editions 6 and 17: the 50h top bar over a panel with the tabs (the second one by sales channel) and the banner under them (read with the content); the security strip below the panel.
import { classicHeader } from './classic_header_frame';
import { PANEL_PADDING, W, channelTabs, type ClassicHeaderRecord } from './classic_header_record';

export const PELV_HEADER: ClassicHeaderRecord = {
  name: 'PELVHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 50 },
  category: null,
  tabs: {
    tabs: channelTabs(),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/common/pelv_tab_line.webp', tint: false },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      padding: PANEL_PADDING,
      children: [
        { kind: 'tabRow', height: 28 },
        { kind: 'banner', height: 50, topMargin: 10, scope: 'content' },
      ],
    },
    { kind: 'security', margin: { right: W(10), bottom: W(8), left: W(10) } },
  ],
};

export const PELVHeaderAppBar = classicHeader(PELV_HEADER);
