/*
 * Renders the home tab page in jsdom against a controller whose state the tests set by hand, and
 * checks the cards, placeholders, header slivers, exposure reports and taps that result. The
 * controller and a spied report service go into the registry before each test, so the page and its
 * reporting code pick them up from there. Layout heights and the visibility observer are faked,
 * because the windowed list and the exposure trackers depend on both. State that shapes the first
 * paint has to be set before `render`; later changes arrive through a refresh, a scroll event or a
 * click.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { allEditions } from '../../../common/config/editions';
import { JobExposureScene } from '../../../common/enums/job_exposure_scene';
import { LogUtils } from '../../../common/utils/log_utils';
import { VisibilityDetectorController } from '../../../common/widgets/exposure_tracker';
import { JobItemModel } from '../../../models/job_item_model';
import { AppGlobals } from '../../../core/app_globals';
import { ExitRecommendService } from '../../../services/exit_recommend_service';
import { ReportService } from '../../../services/report_service';
import { HomeTabController } from './home_tab_controller';
import { EMPTY_FEED_SUBTITLE, HomeTabPage, homeCardKey } from './home_tab_page';

/** The feed's state, set by the test (no network). */
class StaticFeed extends HomeTabController {
  /**
   * The inherited version subscribes to app events, starts the first feed load and runs the popup
   * check; left in place, those would change the state a test has just set.
   */
  override onInit(): void {}
  /**
   * Bumps the generation instead of loading. The body has no `await`, so the new number is
   * readable as soon as the call returns, and since the generation is part of the card keys, the
   * same jobs get new cards.
   */
  override async refreshData(): Promise<void> {
    runInAction(() => (this.refreshGeneration += 1));
  }
  override async loadMoreData(): Promise<void> {}
}

class QuietReports extends ReportService {
  override onInit(): void {}
}

/**
 * Picks the edition through its package id, which has to happen before `render` because the page
 * reads the brand while rendering. A brand id that is not in the list leaves the package id null.
 */
function useEdition(brandId: number): void {
  const edition = allEditions.find((e) => e.brandId === brandId);
  AppGlobals.packageId = edition?.packageId ?? null;
}

/**
 * Uris and titles depend on the index alone, so two calls give different objects with equal
 * titles; expected rows can therefore be rebuilt and compared by title.
 */
function jobs(count: number): JobItemModel[] {
  return Array.from({ length: count }, (_, i) => new JobItemModel({ uri: `job-${i}`, title: `店员 ${i}`, tags: ['日结'] }));
}

// (replaces how the trackers observe visibility; not a React hook)
const { useObserver: observeVisibility } = VisibilityDetectorController;

/** Every tracked card reports itself half visible at once. */
function allVisible(): void {
  // The fraction 0.6 lies above the page's exposure threshold of 0.5. The report comes from a
  // timer, after the observer has returned its cleanup, and that cleanup cancels a report still
  // pending.
  observeVisibility((_element, onFraction) => {
    const timer = setTimeout(() => onFraction(0.6), 0);
    return () => clearTimeout(timer);
  });
}

/** jsdom lays nothing out: a phone-high list view and cards of 108 px, so the window has a size. */
function fakeLayout(): () => void {
  const saved = ['clientHeight', 'offsetHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
  const size = (name: string, className: string, px: number) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The height is decided by class at read time: the scroll view answers 812, a row answers
      // 108, and other elements answer 0.
      get(this: HTMLElement) {
        return this.classList.contains(className) ? px : 0;
      },
    });
  size('clientHeight', 'job-feed-scroll', 812);
  size('offsetHeight', 'job-feed-item', 108);
  return () => {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  };
}

let restoreLayout: () => void;
let feed: StaticFeed;
let exposed: MockInstance<ReportService['onJobExposed']>;
/**
 * Read once while the module loads, before a test can switch the edition, so `afterEach` has the
 * initial value to return to.
 */
const savedPackage = AppGlobals.packageId;

beforeEach(() => {
  restoreLayout = fakeLayout();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  feed = Registry.put(HomeTabController, new StaticFeed());
  const reports = Registry.put(ReportService, new QuietReports());
  exposed = vi.spyOn(reports, 'onJobExposed').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreLayout();
  observeVisibility(null);
  AppGlobals.packageId = savedPackage;
});

