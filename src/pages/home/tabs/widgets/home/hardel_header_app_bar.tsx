// Edition 3: the centred slogan with the city at the right, the carousel and
// its strip while there are banners, the four tiles (grey while there are
// banners) and the security-centre strip. The third tile depends on the sales
// channel, decided at each build of the tile row.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { isVivo } from '../../../../../core/app_globals';
import { appConfig } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { bannerList, CityChooser, CityText, Gap, HeaderBanner, IconTile, TopBackground, type Tile } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';

const ITEMS = 'assets/hardelkit/images/home_top_item/';

/** The four tiles of this build: the third is "新岗速递" (4) on the vivo channel, else "在家兼职" (5), with one icon. */
export function hardelTiles(vivo: boolean): readonly Tile[] {
  return [
    { type: 7, icon: `${ITEMS}hardel_recommond_job.webp`, title: '热门职位' },
    { type: 1, icon: `${ITEMS}hardel_today_recommod.webp`, title: '今日推荐' },
    vivo ? { type: 4, icon: `${ITEMS}hardel_in_home_work.webp`, title: '新岗速递' } : { type: 5, icon: `${ITEMS}hardel_in_home_work.webp`, title: '在家兼职' },
    { type: 8, icon: `${ITEMS}hardel_high_quality.webp`, title: '优质兼职' },
  ];
}

/** The tile row, on `backgroundColor` (none: transparent). */
export function HARDELHeaderContent({ backgroundColor }: { backgroundColor?: string }) {
  return (
    <div className="bh-tiles" data-testid="job-category-tabs" style={{ paddingLeft: w(16), paddingRight: w(16), background: backgroundColor }}>
      {hardelTiles(isVivo()).map((tile) => (
        <IconTile key={tile.icon + tile.title} tile={tile} weight={500} />
      ))}
    </div>
  );
}

const HeaderContent = observer(function HeaderContent() {
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const banners = bannerList();
  const withBanners = banners.length > 0;
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="HARDELHeaderAppBar">
      <div className="bh-title-bar" data-testid="home-header-top-bar" style={{ height: h(44), paddingLeft: w(12) }}>
        <span className="bh-title-name" data-testid="home-header-slogan" style={{ fontSize: sp(14), fontWeight: 500 }}>{`手机兼职 上${appConfig().appName}`}</span>
        <span />
        <CityChooser style={{ alignSelf: 'stretch' }}>
          <CityText width={80} />
          <Gap width={w(6)} />
          <AssetImage path="assets/hardelkit/images/hardel_home_location.webp" style={{ width: w(14), height: w(14) }} />
          <Gap width={w(12)} />
        </CityChooser>
      </div>
      <HeaderBanner banners={banners} height={120} style={{ marginLeft: w(12), marginRight: w(12) }} />
      {withBanners && <div className="bh-strip" style={{ height: h(10) }} />}
      <HARDELHeaderContent backgroundColor={withBanners ? '#F0F0F5' : undefined} />
      <div className="bh-strip" style={{ height: h(8) }} />
      <SecurityCenterBanner margin={{ left: w(10), right: w(10), bottom: w(8) }} />
    </div>
  );
});

export function HARDELHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" />} content={<HeaderContent />} />;
}
