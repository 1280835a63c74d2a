// Edition 79's home view: no floating header, a plain box at the top of the
// feed that scrolls away with it. It keeps clear of the status bar itself with
// a strip of the edition's orange, shows the top bar on the edition's picture,
// a white panel of five category entries and the two recommend tabs. Only the
// city text and the tab items react.
//
// The view is 275h plus the status bar high, and never lower than its
// foreground column (186h from the top) needs: with a small status bar the
// 275h alone would cut off the tab row.
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { assetCssUrl } from '../../../../../common/config/asset_url';
import { entryIconFallback } from '../../../../../common/config/entry_icons';
import { JobCategory } from '../../../../../common/enums/job_category';
import { AssetImage, HELP_ICON, SOLID_ARROW, TintedImage, homeTab, openHelp } from './classic_header_frame';
import { changeHomeCity, openHeroJobList } from './hero_header_frame';
import './prontavel_home_widget.css';

/**
 * The 0px fallback keeps the calc() expressions below valid where the browser does not provide the
 * inset.
 */
const STATUS_INSET = 'env(safe-area-inset-top, 0px)';
const BACKGROUND = 'assets/prontavel/images/home/home_background.webp';
const AVATAR = 'assets/prontavel/images/home/user_avatar.webp';
/**
 * ARGB, the form TintedImage is given for the arrow and the help icon.
 */
const WHITE = 0xffffffff;

/**
 * A recommend tab; its category's type is both what a tap selects and what the selected state is
 * compared with.
 */
interface RecommendTab {
  readonly title: string;
  readonly category: JobCategory;
  /**
   * True for the leftmost tab, which gets no left margin; the others stand 22w from their
   * neighbour.
   */
  readonly first: boolean;
}

const FIRST_TAB: RecommendTab = Object.freeze({ title: '职位推荐', category: JobCategory.featured, first: true });

interface CategoryEntry {
  readonly icon: string;
  readonly title: string;
  /**
   * Left out for the entry that stands for all jobs; the tap handler then passes null as the
   * category, and data-type becomes an empty string.
   */
  readonly type?: JobCategory;
}

/**
 * Icons are numbered by position, so icon(3) gives prontavel_3.webp; moving an entry means keeping
 * its number with it.
 */
function categoryEntries(): readonly CategoryEntry[] {
  const icon = (n: number) => `assets/prontavel/images/home_tab/prontavel_${n}.webp`;
  return [
    { icon: icon(1), title: '热门职位', type: JobCategory.popular },
    { icon: icon(2), title: '今日急招', type: JobCategory.urgent },
    { icon: icon(3), title: '高薪兼职', type: JobCategory.highSalary },
    { icon: icon(4), title: '新岗速递', type: JobCategory.newArrival },
    { icon: icon(5), title: '全部兼职' },
  ];
}

/**
 * A component of its own so that a new city re-renders just this text: the observer tracks
 * cityName because it is read here, not in TopBar.
 */
const CityName = observer(function CityName() {
  return (
    <span className="pv-city" data-testid="home-header-city" style={{ fontSize: sp(14) }}>
      {homeTab().cityName}
    </span>
  );
});

/**
 * Reads recommendType while rendering, so a tab change made anywhere updates both items. A tap
 * only calls the controller; the highlight follows from the changed value, with no local state.
 * The selected title is 16sp and dark, the other 14sp and grey.
 */
const TabItem = observer(function TabItem({ tab }: { tab: RecommendTab }) {
  const controller = homeTab();
  const type = tab.category.type;
  const selected = controller.recommendType === type;
  return (
    <div
      className="pv-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={type}
      style={{ marginLeft: tab.first ? 0 : w(22) }}
      onClick={() => controller.changeRecommendTab(type)}
    >
      <span className="pv-tab-name" style={{ fontSize: sp(selected ? 16 : 14), color: selected ? '#333333' : '#9C9D9D' }}>
        {tab.title}
      </span>
    </div>
  );
});

