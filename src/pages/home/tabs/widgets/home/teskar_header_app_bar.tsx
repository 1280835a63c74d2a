// Edition 7: the logo beside "<name> | 安全无忧" and "靠谱兼职 上<name>", the city
// at the right, a panel of three recommend tabs over three picture cards that
// open category lists, and the security-centre strip. Only the city text and
// each tab react.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { isVivo } from '../../../../../core/app_globals';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { CityChooser, CityText, Gap, indexGap, onceList, TopBackground, type TabMap } from './brand_header_parts';
import { AssetImage, homeTab, openJobList } from './classic_header_frame';

/**
 * Builds a sliver header from the app configuration, a fixed list of tabs and a fixed list of
 * picture cards. Tabs and cards take different paths: a tab tap calls changeRecommendTab on the
 * home controller, while a card tap calls openJobList and leaves the selected tab alone. Each tab
 * compares the controller's recommendType with its own type to decide how it looks, so the
 * selection is held in the controller and not in this header.
 */
const TAB_LINE = 'assets/teskar/images/teskar_tab_line.webp';

/** The recommend tabs, built on their first use: the second reads "新岗速递" on the vivo channel then, else "在家做"; both select 5. */
export const teskarTabs = onceList<TabMap>(() => [
  { name: '推荐', type: 1, index: 0 },
  { name: isVivo() ? '新岗速递' : '在家做', type: 5, index: 1 },
  { name: '在本地', type: 6, index: 2 },
]);

/**
 * The title doubles as the React key of its card, so two cards must not share one. The types here
 * (2, 3, 4) do not overlap those of the tabs (1, 5, 6). The wording can, though: on the vivo
 * channel the second tab also reads "新岗速递" but selects 5, while the card of that title opens a
 * list of type 4, so match on type and not on text.
 */
export const TESKAR_CARDS: ReadonlyArray<{ readonly image: string; readonly title: string; readonly type: number }> = [
  { image: 'assets/teskar/images/teskar_gaoxinjianzhi.webp', title: '高薪兼职', type: 2 },
  { image: 'assets/teskar/images/teskar_jizhaozhiwei.webp', title: '急招职位', type: 3 },
  { image: 'assets/teskar/images/teskar_xingangsudi.webp', title: '新岗速递', type: 4 },
];

/**
 * Being an observer of its own lets a tab redraw when recommendType changes without HeaderContent
 * rendering again. The span for the line stays mounted on unselected tabs and only the picture
 * inside it comes and goes. The name is positioned too and follows the line in the markup, so it
 * paints over the line where they overlap.
 */
const TabItem = observer(function TabItem({ tab }: { tab: TabMap }) {
  const controller = homeTab();
  // With recommendType 5 the second tab gets weight 500 and the line, and the other two stay at
  // 400. A value that no tab carries, such as 4, would leave all three unmarked.
  const selected = controller.recommendType === tab.type;
  return (
    <div
      className="bh-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      style={{ marginLeft: w(indexGap(tab)), position: 'relative', alignSelf: 'stretch', justifyContent: 'flex-end' }}
      onClick={() => controller.changeRecommendTab(tab.type)}
    >
      <span className="bh-gap" data-testid="home-header-tab-mark" style={{ position: 'absolute', left: 0, right: 0, bottom: h(5), height: h(6) }}>
        {selected && <AssetImage path={TAB_LINE} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />}
      </span>
      <span className="bh-tab-name" style={{ position: 'relative', fontSize: sp(14), fontWeight: selected ? 500 : 400, color: '#333333' }}>
        {tab.name}
      </span>
    </div>
  );
});

/**
 * This is a plain component and not an observer, so an observable read directly in its body would
 * not cause a redraw. Anything here that must follow changing state has to sit in an observing
 * child, as TabItem does, or this function has to be wrapped.
 */
function HeaderContent() {
  // One configuration object serves the logo and both text lines, so the name agrees between them:
  // an appName of "X" gives "X | 安全无忧" above "靠谱兼职 上X".
  const config = appConfig();
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="TESKARHeaderAppBar">
      <div className="bh-slogan-bar" data-testid="home-header-top-bar" style={{ height: h(44) }}>
        <div className="bh-slogan-left" style={{ paddingLeft: w(12) }}>
          <AssetImage className="bh-logo" path={imageOf(config.images.common, 'logo')} style={{ width: w(30), height: w(30) }} />
          <Gap width={w(10)} />
          <div className="bh-slogan-column">
            <span data-testid="home-header-app-name" style={{ fontSize: sp(12), fontWeight: 500 }}>{`${config.appName} | 安全无忧`}</span>
            <Gap height={h(1)} />
            <span data-testid="home-header-slogan" style={{ fontSize: sp(10) }}>{`靠谱兼职 上${config.appName}`}</span>
          </div>
        </div>
        <CityChooser>
          <CityText width={120} />
          <Gap width={w(6)} />
          <AssetImage path="assets/teskar/images/teskar_home_location.webp" style={{ width: w(14), height: w(14) }} />
          <Gap width={w(12)} />
        </CityChooser>
      </div>
      <div
        data-testid="home-header-panel"
        style={{ padding: `${w(10)}px ${w(12)}px 0`, borderTopLeftRadius: w(20), borderTopRightRadius: w(20), background: 'linear-gradient(180deg, #FFFFFF, #F0F0F5)' }}
      >
        <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ height: h(20) }}>
          {teskarTabs().map((tab) => (
            <TabItem key={tab.index} tab={tab} />
          ))}
        </div>
        <Gap height={12} />
        <div className="bh-tab-row" style={{ height: h(65), justifyContent: 'space-between' }}>
          {TESKAR_CARDS.map((card) => (
            <div
              key={card.title}
              role="button"
                data-testid="home-category-entry"
              data-title={card.title}
              data-type={card.type}
              style={{ cursor: 'pointer' }}
              onClick={() => openJobList({ title: card.title, type: card.type, image: card.image })}
            >
              <AssetImage path={card.image} alt={card.title} style={{ width: w(113), height: h(65), objectFit: 'fill' }} />
            </div>
          ))}
        </div>
      </div>
      <SecurityCenterBanner margin={{ left: w(10), right: w(10), top: w(8), bottom: w(8) }} />
    </div>
  );
}

export function TESKARHeaderAppBar() {
  // The background and the content are handed over as two separate elements, so the picture takes
  // no part in the layout of the rows inside HeaderContent.
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={<HeaderContent />} />;
}
