// Edition 10: the centred name between the city and the edition's help icon on
// the grey-backed picture, the full-width carousel while there are banners, the
// security-centre strip and the "精选" label. The content follows the banner
// list and the city.
import { observer } from 'mobx-react-lite';
import { w } from '../../../../../core/screen';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { bannerList, HeaderBanner, SectionLabel, TitleBar, TopBackground } from './brand_header_parts';
import { homeTab } from './classic_header_frame';

export const VORNEL_HELP_ICON = 'assets/vornel/images/vornel_customer_icon.webp';

const HeaderContent = observer(function HeaderContent() {
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const banners = bannerList();
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="VORNELHeaderAppBar">
      <TitleBar height={50} help={VORNEL_HELP_ICON} />
      <HeaderBanner banners={banners} height={120} />
      <SecurityCenterBanner margin={{ left: w(10), top: w(10), right: w(10) }} />
      <SectionLabel style={{ padding: `${w(10)}px ${w(10)}px ${w(10)}px ${w(12)}px` }} />
    </div>
  );
});

export function VORNELHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopBackground fit="cover" fill="#F0F0F5" />} content={<HeaderContent />} />;
}
