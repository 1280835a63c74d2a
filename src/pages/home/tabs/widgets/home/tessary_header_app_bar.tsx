// Editions 4 and 15, the floating header: the round logo beside the name and
// the edition's slogan, the city at the right and the label "职位专区". The
// cards below it are the second sliver (tessary_header_adapter).
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { CityChooser, CityText, Gap, TopBackground } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';

/** The slogan under the name: edition 15's own, and edition 4's. */
export function tessarySlogan(brandId: number): string {
  return brandId === 15 ? '日结周结 附近好岗' : '靠谱兼职 轻松上岗';
}

const HeaderContent = observer(function HeaderContent() {
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const config = appConfig();
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="TESSARYHeaderAppBar">
      <div className="bh-slogan-bar" data-testid="home-header-top-bar" style={{ height: h(60), paddingLeft: w(12), paddingRight: w(12) }}>
        <div className="bh-slogan-left">
          <AssetImage className="bh-logo bh-logo-round" path={imageOf(config.images.login, 'login_logo')} style={{ width: w(30), height: w(30) }} />
          <Gap width={w(8)} />
          <div className="bh-slogan-column">
            <span data-testid="home-header-app-name" style={{ fontSize: sp(12), fontWeight: 500 }}>{config.appName}</span>
            <Gap height={h(4)} />
            <span data-testid="home-header-slogan" style={{ fontSize: sp(10), fontWeight: 400 }}>{tessarySlogan(config.brandId)}</span>
          </div>
        </div>
        <CityChooser>
          <CityText width={100} />
          <Gap width={w(6)} />
          <AssetImage path="assets/common/home_location.webp" style={{ width: w(16), height: w(16) }} />
          <Gap width={w(6)} />
        </CityChooser>
      </div>
      <div className="bh-label" data-testid="home-header-label" style={{ paddingLeft: w(12), paddingRight: w(10) }}>
        <span style={{ fontSize: sp(16), fontWeight: 500 }}>职位专区</span>
      </div>
    </div>
  );
});

const CONTENT = <HeaderContent />;

export function TESSARYHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={CONTENT} />;
}
