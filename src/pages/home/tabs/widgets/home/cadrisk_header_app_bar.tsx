// Edition 49: the title bar (the city cut at 80w), three picture cards filling
// the width, four quick actions and the security-centre strip. Every card and
// action opens a category list; only the top bar follows the city.
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../../../core/navigation/nav';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { argb } from '../../../../../common/constants/app_colors';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { onceList, TitleBar } from './brand_header_parts';
import { AssetImage, homeTab } from './classic_header_frame';
import './cadrisk_header_app_bar.css';

const FOLDER = 'assets/cadrisk/images/home_tab/';

/**
 * Widths are design units that w() scales when the card is drawn; colours are 32-bit ARGB numbers
 * that argb() turns into CSS colours.
 */
interface RecommendCardData {
  readonly title: string;
  readonly subtitle: string;
  readonly type: number;
  readonly image: string;
  readonly width: number;
  readonly height: number;
  readonly titleColor: number;
  readonly subtitleColor: number;
}

/**
 * A null type is a real value here, used by the entry that covers all jobs; it travels through
 * marks and openList unchanged.
 */
interface QuickActionData {
  readonly title: string;
  readonly type: number | null;
  readonly icon: string;
}

/**
 * The widths are matched to the row: 156 + 90 + 89 = 335, two gaps of 10 bring it to 355, and the
 * padding of 10 on either side to 375. Widening one card means taking the same amount from
 * another. Titles serve as React keys, so they must stay distinct.
 */
export const recommendCards = onceList<RecommendCardData>(() => [
  { title: '精选推荐', subtitle: '精选好岗 “职”等你来', type: 1, image: `${FOLDER}cadrisk_jingxuantuijian.webp`, width: 156, height: 67, titleColor: 0xff333333, subtitleColor: 0xff9a9a9a },
  { title: '急招岗位', subtitle: '立即做', type: 3, image: `${FOLDER}cadrisk_jizhaogangwei.webp`, width: 90, height: 67, titleColor: 0xff333333, subtitleColor: 0xff9a9a9a },
  { title: '优质职位', subtitle: '放心做', type: 8, image: `${FOLDER}cadrisk_youzhizhiwei.webp`, width: 89, height: 67, titleColor: 0xff333333, subtitleColor: 0xff9a9a9a },
]);

export const quickActions = onceList<QuickActionData>(() => [
  { title: '高薪兼职', type: 2, icon: `${FOLDER}cadrisk_gaoxinjianzhi.webp` },
  { title: '新岗速递', type: 4, icon: `${FOLDER}cadrisk_xingangsudi.webp` },
  { title: '热门职位', type: 7, icon: `${FOLDER}cadrisk_remenzhiwei.webp` },
  { title: '全部兼职', type: null, icon: `${FOLDER}cadrisk_quanbujianzhi.webp` },
]);

/** The category list of `title`; "type" is always sent, null where the entry has none (the list then reads 2). */
function openList(title: string, type: number | null): void {
  // The promise is not awaited, so the catch is what keeps a failed navigation from becoming an
  // unhandled rejection. A rejection may carry something other than an Error, hence the String
  // fallback in the log line.
  Nav.toNamed('/job-list', { arguments: { title, type } }).catch((error: unknown) =>
    LogUtils.debugPrint(`❌ 打开分类列表失败: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/**
 * Shared by both rows, so cards and actions expose the same attributes and open their lists the
 * same way. React drops an attribute whose value is null, so a missing type is spelled out as the
 * text "null" in data-type, while the click still passes the real null.
 */
function marks(title: string, type: number | null) {
  return { role: 'button', 'data-testid': 'home-category-entry', 'data-title': title, 'data-type': type === null ? 'null' : String(type), onClick: () => openList(title, type) };
}

/**
 * The position picks the fallback picture: i starts at 0, so the first card gets
 * recommend_card_bg1.svg and the third recommend_card_bg3.svg. After a reordering the fallbacks
 * stay with the positions and do not follow the titles.
 */
function RecommendCards() {
  return (
    <div className="ck-cards" style={{ gap: w(10) }}>
      {recommendCards().map((card, i) => (
        <div key={card.title} className="ck-card" {...marks(card.title, card.type)} style={{ width: w(card.width), height: h(67) }}>
          <AssetImage className="ck-card-picture" path={card.image} fallback={`assets/common/cards/recommend_card_bg${i + 1}.svg`} />
          <div className="ck-card-texts" style={{ padding: `${h(12)}px ${w(12)}px ${h(10)}px` }}>
            <span style={{ fontSize: sp(14), fontWeight: 600, color: argb(card.titleColor) }}>{card.title}</span>
            <span style={{ height: h(4), flex: 'none' }} />
            <span className="ck-card-subtitle" style={{ fontSize: sp(12), color: argb(card.subtitleColor) }}>
              {card.subtitle}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** This edition's quick-action row. */
export function JobCategoryTabs() {
  return (
    <div className="ck-actions" data-testid="job-category-tabs">
      {quickActions().map((action) => (
        <div key={action.title} className="ck-action" {...marks(action.title, action.type)}>
          <AssetImage path={action.icon} style={{ width: w(46), height: w(40), objectFit: 'contain' }} />
          <span style={{ height: h(6), flex: 'none' }} />
          <span style={{ fontSize: sp(12), fontWeight: 500, color: '#232323' }}>{action.title}</span>
        </div>
      ))}
    </div>
  );
}

const HeaderContent = observer(function HeaderContent() {
  // MobX subscribes an observer to what it reads while rendering, so this bare read is enough. If
  // it were removed as a no-op, a city change would no longer re-render this component.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the top bar rebuilds with the city
  return <TitleBar height={50} cityMaxWidth={80} />;
});

function TopPicture() {
  return (
    <div className="bh-bg" data-testid="home-header-background">
      <AssetImage className="bh-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} style={{ objectPosition: 'top center' }} />
    </div>
  );
}

/**
 * Not an observer, so a city change re-renders HeaderContent inside it and leaves the picture, the
 * cards and the actions as they are.
 */
export function CADRISKHeaderAppBar() {
  const content = (
    <div className="bh-content" data-testid="home-header-content" data-header="CADRISKHeaderAppBar">
      <HeaderContent />
      <div style={{ padding: `${h(10)}px ${w(10)}px` }}>
        <RecommendCards />
        <span className="bh-gap" style={{ height: h(14) }} />
        <JobCategoryTabs />
      </div>
      <SecurityCenterBanner margin={{ left: w(10), right: w(10) }} />
      <span className="bh-gap" style={{ height: h(8) }} />
    </div>
  );
  return <AutoHeightSliverAppBar background={<TopPicture />} content={content} />;
}
