// Edition 55: a white card of four entries on the edition's top picture, then a white bar of two tabs sharing its width; dark texts; no banners.
import { useState } from 'react';
import { h, w } from '../../../../../core/screen';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { HeaderBackground, SOLID_ARROW } from './classic_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { CityScope, DARK, IconEntry, TabItems, VariantHeader, VariantTopBar, whiteCard, type TabLook, type TopBarLook } from './recommend_tab_variant_parts';

const IMAGES = 'assets/nuttabel/images/home_tab/';

/**
 * Look of the top bar over the picture: dark and tinted, with the same solid arrow that the tabs
 * use, and no logo.
 */
const TOP_BAR: TopBarLook = { colour: DARK, tinted: true, arrow: SOLID_ARROW, logo: false };

/** Equal shares of the bar, each title followed by the solid arrow; the selected one #333333 at 600, the other #9C9D9D at 500. */
const TAB_LOOK: TabLook = {
  size: { selected: 14, other: 14 },
  weight: { selected: 600, other: 500 },
  colour: { selected: DARK, other: 0xff9c9d9d },
  gap: 0,
  share: true,
};

/**
 * Frozen because this one object is shared by every mount of the header; the second tab is created
 * inside HeaderContent instead.
 */
const FIRST_TAB: RecommendTab = Object.freeze({ title: '热招精选', category: JobCategory.featured, isFirst: true });

/**
 * Each tuple is title, icon path, category, and HeaderContent's card shows them in this order. The
 * title is used as the React key, so it must stay unique.
 */
const GRID: ReadonlyArray<readonly [string, string, JobCategory]> = [
  ['高薪兼职', `${IMAGES}nuttabel_gaoxinjianzhi.webp`, JobCategory.highSalary],
  ['急招岗位', `${IMAGES}nuttabel_jizhaogangwei.webp`, JobCategory.urgent],
  ['优质兼职', `${IMAGES}nuttabel_youzhijianzhi.webp`, JobCategory.quality],
  ['在家兼职', `${IMAGES}nuttabel_zaijiajianzhi.webp`, JobCategory.workFromHome],
];

/**
 * Maps GRID to equal-width entries. The card is built with a height argument of 97 and each entry
 * with a 46 icon and a gap of 6, so these sizes need to be changed together.
 */
function JobCategoryGridCard() {
  return (
    <div className="rv-row" data-testid="job-category-tabs" style={whiteCard(97, false)}>
      {GRID.map(([title, icon, category]) => (
        <IconEntry key={title} className="rv-icon-entry rv-equal" title={title} icon={icon} category={category} size={46} gap={6} />
      ))}
    </div>
  );
}

/**
 * The tab list is made by a lazy useState initialiser, which runs once per mount, so TabItems
 * receives the same array on every render; without it each render would pass a new one. CityScope
 * supplies the city to its child function, where only the top bar uses it. Below the bar come the
 * entry card, a 10h space, the security banner with its own 10w bottom margin, and the tabs.
 */
function HeaderContent() {
  const [tabs] = useState((): readonly RecommendTab[] => [FIRST_TAB, { title: '新岗速递', category: JobCategory.newArrival, isFirst: false }]);
  return (
    <CityScope>
      {(city) => (
        <>
          <VariantTopBar city={city} look={TOP_BAR} />
          <div className="rv-panel" data-testid="home-header-panel" style={{ padding: `0 ${w(12)}px ${h(10)}px` }}>
            <div data-testid="home-entry-card">
              <JobCategoryGridCard />
            </div>
            <div style={{ height: h(10) }} />
            <SecurityCenterBanner margin={{ bottom: w(10) }} />
            <div className="rv-tab-row" data-testid="home-header-tab-row" style={{ height: h(44), background: '#FFFFFF' }}>
              <TabItems tabs={tabs} look={TAB_LOOK} />
            </div>
          </div>
        </>
      )}
    </CityScope>
  );
}

/**
 * Takes no props: it joins the picture layer and the content in VariantHeader, and the content
 * gets its city from CityScope by itself.
 */
export function NUTTABELHeaderAppBar() {
  return <VariantHeader name="NUTTABELHeaderAppBar" background={<HeaderBackground layers={[{ kind: 'topImage' }]} />} content={<HeaderContent />} />;
}
