// Edition 12: the title bar with the help icon of the "krovet" folder, a
// block of five picture cards (each opens its category list), the
// security-centre strip and two recommend tabs. The content follows the city.
import { observer } from 'mobx-react-lite';
import { h, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { JobCategory } from '../../../../../common/enums/job_category';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { MarkedTab, onceList, TabLine, TitleBar, type TabMap } from './brand_header_parts';
import { AssetImage, homeTab, openJobList } from './classic_header_frame';

/**
 * Draws a block of five picture cards between the title bar and the security strip, with two tabs
 * below. Each Card gets its picture number, title, category and size from HeaderContent, and its
 * tap runs through cardClick to openJobList. HeaderContent is an observer that re-renders with the
 * city, while the background picture is a separate element behind it.
 */
export const CADREST_HELP_ICON = 'assets/krovet/images/krovet_customer_icon.webp';
const TAB_LINE = 'assets/cadrest/images/tab_line.webp';

export const cadrestTabs = onceList<TabMap>(() => [
  { name: '推荐', type: 1, index: 0 },
  { name: '最新', type: 4 },
]);

/** A card's tap: the category list under the card's title. */
function cardClick(category: JobCategory, title: string): void {
  // Works with the number in category.type, the same value the card exposes as data-type.
  openJobList({ title, type: category.type, image: '' });
}

function Card({ n, title, category, width, height }: { n: number; title: string; category: JobCategory; width: number; height: number }) {
  // The number n picks the picture and nothing else; title and category are passed separately, so
  // a renumbered card needs all three checked.
  const path = `assets/cadrest/images/home_card/home_card${n}.webp`;
  // Both sides scale with w, so the card keeps its proportions on any screen. The maxWidth lets it
  // shrink when its column is narrower than the card, and the picture is then stretched to the
  // box.
  return (
    <div
      role="button"
      data-testid="home-category-entry"
      data-title={title}
      data-type={category.type}
      style={{ width: w(width), maxWidth: '100%', height: w(height), cursor: 'pointer', flex: 'none' }}
      onClick={() => cardClick(category, title)}
    >
      <AssetImage path={path} alt={title} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
    </div>
  );
}

const HeaderContent = observer(function HeaderContent() {
  // The read itself subscribes this observer to the city; its value is not used.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  const column = { display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0, gap: w(7) } as const;
  // The columns hold cards 2 and 4, then 3 and 5, so the numbers run row by row on screen.
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="CadrestHeaderAppBar">
      <TitleBar height={44} help={CADREST_HELP_ICON} />
      <div style={{ padding: `${h(5)}px ${w(15)}px ${h(10)}px` }}>
        <div style={{ display: 'flex', height: w(115), gap: w(7) }} data-testid="job-category-tabs">
          <Card n={1} title="在本地" category={JobCategory.local} width={101} height={115} />
          <div style={column}>
            <Card n={2} title="高薪兼职" category={JobCategory.highSalary} width={115} height={54} />
            <Card n={4} title="新岗速递" category={JobCategory.newArrival} width={115} height={54} />
          </div>
          <div style={column}>
            <Card n={3} title="急招岗位" category={JobCategory.urgent} width={115} height={54} />
            <Card n={5} title="优质兼职" category={JobCategory.quality} width={115} height={54} />
          </div>
        </div>
        <SecurityCenterBanner margin={{ top: w(10) }} />
        <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ marginTop: w(10), height: h(28) }}>
          {cadrestTabs().map((tab) => (
            <MarkedTab key={tab.name} tab={tab} markHeight={4} mark={<TabLine path={TAB_LINE} />} />
          ))}
        </div>
      </div>
    </div>
  );
});

function TopPicture() {
  return (
    <div className="bh-bg" data-testid="home-header-background">
      <AssetImage className="bh-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} />
    </div>
  );
}

export function CadrestHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopPicture />} content={<HeaderContent />} />;
}
