// Edition 50: the title bar on the edition's picture, the full-width carousel
// and its strip while there are banners, a white card of four tiles, the
// security-centre strip and two recommend tabs, each indented and underlined in
// the edition's colour while selected.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { argb } from '../../../../../common/constants/app_colors';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { bannerList, HeaderBanner, IconTile, indexGap, onceList, TitleBar, TopBackground, type TabMap, type Tile } from './brand_header_parts';
import { homeTab } from './classic_header_frame';

const FOLDER = 'assets/simbrake/images/home_tab/';

/**
 * Each title is also the React key of its tile, so two tiles with the same title would collide.
 * The array order is the drawing order.
 */
const TILES: readonly Tile[] = [
  { type: 1, icon: `${FOLDER}simbrake_quanbujianzhi.webp`, title: '首页推荐' },
  { type: 7, icon: `${FOLDER}simbrake_remenzhiwei.webp`, title: '热门职位' },
  { type: 4, icon: `${FOLDER}simbrake_xingangsudi.webp`, title: '新岗速递' },
  { type: 8, icon: `${FOLDER}simbrake_quanbujianzhi.webp`, title: '全部兼职' },
];

/** The recommend tabs (no "index": both are indented). */
export const simbrakeTabs = onceList<TabMap>(() => [
  { name: '今日推荐', type: 1 },
  { name: '最新', type: 4 },
]);

/**
 * Keeps no state of its own: a tap hands the tab's type to the controller, and the highlight comes
 * back through recommendType. The observer wrapper is what makes that read redraw the tab; without
 * it a tap could change the selection and leave the old mark standing.
 */
const TabItem = observer(function TabItem({ tab }: { tab: TabMap }) {
  const controller = homeTab();
  // With recommendType at 4, "最新" is selected and "今日推荐" is not; a value that is neither 1 nor 4
  // leaves both unmarked. The types in the list must stay distinct, or two tabs would light up
  // together.
  const selected = controller.recommendType === tab.type;
  return (
    <div
      className="bh-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      style={{ height: w(25), marginLeft: w(indexGap(tab)), justifyContent: 'flex-start' }}
      onClick={() => controller.changeRecommendTab(tab.type)}
    >
      <span className="bh-tab-name" style={{ fontSize: sp(14), fontWeight: selected ? 500 : 400, color: '#333333' }}>
        {tab.name}
      </span>
      {selected && <span className="bh-gap" data-testid="home-header-tab-mark" style={{ width: w(18), height: h(4), borderRadius: w(10), background: argb(appConfig().primaryColor) }} />}
    </div>
  );
});

/**
 * Split from the app bar so that the city and banner reads belong to this observer. A change in
 * either redraws the title bar and carousel without running the tiles and tab row below again.
 */
const HeaderContent = observer(function HeaderContent() {
  // The bare read is the subscription: MobX tracks what an observer reads while it renders, so
  // removing this line would end this component's own dependence on the city.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const banners = bannerList();
  // An empty banner list removes the 10h strip, while HeaderBanner is still mounted and receives
  // the empty list.
  return (
    <>
      <TitleBar height={50} />
      <HeaderBanner banners={banners} height={102} />
      {banners.length > 0 && <div className="bh-strip" style={{ height: h(10) }} />}
    </>
  );
});

/**
 * Not an observer itself: the parts that follow changing state, HeaderContent and each TabItem,
 * subscribe on their own, so the frame around them need not redraw.
 */
export function SIMBRAKEHeaderAppBar() {
  const content = (
    <div className="bh-content" data-testid="home-header-content" data-header="SIMBRAKEHeaderAppBar">
      <HeaderContent />
      <div
        className="bh-tiles"
        data-testid="job-category-tabs"
        style={{ background: '#FFFFFF', borderRadius: w(12), marginLeft: w(10), marginRight: w(10), padding: `${w(10)}px ${w(16)}px`, width: 'auto' }}
      >
        {TILES.map((tile) => (
          <IconTile key={tile.title} tile={tile} weight={500} />
        ))}
      </div>
      <SecurityCenterBanner margin={{ left: w(10), top: w(10), right: w(10) }} />
      <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ paddingTop: w(12), paddingBottom: w(12) }}>
        {simbrakeTabs().map((tab) => (
          <TabItem key={tab.name} tab={tab} />
        ))}
      </div>
    </div>
  );
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={content} />;
}
