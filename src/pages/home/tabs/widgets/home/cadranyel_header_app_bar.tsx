// Edition 51: the grey title bar, the carousel and its strip while there are
// banners, the four tiles, the security-centre strip and a grey bar of two
// recommend tabs, each indented and underlined by a green bar while selected.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { bannerList, Gap, HeaderBanner, IconTile, indexGap, onceList, TitleBar, type TabMap, type Tile } from './brand_header_parts';
import { homeTab } from './classic_header_frame';

/**
 * Draws a header from a fixed title bar, tiles and tabs plus a carousel that depends on the banner
 * list. HeaderContent re-renders with the city and the banners, and each TabItem observes the
 * selected type by itself. A tap on a tab goes to the shared controller through
 * changeRecommendTab, and the controller's recommendType in turn decides which tab is drawn as
 * selected.
 */
const GREY = '#F0F0F5';
const FOLDER = 'assets/cadranyel/images/home_tab/';

/**
 * Drawn in this order; the title also serves as the React key, so titles must stay unique.
 */
const TILES: readonly Tile[] = [
  { type: 7, icon: `${FOLDER}cadranyel_remenzhiwei.webp`, title: '热门职位' },
  { type: 1, icon: `${FOLDER}cadranyel_jinrituijian.webp`, title: '今日推荐' },
  { type: 4, icon: `${FOLDER}cadranyel_xingangsudi.webp`, title: '新岗速递' },
  { type: 8, icon: `${FOLDER}cadranyel_youzhijianzhi.webp`, title: '优质兼职' },
];

/** The recommend tabs (no "index": both are indented). */
export const cadranyelTabs = onceList<TabMap>(() => [
  { name: '热门推荐', type: 1 },
  { name: '热门职位', type: 7 },
]);

/** This edition's tile row, on `backgroundColor` (none: transparent). */
export function HARDELHeaderContent({ backgroundColor }: { backgroundColor?: string }) {
  return (
    <div className="bh-tiles" data-testid="job-category-tabs" style={{ paddingLeft: w(19), paddingRight: w(19), background: backgroundColor }}>
      {TILES.map((tile) => (
        <IconTile key={tile.title} tile={tile} weight={400} />
      ))}
    </div>
  );
}

/**
 * An observer of its own, so a change of the selected type re-renders the tabs without the tiles
 * or the carousel.
 */
const TabItem = observer(function TabItem({ tab }: { tab: TabMap }) {
  const controller = homeTab();
  // Selection goes by type alone, so two tabs with the same type would both light up.
  const selected = controller.recommendType === tab.type;
  // The box of the mark, 17 by 4, is there for both states and just its fill comes and goes, so
  // selecting a tab does not change the space under the name.
  return (
    <div
      className="bh-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      style={{ marginLeft: w(indexGap(tab)) }}
      onClick={() => controller.changeRecommendTab(tab.type)}
    >
      <span className="bh-tab-name" style={{ fontSize: sp(selected ? 14 : 12), fontWeight: 500, color: selected ? '#333333' : '#656565' }}>
        {tab.name}
      </span>
      <Gap height={h(2)} />
      <span className="bh-gap" data-testid="home-header-tab-mark" style={{ width: w(17), height: h(4) }}>
        {selected && <span className="bh-gap" style={{ width: '100%', height: '100%', borderRadius: w(26), background: 'linear-gradient(90deg, #14DEB9, #21DE14)' }} />}
      </span>
    </div>
  );
});

const HeaderContent = observer(function HeaderContent() {
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const banners = bannerList();
  // Decides two things together: with banners the strip appears and the tiles stand on grey;
  // without them there is no strip and the tiles are transparent.
  const withBanners = banners.length > 0;
  return (
    <>
      <TitleBar height={44} fill={GREY} />
      <HeaderBanner banners={banners} height={120} style={{ marginLeft: w(10), marginRight: w(10), background: GREY }} />
      {withBanners && <div className="bh-strip" style={{ height: h(10) }} />}
      <HARDELHeaderContent backgroundColor={withBanners ? GREY : undefined} />
      <div style={{ background: GREY }}>
        <SecurityCenterBanner margin={{ left: w(10), top: w(10), right: w(10) }} />
      </div>
    </>
  );
});

export function CADRANYELHeaderAppBar() {
  // Built outside any observer, since its parts subscribe for themselves. In the tab row,
  // border-box counts the 10 of top padding inside the 38 of height instead of adding to it.
  const content = (
    <div className="bh-content" data-testid="home-header-content" data-header="CADRANYELHeaderAppBar">
      <HeaderContent />
      <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ height: h(38), paddingTop: w(10), background: GREY, boxSizing: 'border-box' }}>
        {cadranyelTabs().map((tab) => (
          <TabItem key={tab.name} tab={tab} />
        ))}
      </div>
      <Gap height={w(10)} />
    </div>
  );
  return <AutoHeightSliverAppBar content={content} />;
}
