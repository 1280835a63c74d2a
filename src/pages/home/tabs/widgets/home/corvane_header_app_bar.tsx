// Editions 1 and 18: the slogan bar (logo, "手机兼职上" and the name, the tick
// line) with the city at the right, the security-centre strip and the "精选"
// label on its grey block. No banner, no help icon; only the city text reacts.
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { CityChooser, CityText, Gap, SectionLabel, TopBackground } from './brand_header_parts';
import { AssetImage, DOWN_ARROW } from './classic_header_frame';

/**
 * Exported so that other modules can use the same tick picture.
 */
export const TICK = 'assets/common/home_ok.webp';

/**
 * A plain component, not an observer, so a change of city doesn't draw it again; CityText has to
 * follow the city by itself. Logo and name come from the edition's configuration at render time.
 * The slogan is built by joining, so an appName of "ABC" gives "手机兼职上ABC". Sizes go through w, h
 * and sp, and a bare number would not scale with the screen.
 */
function HeaderContent() {
  const config = appConfig();
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="CORVANEHeaderAppBar">
      <div className="bh-slogan-bar" data-testid="home-header-top-bar" style={{ height: h(59) }}>
        <div className="bh-slogan-left" style={{ padding: `${w(5)}px 0 ${w(11)}px ${w(12)}px` }}>
          <AssetImage className="bh-logo" path={imageOf(config.images.login, 'login_logo')} style={{ width: w(34), height: w(34), borderRadius: w(10) }} />
          <Gap width={w(10)} />
          <div className="bh-slogan-column">
            <span data-testid="home-header-slogan" style={{ fontSize: sp(14), fontWeight: 600 }}>{`手机兼职上${config.appName}`}</span>
            <Gap height={h(4)} />
            <div className="bh-tick-line">
              <AssetImage path={TICK} style={{ width: w(14), height: w(14) }} />
              <Gap width={w(4)} />
              <span data-testid="home-header-tick-line" style={{ fontSize: sp(11) }}>高薪 日结 种类多</span>
            </div>
          </div>
        </div>
        <CityChooser>
          <CityText width={120} />
          <Gap width={w(6)} />
          <AssetImage path={DOWN_ARROW} style={{ width: w(14), height: w(14) }} />
          <Gap width={w(12)} />
        </CityChooser>
      </div>
      <SecurityCenterBanner margin={{ left: w(10), right: w(10), top: w(20) }} />
      <SectionLabel
        style={{ height: h(45), background: '#F0F0F5', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), paddingLeft: w(12), paddingTop: w(10) }}
      />
    </div>
  );
}

/**
 * Picture and content are handed over separately, so the bar can take its height from the content
 * while the picture lies behind it. TopBackground fits the picture by width here.
 */
export function CORVANEHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="width" />} content={<HeaderContent />} />;
}
