// Edition 23: the title bar, a "今日推荐" panel with two cards that show the
// feed's first two jobs, taken once (the first time the feed holds a job) and
// kept through refreshes, paging and city or type changes; the
// security-centre strip and two recommend tabs.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import type { JobItemModel } from '../../../../../models/job_item_model';
import { MarkedTab, onceList, TabLine, TitleBar, type TabMap } from './brand_header_parts';
import { AssetImage, homeTab, openJobList } from './classic_header_frame';
import './cadrany_header_app_bar.css';

/**
 * Draws a header whose two cards keep the first jobs the feed ever delivered. HeaderContent
 * watches the controller's jobList, lockJobs picks the pair, and one state update sends it down
 * through HeaderContentScope to the cards. Each RecommendCard turns its job into texts with
 * cardTexts and opens it with openCardJob, while its inner button opens a job list instead. Once
 * the pair is taken, later changes of the feed no longer reach the cards as long as the header
 * stays mounted.
 */
const TAB_LINE = 'assets/cadrany/images/cadrany_tab_line.webp';
const NO_EXPERIENCE = '无需经验';

export const cadranyTabs = onceList<TabMap>(() => [
  { name: '精选推荐', type: 1, index: 0 },
  { name: '最新', type: 4 },
]);

/** The tags worth showing: trimmed, empty ones dropped; none when nothing is left. */
export function pickTags(tags: readonly string[] | null | undefined): string[] | null {
  // Null, undefined and an empty list end alike, so callers test for one result.
  if (!tags || tags.length === 0) return null;
  // Trimming comes before the length test, so a tag of blanks is dropped: [' a ', '  '] gives
  // ['a'].
  const kept = tags.map((t) => t.trim()).filter((t) => t.length > 0);
  // Null, not an empty array, because cardTexts falls back with ??, which an empty array would not
  // trigger.
  return kept.length === 0 ? null : kept;
}

/** The two jobs the cards keep, taken from `list`; null while it holds none. */
export function lockJobs(list: readonly JobItemModel[]): { first: JobItemModel; second: JobItemModel } | null {
  // Null tells the caller to keep waiting; an empty list must not count as taken.
  if (list.length === 0) return null;
  // A single job fills both cards: [A] gives A and A, [A, B, C] gives A and B.
  return { first: list[0], second: list.length >= 2 ? list[1] : list[0] };
}

/** What a card shows for `job` (none: nothing taken yet). */
export function cardTexts(job: JobItemModel | null): { title: string; tags: string[]; company: string } {
  // An empty title counts as missing, just like a null job.
  const title = job?.title ? job.title : '暂无推荐';
  const tags = pickTags(job?.tags ?? null) ?? [NO_EXPERIENCE];
  // Uses || and not ??, so an empty companyName also moves on to the merchant's name, and an empty
  // name to the single space.
  const company = job?.merchant?.companyName || job?.merchant?.name || ' ';
  return { title, tags, company };
}

