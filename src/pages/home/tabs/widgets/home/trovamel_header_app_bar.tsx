// Edition 24: the top bar, then 97h of the edition's picture above a panel with four icon entries, the security strip and the tabs with the orange bar.
import { classicHeader } from './classic_header_frame';
import { H, PANEL_PADDING, W, staticTabs, type ClassicHeaderRecord } from './classic_header_record';

/**
 * Describes a header whose top bar is followed by one gradient panel holding the entries, the
 * security strip and the tabs. The panel's top margin keeps the space in which the background
 * picture stays visible. The record is plain data, and the shared frame turns it into the
 * component.
 */
const IMAGES = 'assets/trovamel/images/home_tab/';

/**
 * The entry "在家兼职" has a null type while the other three have numbers, so code that reads these
 * entries must accept null and not treat the type as a number unchecked.
 */
export const TROVAMEL_HEADER: ClassicHeaderRecord = {
  name: 'TROVAMELHeaderAppBar',
  background: [{ kind: 'topImage' }],
  topBar: { kind: 'plain', height: 44 },
  category: {
    kind: 'iconEntryRow',
    rowPadding: W(10),
    label: { color: 0xff030406, weight: 400 },
    entries: [
      { title: '高薪兼职', type: 6, image: `${IMAGES}gaoxinjianzhi.webp` },
      { title: '急招岗位', type: 7, image: `${IMAGES}jizhaogangwei.webp` },
      { title: '新岗速递', type: 3, image: `${IMAGES}xingangsudi.webp` },
      { title: '在家兼职', type: null, image: `${IMAGES}zaijiajianzhi.webp` },
    ],
  },
  tabs: {
    tabs: staticTabs(() => [
      { name: '今日推荐', type: 1 },
      { name: '热门职位', type: 7 },
    ]),
    gapRule: 'position',
    gap: 14,
    indicator: { kind: 'underlineBar', fill: 0xffff6424 },
  },
  sections: [
    { kind: 'topBar' },
    {
      kind: 'panel',
      fill: 'gradient',
      margin: { top: H(97) },
      padding: PANEL_PADDING,
      children: [
        { kind: 'gap', size: W(6) },
        { kind: 'category' },
        { kind: 'gap', size: W(16) },
        { kind: 'security', margin: { bottom: W(10) } },
        { kind: 'tabRow', height: 26 },
      ],
    },
  ],
};

export const TROVAMELHeaderAppBar = classicHeader(TROVAMEL_HEADER);
