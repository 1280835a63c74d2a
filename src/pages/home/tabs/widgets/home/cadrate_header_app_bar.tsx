// Edition 54: two picture shortcuts over a white card of four entries on the edition's top picture; dark texts; no banners.
import { useState } from 'react';
import { h, w } from '../../../../../core/screen';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AssetImage, HeaderBackground } from './classic_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { CityScope, DARK, DOWN_ARROW, FAMILY_TABS, IconEntry, TabItems, VariantHeader, VariantTopBar, entryMarks, goJobList, whiteCard, type TopBarLook } from './recommend_tab_variant_parts';

/**
 * Draws two picture shortcuts above a white card of four icon entries, then the security strip and
 * two tabs. The entries are constant tables at module level, and a tap on a shortcut passes its
 * title, category and picture to goJobList. HeaderContent stacks the parts inside CityScope, which
 * supplies the city for the top bar, and CADRATEHeaderAppBar sets that content over the top
 * picture.
 */
const IMAGES = 'assets/cadrate/images/home_tab/';

const TOP_BAR: TopBarLook = { colour: DARK, tinted: true, arrow: DOWN_ARROW, logo: false };

/**
 * Frozen because this one object is shared by every mount of the header.
 */
const FIRST_TAB: RecommendTab = Object.freeze({ title: '职位推荐', category: JobCategory.featured, isFirst: true });

interface Shortcut {
  readonly image: string;
  /** The shared picture shown while the edition ships none of its own. */
  readonly shared: string;
  /**
   * Opens the list and also goes into the entry's marks, so both name the same category.
   */
  readonly category: JobCategory;
  readonly title: string;
}

/**
 * Titles serve as React keys, as the pictures' alternative text and as the name of the opened
 * list, so they must differ from each other.
 */
const SHORTCUTS: readonly Shortcut[] = [
  { image: `${IMAGES}cadrate_remenzhiwei.webp`, shared: 'assets/common/home_tab/shortcut_remenzhiwei.svg', category: JobCategory.popular, title: '热门职位' },
  { image: `${IMAGES}cadrate_xingangsudi.webp`, shared: 'assets/common/home_tab/shortcut_xingangsudi.svg', category: JobCategory.newArrival, title: '新岗岗位' },
];

/**
 * Read by position as title, icon, category; swapping the first two would still pass the type
 * check, since both are strings. The titles are the React keys.
 */
const GRID: ReadonlyArray<readonly [string, string, JobCategory]> = [
  ['高薪兼职', `${IMAGES}cadrate_gaoxinjianzhi.webp`, JobCategory.highSalary],
  ['在家做', `${IMAGES}cadrate_zaijiazuo.webp`, JobCategory.workFromHome],
  ['急招岗位', `${IMAGES}cadrate_jizhaogangwei.webp`, JobCategory.urgent],
  ['全部岗位', `${IMAGES}cadrate_quanbugangwei.webp`, JobCategory.featured],
];

/** A picture alone; its title is not drawn and only names the list it opens. */
function ShortcutCard({ shortcut }: { shortcut: Shortcut }) {
  // The tap hands on shortcut.image even when the shared picture is the one on screen.
  return (
    <div className="rv-equal rv-picture-card" {...entryMarks(shortcut.title, shortcut.category)} onClick={() => goJobList(shortcut.title, shortcut.category, shortcut.image)}>
      <AssetImage className="rv-fill-picture" path={shortcut.image} fallback={shortcut.shared} alt={shortcut.title} style={{ height: h(72) }} />
    </div>
  );
}

function JobCategoryGridCard() {
  return (
    <div className="rv-row" data-testid="job-category-tabs" style={whiteCard(81, false)}>
      {GRID.map(([title, icon, category]) => (
        <IconEntry key={title} className="rv-icon-entry rv-equal" title={title} icon={icon} category={category} size={40} gap={4} />
      ))}
    </div>
  );
}

/**
 * Keeps shortcuts and grid in one block, 10 apart, with the shortcuts themselves 8 apart.
 */
function HomeEntryCard() {
  return (
    <div data-testid="home-entry-card">
      <div className="rv-row" style={{ gap: w(8) }}>
        {SHORTCUTS.map((shortcut) => (
          <ShortcutCard key={shortcut.title} shortcut={shortcut} />
        ))}
      </div>
      <div style={{ height: h(10) }} />
      <JobCategoryGridCard />
    </div>
  );
}

function HeaderContent() {
  // The initialiser runs once per mount and the setter is not kept, so TabItems gets the same
  // array on each re-render.
  const [tabs] = useState((): readonly RecommendTab[] => [FIRST_TAB, { title: '最新', category: JobCategory.newArrival, isFirst: false }]);
  // The whole body is built in the function given to CityScope, though just the top bar takes the
  // city as a value.
  return (
    <CityScope>
      {(city) => (
        <>
          <VariantTopBar city={city} look={TOP_BAR} />
          <div className="rv-panel" data-testid="home-header-panel" style={{ padding: `0 ${w(12)}px ${h(10)}px` }}>
            <HomeEntryCard />
            <div style={{ height: h(10) }} />
            <SecurityCenterBanner margin={{ bottom: w(10) }} />
            <div className="rv-tab-row" data-testid="home-header-tab-row" style={{ height: h(26) }}>
              <TabItems tabs={tabs} look={FAMILY_TABS} />
            </div>
          </div>
        </>
      )}
    </CityScope>
  );
}

export function CADRATEHeaderAppBar() {
  // The background is a list with a single layer, the top picture.
  return <VariantHeader name="CADRATEHeaderAppBar" background={<HeaderBackground layers={[{ kind: 'topImage' }]} />} content={<HeaderContent />} />;
}
