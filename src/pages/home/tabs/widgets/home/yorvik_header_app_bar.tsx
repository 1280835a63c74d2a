// Editions 9 and 19: the title bar, the five cards of the edition's folder
// ("assets/yorvik" for 9, "assets/cadrent" otherwise), the security-centre
// strip and two recommend tabs with the folder's tab line.
import { observer } from 'mobx-react-lite';
import { h, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { MarkedTab, onceList, TabLine, TitleBar, type TabMap } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';
import { HorizontalCardList, type CardItem } from './horizontal_card_list';

/**
 * Builds a header whose pictures depend on the brand number while its texts, types and colours
 * stay the same. The brand is read from the configuration on each render, turned into a folder by
 * yorvikFolder, and used for both the cards and the tab line. The card list and its item type are
 * exported again here, so other modules can import them from this path.
 */
export { HorizontalCardList, type CardItem };

/** The image folder: "assets/yorvik" for brand 9, "assets/cadrent" for any other. */
export function yorvikFolder(brandId: number): string {
  return brandId === 9 ? 'assets/yorvik' : 'assets/cadrent';
}

export function yorvikCards(brandId: number): readonly CardItem[] {
  // Only the first part of the path varies. Brand 9 gives
  // "assets/yorvik/images/yorvik_home_tab/hot_job.webp" and brand 19 gives
  // "assets/cadrent/images/yorvik_home_tab/hot_job.webp", so both folders need the same file
  // names.
  const dir = `${yorvikFolder(brandId)}/images/yorvik_home_tab/`;
  return [
    { icon: `${dir}hot_job.webp`, title: '热门职位', subtitle: '大家都在看', type: 7, topColor: 0xfffbe8c3 },
    { icon: `${dir}featured.webp`, title: '今日推荐', subtitle: '精选不错过', type: 7, topColor: 0xffc7e7fc },
    { icon: `${dir}quality.webp`, title: '优质职位', subtitle: '靠谱好工作', type: 7, topColor: 0xffccfdd8 },
    { icon: `${dir}new_job.webp`, title: '新岗速递', subtitle: '机会快人一步', type: 7, topColor: 0xffc7e7fc },
    { icon: `${dir}high_pay.webp`, title: '高薪兼职', subtitle: '遇见高新岗位', type: 7, topColor: 0xfffae8c4 },
  ];
}

/**
 * The second tab has no index, so code that takes a TabMap must cope with it being absent. The
 * names serve as React keys and must stay distinct.
 */
export const yorvikTabs = onceList<TabMap>(() => [
  { name: '推荐', type: 1, index: 0 },
  { name: '最新', type: 4 },
]);

function GreyBackedPicture() {
  // Setting bottom to 'auto' lets the box take its height from the picture, so the grey shows
  // behind the picture and does not stretch down with the content.
  return (
    <div className="bh-bg" style={{ bottom: 'auto', background: '#F0F0F5' }} data-testid="home-header-background">
      <AssetImage className="bh-bg-natural" path={imageOf(appConfig().images.common, 'home_top_bg')} />
    </div>
  );
}

const HeaderContent = observer(function HeaderContent() {
  // The bare read is what subscribes this observer to the city; removing it as a useless statement
  // would end that dependency.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const brandId = appConfig().brandId;
  // Both tabs receive the same line picture.
  const line = `${yorvikFolder(brandId)}/images/yorvik_tab_line.webp`;
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="YORVIKHeaderAppBar">
      <TitleBar height={50} />
      <HorizontalCardList cards={yorvikCards(brandId)} />
      <span className="bh-gap" style={{ height: h(10) }} />
      <SecurityCenterBanner margin={{ left: w(10), right: w(10), bottom: w(10) }} />
      <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ height: h(40), paddingLeft: w(10), paddingBottom: w(10) }}>
        {yorvikTabs().map((tab) => (
          <MarkedTab key={tab.name} tab={tab} markHeight={6} mark={<TabLine path={line} />} />
        ))}
      </div>
    </div>
  );
});

export function YORVIKHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<GreyBackedPicture />} content={<HeaderContent />} />;
}
