// Edition 53: the edition's top picture; a white shadowed card of three wide entries with subtitles 122h under the top bar, the banners under it, then the tabs.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AppConfigService } from '../../../../../services/app_config_service';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AssetImage, BannerBlock, homeTab } from './classic_header_frame';
import { SHARED_BACKGROUND } from './recommend_tab_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { DOWN_ARROW, FAMILY_TABS, TabItems, VariantHeader, VariantTopBar, WHITE, entryMarks, goJobList, whiteCard, type TopBarLook } from './recommend_tab_variant_parts';

const IMAGES = 'assets/slovadin/images/home_tab/';

const TOP_BAR: TopBarLook = { colour: WHITE, tinted: true, arrow: DOWN_ARROW, logo: false };

/**
 * Frozen because this one object is shared by every mount of the header. The freeze is shallow.
 */
const FIRST_TAB: RecommendTab = Object.freeze({ title: '职位推荐', category: JobCategory.featured, isFirst: true });

/**
 * One entry of the white card. The title and category serve both the marks on the element and the
 * tap, and the icon is passed on with the tap as well as drawn.
 */
interface JobCategoryTabItem {
  readonly category: JobCategory;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Both edge flags are written by hand rather than derived from the position, so reordering
   * ENTRIES means moving them too. They choose the wider outer margin: the first entry gets 12w
   * left and 10w right, the middle one 10w on both sides, the last 10w left and 12w right.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/**
 * Drawn in this order, with the title as React key, so titles must stay unique.
 */
const ENTRIES: readonly JobCategoryTabItem[] = [
  { category: JobCategory.urgent, icon: `${IMAGES}slovadin_gaoxinyouxuan.webp`, title: '高薪优选', subtitle: '优质好岗', isFirst: true, isLast: false },
  { category: JobCategory.newArrival, icon: `${IMAGES}slovadin_remenzhiwei.webp`, title: '热门职位', subtitle: '火热报名', isFirst: false, isLast: false },
  { category: JobCategory.highSalary, icon: `${IMAGES}slovadin_quanbujianzhi.webp`, title: '全部兼职', subtitle: '更多职位', isFirst: false, isLast: true },
];

function Entry({ entry }: { entry: JobCategoryTabItem }) {
  // The marks are spread before style and onClick, so the values written here win if the spread
  // ever carries the same props. Neighbouring entries stand 10w + 10w = 20w apart, since side
  // margins add up instead of collapsing.
  return (
    <div
      className="rv-wide-entry rv-equal"
      {...entryMarks(entry.title, entry.category)}
      style={{ marginLeft: w(entry.isFirst ? 12 : 10), marginRight: w(entry.isLast ? 12 : 10) }}
      onClick={() => goJobList(entry.title, entry.category, entry.icon)}
    >
      <AssetImage path={entry.icon} style={{ width: w(38), height: w(38) }} />
      <span style={{ width: w(4), flex: 'none' }} />
      <span className="rv-wide-text">
        <span className="rv-ellipsis" data-testid="home-category-entry-title" style={{ fontSize: sp(12), fontWeight: 600, color: '#333333' }}>
          {entry.title}
        </span>
        <span style={{ height: h(2) }} />
        <span className="rv-ellipsis" style={{ fontSize: sp(11), fontWeight: 400, color: '#9C9D9D' }}>
          {entry.subtitle}
        </span>
      </span>
    </div>
  );
}

function JobCategoryTabs() {
  return (
    <div className="rv-row" data-testid="job-category-tabs" style={whiteCard(82, true)}>
      {ENTRIES.map((entry) => (
        <Entry key={entry.title} entry={entry} />
      ))}
    </div>
  );
}

/** The content's scope: the city name and the banner list. */
const ContentScope = observer(function ContentScope({ tabs }: { tabs: readonly RecommendTab[] }) {
  // Read here and not in HeaderContent, so that a new city redraws this observer while the tab
  // list handed in from outside stays the same array.
  const city = homeTab().cityName;
  // Passed down to BannerBlock as a prop, which ties the carousel to this scope: a new list
  // redraws the whole content, not the carousel alone.
  const banners = Registry.find(AppConfigService).bannerList;
  // The panel's 122h top margin sets the card's distance from the top bar. The 10h spacer after
  // the banners is unconditional, so it stays even when the list is empty.
  return (
    <>
      <VariantTopBar city={city} look={TOP_BAR} />
      <div className="rv-panel" data-testid="home-header-panel" style={{ marginTop: h(122), padding: `0 ${w(12)}px ${h(10)}px` }}>
        <JobCategoryTabs />
        <BannerBlock height={70} topMargin={12} banners={banners} />
        <div style={{ height: h(10) }} />
        <SecurityCenterBanner margin={{ bottom: w(10) }} />
        <div className="rv-tab-row" data-testid="home-header-tab-row" style={{ height: h(26) }}>
          <TabItems tabs={tabs} look={FAMILY_TABS} />
        </div>
      </div>
    </>
  );
});

function HeaderContent() {
  // The initialiser form of useState builds the list for the mount and keeps it. The setter is
  // dropped, so the tabs cannot change while the header is mounted, and later renders pass on the
  // same array.
  const [tabs] = useState((): readonly RecommendTab[] => [FIRST_TAB, { title: '最新', category: JobCategory.workFromHome, isFirst: false }]);
  return <ContentScope tabs={tabs} />;
}

/** The edition's top picture over the whole header; white texts stand on it, so the shared stand-in is the saturated one. */
function Background() {
  // The path is looked up while rendering, not at import, so the configuration has to be in place
  // by the time the header mounts rather than when the module loads.
  return (
    <div className="ch-bg" data-testid="home-header-background">
      <AssetImage className="ch-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} fallback={SHARED_BACKGROUND} />
    </div>
  );
}

export function SLOVADINHeaderAppBar() {
  return <VariantHeader name="SLOVADINHeaderAppBar" background={<Background />} content={<HeaderContent />} />;
}
