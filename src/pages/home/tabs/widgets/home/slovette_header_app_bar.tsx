// Edition 52: the edition's top picture; a white shadowed card of five icon entries 100h under the top bar, the banners under it, and the fixed label "职位推荐" where the tabs would stand.
import { observer } from 'mobx-react-lite';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AppConfigService } from '../../../../../services/app_config_service';
import { BannerBlock, HeaderBackground, homeTab } from './classic_header_frame';
import { DARK, DOWN_ARROW, IconEntry, STRIP, VariantHeader, VariantTopBar, whiteCard, type TopBarLook } from './recommend_tab_variant_parts';

const IMAGES = 'assets/slovette/images/home_tab/';

const TOP_BAR: TopBarLook = { colour: DARK, tinted: false, arrow: DOWN_ARROW, logo: false };

const ENTRIES: ReadonlyArray<readonly [JobCategory, string, string]> = [
  [JobCategory.urgent, `${IMAGES}slovette_jinrijizhao.webp`, '今日急招'],
  [JobCategory.newArrival, `${IMAGES}slovette_xingangsudi.webp`, '新岗速递'],
  [JobCategory.highSalary, `${IMAGES}slovette_gaoxinjianzhi.webp`, '高薪兼职'],
  [JobCategory.popular, `${IMAGES}slovette_remengangwei.webp`, '热门岗位'],
  [JobCategory.workFromHome, `${IMAGES}slovette_zaijiajianzhi.webp`, '在家兼职'],
];

function JobCategoryTabs() {
  return (
    <div className="rv-row rv-around" data-testid="job-category-tabs" style={whiteCard(99, true)}>
      {ENTRIES.map(([category, icon, title]) => (
        <IconEntry key={title} className="rv-icon-entry-static" title={title} icon={icon} category={category} size={36} gap={10} tapOnDrawn />
      ))}
    </div>
  );
}

/** The content's scope: the city name and the banner list. */
const HeaderContent = observer(function HeaderContent() {
  const city = homeTab().cityName;
  const banners = Registry.find(AppConfigService).bannerList;
  return (
    <>
      <VariantTopBar city={city} look={TOP_BAR} />
      <div className="rv-panel" data-testid="home-header-panel" style={{ marginTop: h(100), padding: `0 ${w(12)}px ${h(10)}px` }}>
        <JobCategoryTabs />
        <BannerBlock height={70} topMargin={12} banners={banners} />
        <SecurityCenterBanner margin={{ top: w(10) }} />
        {/* a label, not a tab: it answers no tap and follows nothing */}
        <div data-testid="home-header-label" style={{ background: STRIP, paddingTop: w(10) }}>
          <span style={{ fontSize: sp(14), fontWeight: 500 }}>职位推荐</span>
        </div>
      </div>
    </>
  );
});

export function SLOVETTEHeaderAppBar() {
  return <VariantHeader name="SLOVETTEHeaderAppBar" background={<HeaderBackground layers={[{ kind: 'topImage' }]} />} content={<HeaderContent />} />;
}
