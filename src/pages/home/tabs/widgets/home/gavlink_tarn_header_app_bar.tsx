// Edition 5: the round logo beside the name and "一个靠谱的兼职平台", the city with
// a location pin, the shared four tiles that switch the feed's recommend type
// in place, and the security-centre strip. The content follows the city.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { JobCategoryTabs } from '../../../../../common/widgets/job_category_tabs';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { CityChooser, CityText, Gap, TopBackground } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';

/** An outlined location pin. */
function LocationPin({ size }: { size: number }) {
  // The drawing lives in a 24-unit box that is scaled to size, and the stroke scales with it: at
  // 16 the 2-unit line comes out about 1.3 wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" data-testid="home-header-location-pin" aria-hidden="true">
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </svg>
  );
}

/**
 * The observer wrapper makes observables read during this render trigger the next one. The
 * cityName read below works only inside it.
 */
const HeaderContent = observer(function HeaderContent() {
  const controller = homeTab();
  // Nothing uses the value; reading it is what subscribes the content. CityText and
  // JobCategoryTabs receive no city from here, so without this line a city change would not
  // re-render this component. The read has to stay in the render body, not in a callback.
  controller.cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const config = appConfig();
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="GAVPLENHeaderAppBar">
      <div className="bh-slogan-bar" data-testid="home-header-top-bar" style={{ height: h(70), paddingLeft: w(12), paddingRight: w(12) }}>
        <div className="bh-slogan-left">
          <AssetImage className="bh-logo bh-logo-round" path={imageOf(config.images.common, 'logo')} style={{ width: w(30), height: w(30) }} />
          <Gap width={w(8)} />
          <div className="bh-slogan-column">
            <span data-testid="home-header-app-name" style={{ fontSize: sp(12), fontWeight: 600 }}>{config.appName}</span>
            <Gap height={h(4)} />
            <span data-testid="home-header-slogan" style={{ fontSize: sp(10), fontWeight: 400 }}>一个靠谱的兼职平台</span>
          </div>
        </div>
        <CityChooser>
          <CityText width={100} />
          <Gap width={w(6)} />
          <LocationPin size={w(16)} />
          <Gap width={w(6)} />
        </CityChooser>
      </div>
      <div style={{ padding: `${h(8)}px ${w(12)}px` }}>
        <JobCategoryTabs controller={controller} />
      </div>
      <SecurityCenterBanner margin={{ left: w(10), right: w(10), bottom: w(8) }} />
    </div>
  );
});

/**
 * One element shared by all renders: as its reference stays the same, React can skip this subtree
 * when the app bar re-renders, and updates come from the observer itself. Creating the element
 * does not run HeaderContent, so homeTab() is first called at mount and not while the module
 * loads.
 */
const CONTENT = <HeaderContent />;

/**
 * No observable is read here, so a city change re-renders the content without going through this
 * wrapper.
 */
export function GAVPLENHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={CONTENT} />;
}
