// Edition 20: the name and help icon (no city in the bar), two picture cards,
// the security-centre strip on grey and a white panel with the location chip
// (the only way to change the city here) and three recommend tabs in equal
// cells. Only the chip follows the city.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { changeHomeCity, Gap, onceList, TitleBar, type TabMap } from './brand_header_parts';
import { AssetImage, homeTab, openJobList } from './classic_header_frame';

/**
 * A tab's type is compared with the feed's recommendType and sent to changeRecommendTab on a tap,
 * so the types must differ or two tabs would show as selected together. Names serve as React keys.
 */
export const cadrovaTabs = onceList<TabMap>(() => [
  { name: '精选推荐', type: 1, index: 0 },
  { name: '优质兼职', type: 8 },
  { name: '热门职位', type: 7 },
]);

/**
 * The image path is used twice: AssetImage draws it, with shared as its fallback, and openJobList
 * receives it with the title and type. The cards have no text beside the picture, so title doubles
 * as the alt text that names them.
 */
const CARDS = [
  { image: 'assets/cadrova/images/home_tab/gaoxinjianzhi.webp', shared: 'assets/common/cards/wide_gaoxinjianzhi.svg', title: '高薪兼职', type: 2 },
  { image: 'assets/cadrova/images/home_tab/xingangsudi.webp', shared: 'assets/common/cards/wide_xingangsudi.svg', title: '新岗速递', type: 4 },
] as const;

/**
 * cityName is read inside this observer, so a new city re-renders the chip and not the header
 * around it. Moving the read up into HeaderContent, which is not an observer, would leave the old
 * name on screen.
 */
const LocationChip = observer(function LocationChip() {
  return (
    <div className="bh-chooser" role="button" aria-label="选择城市" data-testid="home-header-city-chooser" style={{ alignSelf: 'stretch' }} onClick={changeHomeCity}>
      <Gap width={w(14)} />
      <AssetImage path="assets/cadrova/images/cadrova_home_location.webp" style={{ width: w(16), height: w(16) }} />
      <Gap width={w(6)} />
      <span className="bh-city" data-testid="home-header-city" style={{ fontSize: sp(14) }}>
        {homeTab().cityName}
      </span>
      <Gap width={w(4)} />
      <AssetImage path="assets/cadrova/images/cadrova_home_location_arrow.webp" style={{ width: w(10), height: w(10) }} />
    </div>
  );
});

/**
 * Each tab observes recommendType for itself. A tap only reports the type to the controller; the
 * highlight follows when recommendType changes.
 */
const TabItem = observer(function TabItem({ tab }: { tab: TabMap }) {
  const controller = homeTab();
  // With recommendType 7 the third tab is selected; with a value that no tab carries, such as 99,
  // none is.
  const selected = controller.recommendType === tab.type;
  return (
    <div
      className="bh-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      style={{ flex: '1 1 0', minWidth: 0 }}
      onClick={() => controller.changeRecommendTab(tab.type)}
    >
      <span className="bh-tab-name" style={{ fontSize: sp(12), fontWeight: selected ? 500 : 400, color: selected ? '#333333' : '#838A97' }}>
        {tab.name}
      </span>
    </div>
  );
});

/**
 * The card row adds up to 375: two cards of 174, a gap of 7 and side padding of 10 on either side.
 * The w(80) of padding above the cards leaves the background picture visible under the title bar.
 * With city={false} on the bar, the chooser in LocationChip is the only one.
 */
function HeaderContent() {
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="CADROVAHeaderAppBar">
      <TitleBar height={44} city={false} />
      <div style={{ display: 'flex', gap: w(7), padding: `${w(80)}px ${w(10)}px 0` }}>
        {CARDS.map((card) => (
          <div
            key={card.title}
            role="button"
            data-testid="home-category-entry"
            data-title={card.title}
            data-type={card.type}
            style={{ width: w(174), height: w(69), cursor: 'pointer', flex: 'none' }}
            onClick={() => openJobList({ title: card.title, type: card.type, image: card.image })}
          >
            <AssetImage path={card.image} fallback={card.shared} alt={card.title} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
          </div>
        ))}
      </div>
      <Gap height={h(10)} />
      <div style={{ background: '#F0F0F5' }}>
        <SecurityCenterBanner margin={{ left: w(10), right: w(10) }} />
      </div>
      <div className="bh-strip" style={{ height: w(10) }} />
      <div data-testid="home-header-panel" style={{ background: '#FFFFFF', minHeight: h(75), padding: `${w(14)}px ${w(10)}px ${w(10)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <LocationChip />
        <Gap height={w(10)} />
        <div className="bh-tab-row" data-testid="home-header-tab-row">
          {cadrovaTabs().map((tab) => (
            <TabItem key={tab.name} tab={tab} />
          ))}
        </div>
      </div>
      <Gap height={w(10)} />
    </div>
  );
}

function TopPicture() {
  return (
    <div className="bh-bg" data-testid="home-header-background">
      <AssetImage className="bh-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} />
    </div>
  );
}

/**
 * The content element is built without reading the store here, so neither a city change nor a tab
 * change re-renders the background.
 */
export function CADROVAHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopPicture />} content={<HeaderContent />} />;
}
