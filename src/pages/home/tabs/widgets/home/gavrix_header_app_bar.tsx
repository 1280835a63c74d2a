// Editions 2 and 14: the slogan bar with the location icon of the edition's
// folder, the banner carousel on its grey strip while there are banners, a
// fixed grey strip, the security-centre strip and the "精选" label, grey only
// while there are banners. The content follows the banner list; the city text
// follows the city on its own.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { bannerList, CityChooser, CityText, Gap, HeaderBanner, SectionLabel, TopBackground } from './brand_header_parts';
import { AssetImage } from './classic_header_frame';

/** The location icon: brand 2's own folder, the other edition's (14) folder otherwise. */
export function gavrixLocationIcon(brandId: number): string {
  return brandId === 2 ? 'assets/gavlink/images/gavrix_home_location.webp' : 'assets/gladrune/images/gavrix_home_location.webp';
}

const GREY = '#F0F0F5';

const HeaderContent = observer(function HeaderContent() {
  const config = appConfig();
  const banners = bannerList();
  const withBanners = banners.length > 0;
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="GAVRIXHeaderAppBar">
      <div className="bh-slogan-bar" data-testid="home-header-top-bar" style={{ alignItems: 'center', padding: `${w(5)}px 0` }}>
        <div className="bh-slogan-left" style={{ paddingLeft: w(12) }}>
          <AssetImage className="bh-logo" path={imageOf(config.images.login, 'login_logo')} style={{ width: w(34), height: w(34), borderRadius: w(10) }} />
          <Gap width={w(10)} />
          <div className="bh-slogan-column">
            <span data-testid="home-header-slogan" style={{ fontSize: sp(14), fontWeight: 600 }}>{`手机兼职上${config.appName}`}</span>
            <Gap height={h(4)} />
            <div className="bh-tick-line">
              <AssetImage path="assets/common/home_ok.webp" style={{ width: w(14), height: w(14) }} />
              <Gap width={w(4)} />
              <span data-testid="home-header-tick-line" style={{ fontSize: sp(11) }}>高薪 日结 种类多</span>
            </div>
          </div>
        </div>
        <CityChooser>
          <CityText width={120} />
          <Gap width={w(6)} />
          <AssetImage path={gavrixLocationIcon(config.brandId)} style={{ width: w(14), height: w(14) }} />
          <Gap width={w(12)} />
        </CityChooser>
      </div>
      <HeaderBanner
        banners={banners}
        height={120}
        style={{ marginLeft: w(10), marginRight: w(10) }}
        background={<div data-testid="home-header-banner-strip" style={{ height: w(12), background: GREY }} />}
      />
      <div className="bh-strip" data-testid="home-header-fixed-strip" style={{ height: 10 }} />
      <SecurityCenterBanner margin={{ left: w(10), right: w(10) }} />
      <SectionLabel style={{ padding: `${w(10)}px 0 ${w(10)}px ${w(10)}px`, background: withBanners ? GREY : 'transparent' }} />
    </div>
  );
});

export function GAVRIXHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={<HeaderContent />} />;
}
