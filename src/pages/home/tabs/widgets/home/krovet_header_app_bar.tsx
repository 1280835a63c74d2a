// Edition 8: the top bar over a panel with the security strip, the tabs (the second one by sales channel) and the banner.
import { classicHeader } from './classic_header_frame';
import { PANEL_PADDING, W, channelTabs, type ClassicHeaderRecord } from './classic_header_record';

export const KROVET_HEADER: ClassicHeaderRecord = {
  name: 'KROVETHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 50 },
  category: null,
  tabs: {
    tabs: channelTabs(),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineImage', image: 'assets/common/krovet_tab_line.webp', tint: false },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      padding: PANEL_PADDING,
      children: [
        { kind: 'security', margin: { bottom: W(8) } },
        { kind: 'tabRow', height: 28 },
        { kind: 'banner', height: 50, topMargin: 10 },
      ],
    },
  ],
};

export const KROVETHeaderAppBar = classicHeader(KROVET_HEADER);