/** A card's tap: its job's detail (no recommendations); nothing without a uri. The uri is one path segment. */
export function openCardJob(job: JobItemModel | null): void {
  // A null job and a job without a uri both become the empty string, which ends the tap on the
  // next line.
  const uri = job?.uri ?? '';
  if (uri === '') return;
  // Encoding keeps a slash inside the uri from splitting the route: 'a/b' becomes 'a%2Fb'. The
  // promise is not awaited, so the catch is what keeps a failed navigation from ending as an
  // unhandled rejection.
  Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`).catch((error: unknown) =>
    LogUtils.debugPrint(`❌ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`),
  );
}

function RecommendCard({
  colors,
  heading,
  headingFallback,
  job,
  more,
}: {
  /**
   * Start and end of the diagonal gradient, top left to bottom right.
   */
  colors: readonly [string, string];
  heading: string;
  /** The shared heading while the edition ships none of its own. */
  headingFallback: string;
  /**
   * Null until the feed has held a job; the card then shows the placeholder texts and its tap does
   * nothing.
   */
  job: JobItemModel | null;
  more: { title: string; type: number };
}) {
  // The tags may be longer than the card shows: the row below draws the first two, so [a, b, c]
  // shows a and b.
  const texts = cardTexts(job);
  const onMore = (event: MouseEvent) => {
    // The button lies inside the clickable card; without this the click would bubble up and open
    // the job's detail as well.
    event.stopPropagation();
    // The list depends on the card's fixed type, 7 or 8, not on the job it shows.
    openJobList({ title: more.title, type: more.type, image: '' });
  };
  return (
    <div className="cy-card" role="button" data-testid="home-today-card" style={{ borderRadius: w(12) }} onClick={() => openCardJob(job)}>
      <div className="cy-card-box" style={{ minHeight: h(118), borderRadius: w(12), padding: `${h(10)}px 0 ${h(4)}px`, background: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }}>
        <div className="cy-card-head" style={{ padding: `0 ${w(8)}px` }}>
          <AssetImage path={heading} fallback={headingFallback} style={{ width: w(56), height: w(16) }} />
          <span className="bh-gap" style={{ width: w(6) }} />
          <span
            className="cy-more"
            role="button"
            data-testid="home-today-more"
            style={{ minWidth: w(67), padding: `${h(4)}px ${w(6)}px`, borderRadius: w(12) }}
            onClick={onMore}
          >
            <span style={{ fontSize: sp(10), lineHeight: 1 }}>更多职位</span>
            <span className="bh-gap" style={{ width: w(4) }} />
            <svg width={w(10)} height={w(10)} viewBox="0 0 10 10" aria-hidden="true">
              <path d="M3.5 1.5 7 5l-3.5 3.5" fill="none" stroke="#9CA3AF" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </span>
        </div>
        <span className="bh-gap" style={{ height: h(8) }} />
        <div className="cy-inner" style={{ margin: `0 ${w(4)}px`, paddingLeft: w(8), borderRadius: w(10) }}>
          <span className="bh-gap" style={{ height: w(10) }} />
          <span className="cy-title" data-testid="home-today-title" style={{ fontSize: sp(12) }}>
            {texts.title}
          </span>
          <span className="bh-gap" style={{ height: h(6) }} />
          <div className="cy-tags" style={{ minHeight: h(18) }}>
            {texts.tags.slice(0, 2).map((tag, i) => (
              <span key={i} className="cy-tag-cell" style={{ paddingRight: w(6) }}>
                <span className="cy-tag" data-testid="home-today-tag" style={{ padding: `${h(2)}px ${w(6)}px`, borderRadius: w(4), fontSize: sp(10) }}>
                  {tag}
                </span>
              </span>
            ))}
          </div>
          <span className="bh-gap" style={{ height: w(5) }} />
          <span className="cy-company" data-testid="home-today-company" style={{ fontSize: sp(11) }}>
            {texts.company}
          </span>
          <span className="bh-gap" style={{ height: w(10) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * What the cards draw from: both jobs are null before the feed is taken, and both are set together
 * afterwards, never one alone.
 */
interface Locked {
  readonly first: JobItemModel | null;
  readonly second: JobItemModel | null;
  readonly locked: boolean;
}

const UNLOCKED: Locked = { first: null, second: null, locked: false };

const HeaderContentScope = observer(function HeaderContentScope({ jobs }: { jobs: Locked }) {
  // MobX tracks what is read during render, so this bare read is the subscription; removing it as
  // a dead statement would drop it.
  homeTab().cityName; // eslint-disable-line @typescript-eslint/no-unused-expressions -- the content rebuilds with the city
  return (
    <div className="bh-content" data-testid="home-header-content" data-header="CADRANYHeaderAppBar">
      <TitleBar height={50} minHeight />
      <div
        className="cy-panel"
        data-testid="home-header-panel"
        style={{ padding: `${h(8)}px ${w(12)}px ${h(10)}px`, borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 600, color: '#111827' }}>今日推荐</span>
        <span className="bh-gap" style={{ height: h(8) }} />
        <div className="cy-cards" style={{ gap: w(10) }}>
          <RecommendCard colors={['#A7E469', '#40D533']} heading="assets/cadrany/images/home_tab/cadrany_home_remenzhiwei.webp" headingFallback="assets/common/cards/heading_remenzhiwei.svg" job={jobs.first} more={{ title: '热门职位', type: 7 }} />
          <RecommendCard colors={['#47D6FE', '#3863EF']} heading="assets/cadrany/images/home_tab/cadrany_home_youzhizhiwei.webp" headingFallback="assets/common/cards/heading_youzhizhiwei.svg" job={jobs.second} more={{ title: '优质职位', type: 8 }} />
        </div>
        <span className="bh-gap" style={{ height: h(10) }} />
        <SecurityCenterBanner margin={{ bottom: w(8) }} />
        <div className="bh-tab-row" data-testid="home-header-tab-row" style={{ minHeight: h(28) }}>
          {cadranyTabs().map((tab) => (
            <MarkedTab key={tab.name} tab={tab} markHeight={4} mark={<TabLine path={TAB_LINE} />} />
          ))}
        </div>
      </div>
    </div>
  );
});

/** The content with its state: the two jobs, taken once and kept. */
function HeaderContent() {
  // The initialiser runs on mount, so re-renders keep the same controller and do not restart the
  // effect below.
  const [controller] = useState(() => homeTab());
  const [jobs, setJobs] = useState<Locked>(UNLOCKED);
  // The effect returns the disposer of the reaction, so React stops the watch on unmount.
  useEffect(() => {
    // A plain variable in the closure, not state: tryLockJobs would otherwise see the jobs value
    // of the render that created it, which stays unlocked.
    let locked = false;
    const tryLockJobs = () => {
      if (locked) return;
      const taken = lockJobs(controller.jobList);
      if (taken === null) return;
      // Set before the state update, so a further run of the reaction stops at the check above.
      locked = true;
      setJobs({ ...taken, locked: true });
    };
    // A reaction does not fire for its starting value, so a feed that is already filled has to be
    // tried here. The reaction then reads both the list and its length, to notice a new list as
    // well as one that grows in place.
    tryLockJobs();
    // every change of the feed's list (cleared, replaced, appended to) tries again until the jobs are taken
    return reaction(
      () => [controller.jobList, controller.jobList.length] as const,
      () => tryLockJobs(),
    );
  }, [controller]);
  return <HeaderContentScope jobs={jobs} />;
}

function TopPicture() {
  return (
    <div className="bh-bg" data-testid="home-header-background">
      <AssetImage className="bh-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} />
    </div>
  );
}

/**
 * One element shared by all renders: React sees the same reference and skips HeaderContent when
 * the app bar re-renders, while its own state updates still go through.
 */
const CONTENT = <HeaderContent />;

export function CADRANYHeaderAppBar() {
  return <AutoHeightSliverAppBar background={<TopPicture />} content={CONTENT} />;
}
