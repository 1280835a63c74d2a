// Edition 11: the arrow top bar, the background showing through a 97h gap, then a panel with the security strip and the tabs.
import { classicHeader } from './classic_header_frame';
import { H, PANEL_PADDING, W, channelTabs, type ClassicHeaderRecord } from './classic_header_record';

export const GAVREL_HEADER: ClassicHeaderRecord = {
  name: 'GAVRELHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: null,
  tabs: {
    tabs: channelTabs(),
    gapRule: 'index',
    gap: 22,
    indicator: { kind: 'underlineBar', fill: 0xffff6424 },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      padding: PANEL_PADDING,
      margin: { top: H(97) },
      children: [
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
      ],
    },
  ],
};

export const GAVRELHeaderAppBar = classicHeader(GAVREL_HEADER);
