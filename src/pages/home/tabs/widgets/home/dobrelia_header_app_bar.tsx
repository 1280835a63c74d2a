// Edition 42: the title bar, a sideways-scrolling row of five cards (all of
// type 7), the security-centre strip and the fixed label "职位推荐". No banner;
// the content follows the city.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { TitleBar } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';
import { HorizontalCardList, type CardItem } from './horizontal_card_list';

/**
 * Passes the list component and its card type on, so that importers can take them from this module
 * along with the cards.
 */
export { HorizontalCardList, type CardItem };

const FOLDER = 'assets/dobrelia/images/home_tab/';

/**
 * Returns a new array on each call, in the order in which the cards are shown. The titles differ
 * but the type is 7 throughout, so a card can't be identified by its type.
 */
export function dobreliaCards(): readonly CardItem[] {
  return [
    { icon: `${FOLDER}hot_job.webp`, title: '热门职位', subtitle: '大家都在看', type: 7, topColor: 0xfffbe8c3 },
    { icon: `${FOLDER}featured.webp`, title: '今日推荐', subtitle: '精选不错过', type: 7, topColor: 0xffc7e7fc },
    { icon: `${FOLDER}quality.webp`, title: '优质职位', subtitle: '靠谱好工作', type: 7, topColor: 0xffccfdd8 },
    { icon: `${FOLDER}new_job.webp`, title: '新岗速递', subtitle: '机会快人一步', type: 7, topColor: 0xffb4e1ff },
    { icon: `${FOLDER}high_pay.webp`, title: '高薪兼职', subtitle: '遇见高薪岗位', type: 7, topColor: 0xffcdfdd9 },
  ];
}

/** #F0F0F5 under the edition's picture at its natural height. */
export function GreyBackedPicture() {
  // The bottom edge is set to auto so that the block isn't stretched to it and its height can come
  // from the picture. The grey shows wherever the picture is transparent.
  return (
    <div className="bh-bg" style={{ bottom: 'auto', background: '#F0F0F5' }} data-testid="home-header-background">
      <AssetImage className="bh-bg-natural" path={imageOf(appConfig().images.common, 'home_top_bg')} />
    </div>
  );
}

/**
 * Must stay wrapped in observer: without it the read in the first line would not be tracked.
 */
const HeaderContent = observer(function HeaderContent() {
  // The value is dropped on purpose, because reading it during the render is what subscribes this
  // component. Removing the line would leave the content still when the city changes.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="DobreliaHeaderAppBar">
      <TitleBar height={50} />
      <HorizontalCardList cards={dobreliaCards()} />
      <SecurityCenterBanner margin={{ left: w(10), top: w(10), right: w(10) }} />
      <div className="bh-label" data-testid="home-header-label" style={{ paddingLeft: w(10), paddingTop: w(10) }}>
        <span style={{ fontSize: sp(14), fontWeight: 500 }}>职位推荐</span>
      </div>
      <span className="bh-gap" style={{ height: h(10) }} />
    </div>
  );
});

/**
 * Not an observer itself, so a new city redraws the content and leaves the picture behind it
 * alone.
 */
export function DobreliaHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<GreyBackedPicture />} content={<HeaderContent />} />;
}
