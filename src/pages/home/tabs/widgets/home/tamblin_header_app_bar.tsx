// Edition 38: a band of the edition colour; the three tabs scroll in a row that ends in the city chooser, the banners in a scope of their own, three picture entries with subtitles, and the security strip under the panel.
import { useState } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AssetImage, BannerBlock } from './classic_header_frame';
import { RecommendHeaderBackground } from './recommend_tab_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { CityScope, DARK, TabItems, TrailingCityChooser, VariantHeader, VariantTopBar, WHITE, entryMarks, goJobList, type TabLook, type TopBarLook } from './recommend_tab_variant_parts';

const IMAGES = 'assets/tamblin/images/home_tab/';

/**
 * The arrow is null here because the city chooser stands at the end of the tab row, as
 * TrailingCityChooser.
 */
const TOP_BAR: TopBarLook = { colour: WHITE, tinted: true, arrow: null, logo: false };

/** 12sp titles, #333333 at 700 when selected, #777777 at 500 otherwise; 20w after each, none before. */
const TAB_LOOK: TabLook = {
  size: { selected: 12, other: 12 },
  weight: { selected: 700, other: 500 },
  colour: { selected: DARK, other: 0xff777777 },
  gap: 0,
  after: 20,
};

/**
 * Kept at module level and frozen, since each mount puts the same object at the head of its own
 * tab list.
 */
const FIRST_TAB: RecommendTab = Object.freeze({ title: '热门', category: JobCategory.popular, isFirst: true });

/**
 * What one picture card needs to draw itself and to open its job list.
 */
interface GridTabItem {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used twice: as the picture of the card and as the image passed to goJobList on a tap. The
   * shared picture is only the drawing's fallback and does not travel with the tap.
   */
  readonly image: string;
  readonly category: JobCategory;
  /** The shared picture shown while the edition ships none of its own. */
  readonly shared: string;
}

/**
 * The title serves as React key, as the visible text and as the name given to goJobList, so
 * changing one changes what the job list is opened with.
 */
const GRID: readonly GridTabItem[] = [
  { title: '高薪兼职', subtitle: '遇见高薪岗位', image: `${IMAGES}tamblin_gaoxinjianzhi.webp`, shared: 'assets/common/home_tab/strip_card_gaoxinjianzhi.svg', category: JobCategory.highSalary },
  { title: '急招岗位', subtitle: '机会快人一步', image: `${IMAGES}tamblin_jizhaogangwei.webp`, shared: 'assets/common/home_tab/strip_card_jizhaogangwei.svg', category: JobCategory.urgent },
  { title: '优质兼职', subtitle: '靠谱好工作', image: `${IMAGES}tamblin_youzhijianzhi.webp`, shared: 'assets/common/home_tab/strip_card_youzhijianzhi.svg', category: JobCategory.quality },
];

/**
 * The cards have a fixed size and do not shrink: three of 140w with two gaps of 8w come to 436w. A
 * narrower row therefore overflows sideways rather than squeezing the cards.
 */
function JobCategoryGridCard() {
  // Each card counts its 10w left padding inside the 140w because of border-box, which leaves 130w
  // for the text. Without it a card would grow to 150w and the row to 466w.
  return (
    <div className="rv-scroll-row" data-testid="job-category-tabs" style={{ gap: w(8) }}>
      {GRID.map((item) => (
        <div
          key={item.title}
          className="rv-picture-card"
          {...entryMarks(item.title, item.category)}
          style={{ flex: 'none', width: w(140), height: w(40), display: 'flex', alignItems: 'center', paddingLeft: w(10), boxSizing: 'border-box' }}
          onClick={() => goJobList(item.title, item.category, item.image)}
        >
          <AssetImage className="rv-card-picture" path={item.image} fallback={item.shared} />
          <span className="rv-picture-text">
            <span style={{ fontSize: sp(12), fontWeight: 500, color: '#333333' }}>{item.title}</span>
            <span style={{ fontSize: sp(10), color: '#AAAAAA' }}>{item.subtitle}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The city reaches both the top bar and the trailing chooser from one CityScope, so the two are
 * redrawn together with the same name. The banners are not read here, unlike the city.
 */
function HeaderContent() {
  // Held in state for the life of the mount, so a new city passes TabItems the same array. Only
  // the leading tab has isFirst set; a tab moved to the front must take the flag with it.
  const [tabs] = useState((): readonly RecommendTab[] => [
    FIRST_TAB,
    { title: '最新', category: JobCategory.newArrival, isFirst: false },
    { title: '热招精选', category: JobCategory.featured, isFirst: false },
  ]);
  // The panel's gradient ends in #F0F0F5 at its lower edge. The security strip comes after the
  // panel, outside its 12w side padding, and so brings its own 10w margins. In the tab row the
  // chooser is a sibling of the scrolling part, not a child, so it does not scroll away with the
  // tabs.
  return (
    <CityScope>
      {(city) => (
        <>
          <VariantTopBar city={city} look={TOP_BAR} />
          <div
            className="rv-panel"
            data-testid="home-header-panel"
            style={{ padding: `0 ${w(12)}px ${h(10)}px`, borderTopLeftRadius: w(20), borderTopRightRadius: w(20), background: 'linear-gradient(180deg, #FFFFFF, #F0F0F5)' }}
          >
            <div className="rv-row" style={{ height: h(36) }}>
              <div className="rv-scroll-row" data-testid="home-header-tab-row" style={{ alignSelf: 'stretch' }}>
                <TabItems tabs={tabs} look={TAB_LOOK} />
              </div>
              <TrailingCityChooser city={city} />
            </div>
            {/* the banners in a scope of their own: a new list redraws the carousel alone */}
            <BannerBlock height={100} topMargin={10} />
            <div style={{ height: h(10) }} />
            <div data-testid="home-entry-card">
              <JobCategoryGridCard />
            </div>
          </div>
          <SecurityCenterBanner margin={{ left: w(10), right: w(10), bottom: w(10) }} />
        </>
      )}
    </CityScope>
  );
}

/**
 * A component rather than a constant because the edition colour comes from the configuration: it
 * is read when the band renders, not when the module loads.
 */
function Band() {
  return <RecommendHeaderBackground background={{ kind: 'solidBand', height: 120, color: appConfig().primaryColor, bottomRadius: 0 }} />;
}

export function TAMBLINHeaderAppBar() {
  // The band and the content are separate elements, so a city change inside the content does not
  // redraw the band.
  return <VariantHeader name="TAMBLINHeaderAppBar" background={<Band />} content={<HeaderContent />} />;
}