describe('feed view', () => {
  /** The titles of the cards mounted, top down. */
  const titles = () => screen.queryAllByTestId('job-card').map((card) => card.textContent?.match(/店员 \d+/)?.[0]);

  it('shows 8 skeleton cards while the first page loads into an empty list', () => {
    runInAction(() => (feed.isLoading = true));
    render(<HomeTabPage />);
    expect(screen.getAllByTestId('job-skeleton-card')).toHaveLength(8);
    expect(screen.queryAllByTestId('job-card')).toHaveLength(0);
  });

  it('keeps the cards during a refresh of a filled list', () => {
    // Loading alone must not bring the skeleton back: the page shows it only when the list is
    // empty as well.
    runInAction(() => {
      feed.jobList = jobs(3);
      feed.isLoading = true;
    });
    render(<HomeTabPage />);
    expect(screen.queryByTestId('job-card-skeleton')).toBeNull();
    expect(screen.getAllByTestId('job-card')).toHaveLength(3);
  });

  it('shows the empty state when the answer has no jobs', () => {
    render(<HomeTabPage />);
    expect(screen.getByText(EMPTY_FEED_SUBTITLE)).toBeTruthy();
    expect(screen.getByTestId('job-feed-empty')).toBeTruthy();
  });

  it('shows a failed first page as a failure with "重新加载", which loads again', () => {
    // Set on the paging object itself, since the controller offers this flag through a getter
    // only.
    runInAction(() => (feed.feed.firstPageFailed = true));
    render(<HomeTabPage />);
    expect(screen.queryByText(EMPTY_FEED_SUBTITLE)).toBeNull();
    expect(screen.getByTestId('job-list-failed').textContent).toContain('职位加载失败');
    const before = feed.refreshGeneration;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The retry button runs the controller's `refreshData`, which here raises the generation
    // synchronously, so no waiting is needed after the click.
    expect(feed.refreshGeneration).toBe(before + 1);
  });

  it('mounts a bounded window of a long feed', () => {
    runInAction(() => (feed.jobList = jobs(1000)));
    render(<HomeTabPage />);
    const mounted = screen.getAllByTestId('job-card').length;
    expect(mounted).toBeGreaterThanOrEqual(8);
    expect(mounted).toBeLessThanOrEqual(20);
  });

  it('paints first only the cards in view, then prepares the cards below them', async () => {
    runInAction(() => (feed.jobList = jobs(1000)));
    // 812 / 108 is about 7.5, so rows 0 to 7 are at least partly in view and make up the first
    // paint. Eight more are prepared later, giving 16; that second step is asynchronous, hence the
    // `waitFor`.
    render(<HomeTabPage />);
    // 812 px of view over cards of 108 px
    expect(titles()).toEqual(jobs(8).map((job) => job.title));
    await vi.waitFor(() => expect(titles()).toEqual(jobs(16).map((job) => job.title)), { timeout: 5_000 });
  });

  describe('cards while scrolling', () => {
    // Both ends are inclusive: `range(9, 19)` builds 20 jobs, drops the first nine and returns 11
    // titles.
    const range = (from: number, to: number) => jobs(to + 1).slice(from).map((job) => job.title);
    const scrollTo = (top: number) => {
      const view = screen.getByTestId('home-feed');
      // `configurable` lets a later call redefine the property with another offset; without it the
      // second scroll of a test would throw.
      Object.defineProperty(view, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(view);
    };

    beforeEach(async () => {
      runInAction(() => (feed.jobList = jobs(1000)));
      render(<HomeTabPage />);
      // Waits until the rows below are prepared, so the scroll tests start from a settled window
      // of 16 cards.
      await vi.waitFor(() => expect(titles()).toEqual(range(0, 15)), { timeout: 5_000 });
    });

    it.each<[string, number[], [number, number], [number, number]]>([
      // a flick of ten cards past the rows prepared below: rows 10–17 in view, one above and two below; then eight prepared below
      ['a flick down', [1_080], [9, 19], [9, 25]],
      // a jump far down, then up by ten cards: rows 40–47 in view and one below; then eight prepared above
      ['a jump down, then a flick up', [5_400, 4_320], [40, 48], [32, 48]],
    ])('%s shows every row of its window with its card in the frame of the scroll, then prepares the rows ahead', async (_case, tops, [from, to], [aheadFrom, aheadTo]) => {
      const mounted = () => screen.getAllByTestId('job-feed-item').map((row) => Number(row.dataset.index));
      // The scrolls and the checks right after them run without an `await` between, so rows
      // prepared later cannot hide a missing card. For offset 1,080 the view starts at row 10 and
      // ends at 1,892 px, inside row 17.
      for (const top of tops) scrollTo(top);
      expect(mounted()).toEqual(range(from, to).map((_, i) => from + i));
      // no row waits for its card
      expect(titles()).toEqual(range(from, to));
      await vi.waitFor(() => expect(titles()).toEqual(range(aheadFrom, aheadTo)), { timeout: 5_000 });
      expect(mounted()).toEqual(range(aheadFrom, aheadTo).map((_, i) => aheadFrom + i));
    });

    it('keeps the mounted cards bounded while scrolling far', () => {
      // Each step of 2,700 px moves 25 rows, more than the 16 a settled window holds at the top,
      // and the last one reaches row 500. Cards left mounted from earlier positions would soon
      // break the limit.
      for (let top = 0; top <= 54_000; top += 2_700) {
        scrollTo(top);
        expect(screen.getAllByTestId('job-card').length).toBeLessThanOrEqual(25);
      }
    });

    it('a refresh shows all its cards at once', async () => {
      // The new generation changes the card keys, yet all 16 cards must be there without a second
      // wait, unlike the first paint with its eight.
      await act(() => feed.refreshData());
      expect(titles()).toEqual(range(0, 15));
    });
  });

  it.each<[number, string[]]>([
    [4, ['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter']],
    [79, ['ProntavelHomeWidget']],
    [78, []],
    [37, []],
  ])('edition %i puts its header slivers above the feed', (brandId, names) => {
    useEdition(brandId);
    runInAction(() => (feed.jobList = jobs(2)));
    render(<HomeTabPage />);
    // The page renders the first sliver in the header area and the rest below it; the query
    // collects both places in document order, so the order of the names is checked too.
    expect(screen.queryAllByTestId('home-header-sliver').map((el) => el.dataset.header)).toEqual(names);
  });
});

describe('exposure', () => {
  it('reports each shown card with the home scene and its index, and again after a refresh', async () => {
    allVisible();
    const list = jobs(3);
    runInAction(() => (feed.jobList = list));
    render(<HomeTabPage />);
    await vi.waitFor(() => expect(exposed).toHaveBeenCalledTimes(3), { timeout: 3000 });
    expect(exposed.mock.calls).toEqual(list.map((job, i) => [JobExposureScene.home, job, i]));

    // The jobs and their positions stay the same; only the generation in the tracker key differs,
    // and that is what makes the three cards report again, bringing the total to six.
    await act(() => feed.refreshData());
    await vi.waitFor(() => expect(exposed).toHaveBeenCalledTimes(6), { timeout: 3000 });
  });

  it('keys each card by uri, refresh generation and index', () => {
    expect(homeCardKey(new JobItemModel({ uri: 'j-9' }), 3, 4)).toBe('job_card_j-9_3_4');
    // A job without a uri adds nothing between the separators, which leaves the double underscore.
    expect(homeCardKey(new JobItemModel(), 0, 0)).toBe('job_card__0_0');
  });
});

describe('card tap', () => {
  it('opens the detail with recommendations and records the detail exit when it closes', async () => {
    const exits = Registry.put(ExitRecommendService, new ExitRecommendService());
    const recordDetailExit = vi.fn();
    // The tap handler looks for this method on the service at run time, so placing the mock on the
    // registered instance is enough for it to be called.
    Object.assign(exits, { recordDetailExit });
    // A navigation that resolves at once stands for a detail page already closed, the moment at
    // which the exit is recorded.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    runInAction(() => (feed.jobList = [new JobItemModel({ uri: 'job a/1', title: '理货员' })]));
    render(<HomeTabPage />);
    fireEvent.click(screen.getByTestId('job-card'));
    await vi.waitFor(() => expect(recordDetailExit).toHaveBeenCalledWith('job a/1'));
    // The route carries the uri as one encoded segment, with the space as `%20` and the slash as
    // `%2F`, while the exit record above receives it unencoded.
    expect(toNamed).toHaveBeenCalledWith('/job-detail/job%20a%2F1', { arguments: { showRecommend: true } });
  });
});
