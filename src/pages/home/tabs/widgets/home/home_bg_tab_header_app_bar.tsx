// The home header drawn over a full-width picture: a white top bar (sign-in
// logo, city, edition name, help), a gap through which the picture shows, then
// a panel with the banner, a card of five category entries, the security strip
// and two recommend tabs. Its picture set and the gap follow the brand id.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { JobCategory } from '../../../../../common/enums/job_category';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { AssetImage, BannerBlock, HelpIcon, SOLID_ARROW, TintedImage, homeTab, openJobList } from './classic_header_frame';
import './home_bg_tab_header_app_bar.css';

/**
 * Opaque white as an ARGB number, the form the tinting components take; the inline text colours
 * further down are CSS strings instead.
 */
const WHITE = 0xffffffff;

/**
 * One entry of the category card. Despite its name, `recommendType` does not select a recommend
 * tab: its number is passed on when the entry opens its job list. The title also serves as the
 * React key, so titles must differ within one configuration.
 */
interface _HomeBgCategoryTab {
  readonly recommendType: JobCategory;
  readonly icon: string;
  readonly title: string;
}

export interface _HomeBgTabHeaderConfig {
  readonly backgroundImage: string;
  /** The panel's distance below the top bar, width units. */
  readonly topGap: number;
  readonly categoryTabs: readonly _HomeBgCategoryTab[];
}

/**
 * The folder is joined to the file name as it stands, so it must end with a slash:
 * 'assets/flickora/images/home_tab/' gives 'assets/flickora/images/home_tab/1.webp'. Icons are
 * numbered by position, so moving an entry means keeping its number with it or renaming the
 * pictures.
 */
function categoryTabs(folder: string): readonly _HomeBgCategoryTab[] {
  return [
    { title: '高薪职位', recommendType: JobCategory.highSalary, icon: `${folder}1.webp` },
    { title: '今日急招', recommendType: JobCategory.urgent, icon: `${folder}2.webp` },
    { title: '新岗速递', recommendType: JobCategory.newArrival, icon: `${folder}3.webp` },
    { title: '优质兼职', recommendType: JobCategory.quality, icon: `${folder}4.webp` },
    { title: '全部兼职', recommendType: JobCategory.quality, icon: `${folder}5.webp` },
  ];
}

/**
 * Built once when the module loads and shared by all renders; an edition that needs its own
 * pictures or gap gets an entry here under its brand id.
 */
const CONFIGS: ReadonlyMap<number, _HomeBgTabHeaderConfig> = new Map([
  [78, { backgroundImage: 'assets/flickora/images/home_bg.webp', topGap: 128, categoryTabs: categoryTabs('assets/flickora/images/home_tab/') }],
]);

const DEFAULT_CONFIG: _HomeBgTabHeaderConfig = {
  backgroundImage: 'assets/promptelia/images/home_bg.webp',
  topGap: 100,
  categoryTabs: categoryTabs('assets/promptelia/images/home_tab/'),
};

/** The configuration of a brand id: its own for 78, the default one for any other. */
export function homeBgTabHeaderConfig(brandId: number): _HomeBgTabHeaderConfig {
  // A brand id without an entry yields undefined, which `??` replaces, so callers never have to
  // handle a missing configuration.
  return CONFIGS.get(brandId) ?? DEFAULT_CONFIG;
}

/**
 * `first` drops the left inset, so that the first tab starts flush with its row while the other
 * one keeps 22 width units of distance.
 */
interface _RecommendTab {
  readonly title: string;
  readonly category: JobCategory;
  readonly first: boolean;
}

/**
 * Reads the city name during its own render as an observer, so a city change redraws this bar
 * without redrawing the panel below it.
 */
const TopBar = observer(function TopBar() {
  const city = homeTab().cityName;
  // The change is asynchronous and nothing awaits it here. The catch logs a rejection, which would
  // otherwise surface as an unhandled promise rejection; a thrown value that is not an Error is
  // turned into text first.
  const change = () => {
    homeTab()
      .changeCity()
      .catch((error: unknown) => LogUtils.debugPrint(`❌ 切换城市失败: ${error instanceof Error ? error.message : String(error)}`));
  };
  return (
    <div className="ch-top-bar" data-testid="home-header-top-bar" style={{ height: h(44), paddingLeft: w(12), paddingRight: w(12) }}>
      <div className="ch-city-chooser" role="button" data-testid="home-header-city-chooser" onClick={change}>
        <AssetImage path={imageOf(appConfig().images.login, 'login_logo')} style={{ width: w(34), height: w(34), borderRadius: w(12) }} />
        <span style={{ width: w(6) }} />
        <span className="hbt-city" data-testid="home-header-city" style={{ fontSize: sp(14) }}>
          {city}
        </span>
        <span style={{ width: w(4) }} />
        <TintedImage path={SOLID_ARROW} color={WHITE} style={{ width: w(14), height: w(14) }} />
      </div>
      <div className="ch-top-centre">
        <span className="hbt-app-name" style={{ fontSize: sp(15) }}>
          {appConfig().appName}
        </span>
      </div>
      <HelpIcon tint={WHITE} />
    </div>
  );
});