/**
 * Not an observer: the app name is read from the configuration at render, and the changing city is
 * left to CityName. The whole left group, from avatar to arrow, opens the city choice. The help
 * icon is 18w, but its 8w padding makes the tap area 18 + 2 × 8 = 34w, as wide as the avatar.
 */
function TopBar() {
  return (
    <div className="pv-top-bar" data-testid="home-header-top-bar" style={{ height: h(52), paddingLeft: w(12), paddingRight: w(12) }}>
      <div className="pv-side pv-chooser" role="button" aria-label="选择城市" data-testid="home-header-city-chooser" onClick={changeHomeCity}>
        <AssetImage className="pv-avatar" path={AVATAR} style={{ width: w(34), height: w(34), borderRadius: r(10) }} />
        <span className="pv-gap" style={{ width: w(6) }} />
        <CityName />
        <span className="pv-gap" style={{ width: w(4) }} />
        <TintedImage path={SOLID_ARROW} color={WHITE} style={{ width: w(14), height: w(14) }} />
      </div>
      <span className="pv-app-name" data-testid="home-header-app-name" style={{ fontSize: sp(15) }}>
        {appConfig().appName}
      </span>
      <div className="pv-side pv-right">
        <div className="pv-help" role="button" aria-label="客服帮助" data-testid="home-header-help" style={{ padding: w(8) }} onClick={openHelp}>
          <TintedImage path={HELP_ICON} color={WHITE} style={{ width: w(18), height: w(18) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * The height is a minimum because the foreground needs 186 + 80 + 2 × 12 = 290h plus the tab text,
 * more than 275h when the inset is 0; a fixed height would cut that off. The background's height
 * includes the inset, since the status strip sits inside it above the top bar, while the
 * foreground's 186h offset does not. A taller inset therefore moves the top bar down towards the
 * panel, but leaves the panel in place.
 */
export function ProntavelHomeWidget() {
  // Rebuilt on each render, which is harmless because the items are keyed by title and take their
  // selected state from the controller.
  const tabs: readonly RecommendTab[] = [FIRST_TAB, { title: '最新', category: JobCategory.workFromHome, first: false }];
  const entries = categoryEntries();
  return (
    <div className="pv-home" data-testid="home-header-content" data-header="ProntavelHomeWidget" style={{ minHeight: `calc(${STATUS_INSET} + ${h(275)}px)`, paddingTop: h(186) }}>
      <div
        className="pv-background"
        data-testid="home-header-background"
        data-asset={BACKGROUND}
        style={{ height: `calc(${STATUS_INSET} + ${h(218)}px)`, backgroundImage: `url("${assetCssUrl(BACKGROUND)}")` }}
      >
        <div className="pv-status" data-testid="home-status-strip" style={{ height: STATUS_INSET }} />
        <TopBar />
      </div>
      <div className="pv-foreground" data-testid="home-header-foreground" style={{ marginLeft: w(12), marginRight: w(12) }}>
        <div className="pv-panel" data-testid="job-category-tabs" style={{ height: h(80), borderRadius: r(12), paddingTop: h(14), paddingBottom: h(14) }}>
          {entries.map((entry) => (
            <div
              key={entry.title}
              className="pv-entry"
              role="button"
              data-testid="home-category-entry"
              data-title={entry.title}
              data-type={entry.type?.type ?? ''}
              onClick={() => openHeroJobList({ title: entry.title, category: entry.type ?? null })}
            >
              <AssetImage className="pv-entry-icon" path={entry.icon} fallback={entryIconFallback(entry.title, entry.icon, entry.type?.type)} style={{ width: w(32), height: w(32) }} />
              <span className="pv-gap" style={{ height: h(4) }} />
              <span className="pv-entry-title" style={{ fontSize: sp(12) }}>
                {entry.title}
              </span>
            </div>
          ))}
        </div>
        <div className="pv-tab-row" data-testid="home-header-tab-row" style={{ padding: `${h(12)}px ${w(14)}px` }}>
          {tabs.map((tab) => (
            <TabItem key={tab.title} tab={tab} />
          ))}
        </div>
      </div>
    </div>
  );
}
