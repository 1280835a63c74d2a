// Edition 56: everything on #F0F0F5; the logo in the city chooser; the banner list as it stood when the content was built, held in from the sides; four icon entries.
import { useState } from 'react';
import { h, w } from '../../../../../core/screen';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { BannerBlock, SOLID_ARROW } from './classic_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { CityScope, DARK, IconEntry, TabItems, VariantHeader, VariantTopBar, useBannersAtBuild, type TabLook, type TopBarLook } from './recommend_tab_variant_parts';

const IMAGES = 'assets/sumbrava/images/home_tab/';

const TOP_BAR: TopBarLook = { colour: DARK, tinted: true, arrow: SOLID_ARROW, logo: true };

/**
 * Size and weight are equal in both states, so within this look selection changes the colour alone
 * and the text keeps its width. Colours are ARGB numbers: 0xff9c9d9d is an opaque #9C9D9D.
 */
const TAB_LOOK: TabLook = {
  size: { selected: 14, other: 14 },
  weight: { selected: 500, other: 500 },
  colour: { selected: DARK, other: 0xff9c9d9d },
  gap: 22,
};

const FIRST_TAB: RecommendTab = Object.freeze({ title: '职位推荐', category: JobCategory.featured, isFirst: true });

/**
 * The tuple order is title, icon, category. Title and icon are both strings, so the compiler would
 * not notice them swapped.
 */
const ENTRIES: ReadonlyArray<readonly [string, string, JobCategory]> = [
  ['高薪兼职', `${IMAGES}sumbrava_gaoxinjianzhi.webp`, JobCategory.highSalary],
  ['热门推荐', `${IMAGES}sumbrava_rementuijian.webp`, JobCategory.popular],
  ['急招岗位', `${IMAGES}sumbrava_jizhaogangwei.webp`, JobCategory.urgent],
  ['全部岗位', `${IMAGES}sumbrava_quanbugangwei.webp`, JobCategory.newArrival],
];

/**
 * The function given to CityScope closes over the banners and tabs prepared here. When the scope
 * calls it again for a new city, it draws the same banner list with the new name.
 */
function HeaderContent() {
  // taken once here, outside the scope: a list that arrives later waits for the next build of the content
  const banners = useBannersAtBuild();
  // Hooks belong at the top level of the component, so the list is made here and not inside the
  // function child. Its identity then survives redraws of this content, and a city change does not
  // rebuild it.
  const [tabs] = useState((): readonly RecommendTab[] => [FIRST_TAB, { title: '最新', category: JobCategory.workFromHome, isFirst: false }]);
  // Without banners the side-padded wrapper is left out together with the carousel, and the entry
  // row becomes the first thing in the panel, with its own 10h of padding above. With banners, the
  // wrapper's 12w adds to the panel's 12w, which sets the carousel in by 24w on each side.
  return (
    <CityScope>
      {(city) => (
        <>
          <VariantTopBar city={city} look={TOP_BAR} />
          <div className="rv-panel" data-testid="home-header-panel" style={{ padding: `0 ${w(12)}px ${h(10)}px` }}>
            {banners.length > 0 && (
              <div style={{ paddingLeft: w(12), paddingRight: w(12) }}>
                <BannerBlock height={93} banners={banners} />
              </div>
            )}
            <div className="rv-row" data-testid="job-category-tabs" style={{ paddingTop: h(10), paddingBottom: h(10) }}>
              {ENTRIES.map(([title, icon, category]) => (
                <IconEntry key={title} className="rv-icon-entry rv-equal" title={title} icon={icon} category={category} size={40} gap={4} />
              ))}
            </div>
            <SecurityCenterBanner margin={{ bottom: w(8) }} />
            <div className="rv-tab-row" data-testid="home-header-tab-row" style={{ height: h(26) }}>
              <TabItems tabs={tabs} look={TAB_LOOK} />
            </div>
          </div>
        </>
      )}
    </CityScope>
  );
}

export function SUMBRAVAHeaderAppBar() {
  // No background element is passed. The sliver colour stands in its place: 0xfff0f0f5 is an
  // opaque #F0F0F5.
  return <VariantHeader name="SUMBRAVAHeaderAppBar" content={<HeaderContent />} sliverColor={0xfff0f0f5} />;
}