/**
 * Not an observer: the entries depend on the configuration alone, so neither the city nor the
 * selected recommend tab redraws the card.
 */
function _JobCategoryTabs({ config }: { config: _HomeBgTabHeaderConfig }) {
  return (
    <div
      className="hbt-category-card"
      data-testid="job-category-tabs"
      style={{ height: h(81), borderRadius: w(12), boxShadow: `0 ${h(4)}px ${w(12)}px rgba(0, 0, 0, 0.06)`, paddingLeft: w(8), paddingRight: w(8) }}
    >
      {config.categoryTabs.map((tab) => {
        // Taken once so that the data attribute and the opened list carry the same number. The tap
        // also hands over the entry's icon as `image`.
        const type = tab.recommendType.type;
        return (
          <div
            key={tab.title}
            className="hbt-category-entry"
            role="button"
            data-testid="home-category-entry"
            data-title={tab.title}
            data-type={type}
            onClick={() => openJobList({ title: tab.title, type, image: tab.icon })}
          >
            <AssetImage path={tab.icon} style={{ width: w(32), height: w(32) }} />
            <span style={{ height: h(8) }} />
            <span style={{ fontSize: sp(12), fontWeight: 500, color: '#333333' }}>{tab.title}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Each tab observes the feed's type by itself, so a switch redraws the tabs and not the content
 * around them. A tap is passed on even when the tab is already selected.
 */
const _TabItem = observer(function _TabItem({ tab }: { tab: _RecommendTab }) {
  const controller = homeTab();
  const type = tab.category.type;
  // The feed holds the selection, not the tab. With types 1 and 5 on the two tabs, a feed type of
  // 4 leaves both in the smaller grey style.
  const selected = controller.recommendType === type;
  return (
    <div
      className="ch-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={type}
      style={{ paddingLeft: tab.first ? 0 : w(22) }}
      onClick={() => controller.changeRecommendTab(type)}
    >
      <span className="ch-tab-name" style={{ fontSize: selected ? sp(16) : sp(14), fontWeight: 500, color: selected ? '#333333' : '#9C9D9D' }}>
        {tab.title}
      </span>
    </div>
  );
});

/**
 * Stacks the top bar and the panel in normal flow. The panel's top margin is what uncovers the
 * background picture: 128 width units for brand 78, 100 otherwise. It is measured in width units,
 * unlike the bar's height, so it scales with the screen's width.
 */
function _HeaderContent({ config }: { config: _HomeBgTabHeaderConfig }) {
  const tabs: _RecommendTab[] = [
    { title: '职位推荐', category: JobCategory.featured, first: true },
    { title: '最新', category: JobCategory.workFromHome, first: false },
  ];
  return (
    <div className="ch-content" data-testid="home-header-content" data-header="HomeBgTabHeaderAppBar">
      <TopBar />
      <div className="hbt-panel" data-testid="home-header-panel" style={{ marginTop: w(config.topGap), borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: `0 ${w(12)}px ${h(10)}px` }}>
        <BannerBlock height={114} after={<div className="hbt-strip" style={{ height: w(12) }} />} />
        <_JobCategoryTabs config={config} />
        <SecurityCenterBanner margin={{ top: w(10) }} />
        <div className="ch-tab-box" style={{ height: h(36), paddingTop: w(10), background: '#F0F0F5' }}>
          <div className="ch-tab-row" data-testid="home-header-tab-row" style={{ flex: 1 }}>
            {tabs.map((tab) => (
              <_TabItem key={tab.title} tab={tab} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the configuration by the current brand id on each render and hands the same object's
 * picture and content to the app bar, so the gap always belongs to the picture behind it. The two
 * are passed as separate layers.
 */
export function HomeBgTabHeaderAppBar() {
  const config = homeBgTabHeaderConfig(appConfig().brandId);
  return (
    <AutoHeightSliverAppBar
      background={<AssetImage className="hbt-background" path={config.backgroundImage} />}
      content={<_HeaderContent config={config} />}
    />
  );
}
