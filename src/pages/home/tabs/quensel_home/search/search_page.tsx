// Edition 16's search page: the search bar, then either the suggestions (the
// history and the hot words) or the paged result list with pull-down and
// pull-up. Every size is in edition 16's pad unit.
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FormEvent, type ReactNode, type RefObject, type TouchEvent, type WheelEvent } from 'react';
import { h } from '../../../../../core/screen';
import { Nav } from '../../../../../core/navigation/nav';
import { useController } from '../../../../../core/navigation/hooks';
import { assetCssUrl, assetUrl } from '../../../../../common/config/asset_url';
import { AppToast } from '../../../../../common/widgets/app_toast';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { JobApplicationService } from '../../../../../services/job_application_service';
import { JobCardWidget } from '../../../../../common/widgets/job_card_widget';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { XiaomiAdaptation } from '../../../../../common/utils/xiaomi_adaptation';
import type { JobItemModel } from '../../../../../models/job_item_model';
import { PadSizeExtension } from '../extension_util/pad_size_extension';
import { HomeSearchController } from './home_search_controller';
import { JobListFailedState } from '../job_list_failed_state';
import { stableJobKeys } from '../job_list_support';
import './search_page.css';

/**
 * Pulled off the class as a bare function, so it runs without a `this`; an implementation that
 * relied on one would break at the calls below.
 */
const pd = PadSizeExtension.pd;

export const SEARCH_ICON = 'assets/quenselkit/images/home-search.webp';
export const CLEAR_ICON = 'assets/quenselkit/images/clear_all.webp';
export const NO_RESULT_IMAGE = 'assets/quenselkit/images/no_search_icon.webp';
export const MISSING_URI_TOAST = '职位信息缺少标识，无法打开详情';

const PAGE_GREY = '#F0F0F5';
const TEXT = '#333333';
const ACCENT = '#FD346E';
/** How near the end of the list a scroll asks for the next page. */
const LOAD_MORE_DISTANCE = 120;
/** Cards kept mounted beyond each end of the view. */
const OVERSCAN = 6;
/** A card's height before it is measured (design units). */
const ESTIMATED_CARD = 118;

interface ViewProps {
  controller: HomeSearchController;
}

/**
 * Caught values and promise rejections are typed unknown, so something that is not an Error, such
 * as a rejected string, is logged through String().
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The tap of a result card: the job's detail page, or a toast when the job has no uri. */
export function openSearchResult(job: JobItemModel): void {
  // A missing uri and an empty one are treated alike: toast, no navigation.
  const uri = job.uri ?? '';
  if (uri === '') {
    AppToast.show(MISSING_URI_TOAST);
    return;
  }
  // One handler serves both ways the navigation can fail. A rejected promise arrives through
  // `.catch`, while a synchronous throw, for instance encodeURIComponent on a malformed surrogate
  // pair, arrives through the surrounding try. A uri such as `a/b` travels as `a%2Fb` in the path
  // and unencoded in the arguments.
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`);
  try {
    // the uri is one path segment, whatever characters it holds
    Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`, { arguments: { jobUri: uri, uri, showRecommend: true } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** An asset drawn in one colour (the asset's shape as a mask). */
function TintedIcon({ path, size, color }: { path: string; size: number; color: string }) {
  // The image supplies just the shape: its opaque parts let the background colour show through, so
  // the file's own colours do not matter. Both the prefixed and the plain mask properties are set,
  // and they must stay in step.
  const url = `url("${assetCssUrl(path)}")`;
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span className="qs-tinted" data-asset={path} style={style} aria-hidden="true" />;
}

function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={TEXT} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The text field sits in a form so that Enter on a keyboard or the search key on a phone raises a
 * submit event. The 搜索 button stands outside that form and calls the same controller method
 * itself, so both routes end in one search. The input's ref is an inline function, so React calls
 * it again after renders, with null for the old one first; `attach` has to cope with both.
 */
const _SearchBar = observer(function _SearchBar({ controller }: ViewProps) {
  const onBack = () => {
    // Back has two levels: from the results it returns to the suggestions within this page, and
    // from the suggestions it leaves the page.
    if (controller.showResults) controller.backToSuggestions();
    else Nav.back();
  };
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would carry out the form's own submission and reload the app.
    event.preventDefault();
    void controller.onSubmit();
  };
  return (
    <div className="qs-bar" style={{ padding: `${pd(10)}px ${pd(16)}px` }}>
      <button type="button" className="qs-plain qs-back" aria-label="返回" onClick={onBack} style={{ paddingRight: pd(10) }}>
        <BackArrow size={pd(18)} />
      </button>
      <form className="qs-field" role="search" onSubmit={onSubmit} style={{ borderRadius: pd(34), height: pd(36), padding: `0 ${pd(12)}px`, gap: pd(6) }}>
        <TintedIcon path={SEARCH_ICON} size={pd(14)} color="#AAAAAA" />
        <input
          ref={(el) => controller.focusNode.attach(el)}
          className="qs-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="输入关键词搜索"
          aria-label="搜索关键词"
          value={controller.textController.text}
          onChange={(event) => {
            // The field displays `textController.text`, so the new text has to be stored there or
            // React would put the old value back. It is stored before `onInputChanged` runs, so
            // that the controller's handler finds text and argument in agreement.
            controller.textController.setText(event.target.value);
            controller.onInputChanged(event.target.value);
          }}
          style={{ fontSize: pd(14) }}
        />
      </form>
      <button type="button" className="qs-plain qs-submit" onClick={() => void controller.onSubmit()} style={{ fontSize: pd(14), color: ACCENT, paddingLeft: pd(12) }}>
        搜索
      </button>
    </div>
  );
});

/**
 * The keyword itself is the React key, so the history must hold no duplicates. A tapped chip goes
 * through `onTapHot`, the same entry point the hot words use.
 */
const _HistorySection = observer(function _HistorySection({ controller }: ViewProps) {
  const history = controller.searchHistory;
  return (
    <section className="qs-history" data-testid="search-history">
      <div className="qs-row" style={{ padding: `0 ${pd(16)}px` }}>
        <span style={{ fontSize: pd(14), fontWeight: 500, color: TEXT }}>历史搜索</span>
        <button type="button" className="qs-plain" aria-label="清空历史搜索" onClick={() => void controller.confirmClearHistory()}>
          <img src={assetUrl(CLEAR_ICON)} data-asset={CLEAR_ICON} alt="" style={{ width: pd(14), height: pd(14), display: 'block' }} />
        </button>
      </div>
      <div style={{ height: pd(10) }} />
      <div style={{ padding: `0 ${pd(16)}px` }}>
        {history.length === 0 ? null : (
          <div className="qs-chips" style={{ columnGap: pd(12), rowGap: pd(8) }}>
            {history.map((keyword) => (
              <button
                key={keyword}
                type="button"
                className="qs-plain qs-chip"
                data-testid="history-chip"
                onClick={() => void controller.onTapHot(keyword)}
                style={{ fontSize: pd(12), borderRadius: pd(6), padding: `${pd(4)}px ${pd(12)}px` }}
              >
                {keyword}
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
});

const _HotSection = observer(function _HotSection({ controller }: ViewProps) {
  // An empty list is drawn as the loading text, and the grid takes its place once there are words.
  // Words double as React keys, so they must be unique.
  const words = controller.hotKeywords;
  return (
    <section className="qs-hot" data-testid="search-hot">
      <div style={{ padding: `0 ${pd(16)}px`, fontSize: pd(16), fontWeight: 500, color: TEXT }}>搜索发现</div>
      <div style={{ height: pd(15) }} />
      <div style={{ padding: `0 ${pd(16)}px` }}>
        {words.length === 0 ? (
          <span style={{ fontSize: pd(14), color: '#888888' }}>加载中...</span>
        ) : (
          <div className="qs-hot-grid" style={{ columnGap: pd(30), rowGap: pd(15) }}>
            {words.map((word) => (
              <button key={word} type="button" className="qs-plain qs-hot-word" data-testid="hot-word" onClick={() => void controller.onTapHot(word)} style={{ fontSize: pd(14) }}>
                {word}
              </button>
            ))}
          </div>
        )}
      </div>
    </section>
  );
});

/** One result card; it renders again only when its job or its place at the end changes. */
const SearchResultRow = memo(function SearchResultRow({ job, last }: { job: JobItemModel; last: boolean }) {
  return (
    <div style={{ paddingBottom: last ? 0 : pd(12) }}>
      <JobCardWidget job={job} onTap={() => openSearchResult(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
    </div>
  );
});

/** The found jobs, windowed over the page's scroll so that thousands keep a bounded number of mounted cards. */
const ResultCards = observer(function ResultCards({ jobs, scrollRef }: { jobs: readonly JobItemModel[]; scrollRef: RefObject<HTMLDivElement | null> }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  // Recomputed when the array's identity changes, not on the renders that scrolling causes.
  const keys = useMemo(() => stableJobKeys(jobs), [jobs]);

  // where the cards start in the scroll content
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const list = listRef.current;
    if (!scroll || !list) return;
    // Adding scrollTop makes the result independent of the current scroll position. With the
    // scroll box at 100 on screen and the list at 212, the offset is 112; scrolled by 50, the list
    // is at 162, and 162 - 100 + 50 is again 112. If either element is absent, the early return
    // above leaves the offset at 0.
    setListTop(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
  }, [scrollRef]);

  // The scroll element belongs to the page and holds more than the cards, so `scrollMargin` tells
  // the virtualizer how far down they begin. Without it the mounted window would be computed as if
  // the cards started at the very top.
  const virtualizer = useVirtualizer({
    count: jobs.length,
    getScrollElement: () => scrollRef.current,
    // The gap is added because measured rows include it; the estimate serves until a row has been
    // mounted and measured.
    estimateSize: () => pd(ESTIMATED_CARD) + pd(12),
    overscan: OVERSCAN,
    scrollMargin: listTop,
    getItemKey: (index) => keys[index] ?? `@${index}`,
  });

  // Rows are positioned by transform inside a box as tall as the whole list, which keeps the
  // scrollbar right although few cards exist. A row's `start` includes the scroll margin while the
  // box already sits below it, so the margin is subtracted: with an offset of 112 the first row
  // starts at 112 and is moved by 0. `measureElement` finds out which row it measures from
  // `data-index`, so that attribute must stay.
  return (
    <div className="qs-results" data-testid="search-results" data-count={jobs.length} style={{ padding: `${pd(12)}px ${pd(16)}px ${pd(16)}px` }}>
      <div ref={listRef} className="qs-result-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="qs-result-item"
            data-testid="search-result-item"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            <SearchResultRow job={jobs[row.index]} last={row.index === jobs.length - 1} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The order of the checks decides what is shown. A running search hides earlier results behind the
 * spinner, and results in hand win over a failure flag, so the failure and empty states appear
 * just when there are no jobs to show.
 */
const _ResultList = observer(function _ResultList({ controller, scrollRef }: ViewProps & { scrollRef: RefObject<HTMLDivElement | null> }) {
  if (controller.isSearching) {
    return (
      <div className="qs-searching" data-testid="search-spinner" style={{ padding: pd(24) }}>
        <SpinLoading color={ACCENT} style={{ '--size': `${pd(32)}px` } as CSSProperties} />
      </div>
    );
  }
  const results = controller.results;
  if (results.length > 0) return <ResultCards jobs={results} scrollRef={scrollRef} />;
  // a search that failed is not a search that found nothing
  if (controller.searchFailed) return <JobListFailedState background={PAGE_GREY} />;
  return (
    <div className="qs-empty" data-testid="search-empty" style={{ background: PAGE_GREY }}>
      <div style={{ height: pd(66) }} />
      <img src={assetUrl(NO_RESULT_IMAGE)} data-asset={NO_RESULT_IMAGE} alt="" style={{ width: pd(180), height: pd(180) }} />
      <div style={{ height: pd(12) }} />
      <div className="qs-empty-text" style={{ fontSize: pd(14) }}>
        暂时没有搜到职位哦
      </div>
      <div style={{ height: pd(2) }} />
      <div className="qs-empty-text" style={{ fontSize: pd(14) }}>
        换个关键词试试吧～
      </div>
      <div style={{ height: h(700) }} />
    </div>
  );
});

/** The suggestions or the results, inside the pull-to-refresh list (its pulls work only on results). */
const SearchBody = observer(function SearchBody({ controller }: ViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in refs because they steer the handlers and need no redraw. The flag changes at once, so
  // two scroll events in the same frame cannot both start a load.
  const loadingMore = useRef(false);
  const touchY = useRef<number | null>(null);
  const refresher = controller.refreshController;
  const showResults = controller.showResults;
  // True when cards are really on screen; it gates both the footer and loading more, so neither
  // applies to the spinner, the empty state or the failure state.
  const listShown = showResults && !controller.isSearching && controller.results.length > 0;

  // A failed footer blocks further loads here, since the list is still near its end and the next
  // small scroll would otherwise repeat the failing request. The way on is `retry`. The error is
  // logged before `finally` releases the flag, so a failed load does not leave the list locked.
  const loadMore = useCallback(() => {
    if (loadingMore.current || refresher.footerState === 'failed') return;
    loadingMore.current = true;
    refresher.requestLoading();
    controller
      .onLoadMoreResults()
      .catch((error: unknown) => LogUtils.debugPrint(`加载更多失败: ${errorText(error)}`))
      .finally(() => {
        loadingMore.current = false;
      });
  }, [controller, refresher]);

  const retry = useCallback(() => {
    // This has to come first: `loadMore` returns at once while the footer state is still 'failed'.
    refresher.loadComplete();
    loadMore();
  }, [loadMore, refresher]);

  const nearEnd = (): boolean => {
    const el = scrollRef.current;
    // With a view of 800 and content of 1900, a scrollTop of 1000 gives 1800, past the threshold
    // of 1780, while 900 gives 1700 and does not. Content that fits the view qualifies from the
    // start.
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE;
  };
  const mayLoad = () => listShown && !refresher.isNoMore;

  // a scroll that reaches the footer, or a pull-up at the end of a list too short to scroll
  const onScroll = () => {
    if (mayLoad() && nearEnd()) loadMore();
  };
  // A list that cannot scroll fires no scroll event, but the wheel still does. Where both fire,
  // the flag in `loadMore` lets one request through.
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY > 0 && mayLoad() && nearEnd()) loadMore();
  };
  const onTouchStart = (event: TouchEvent) => {
    touchY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = touchY.current;
    const y = event.touches[0]?.clientY;
    // The finger must have moved up by more than 30 pixels since it touched down: from 500 to 460
    // counts, from 500 to 470 does not.
    if (start !== null && y !== undefined && start - y > 30 && mayLoad() && nearEnd()) loadMore();
  };

  // The pull indicator stays until this promise settles, hence the await on the controller.
  const refresh = async () => {
    refresher.requestRefresh();
    await controller.onRefreshResults();
  };

  // The footer's `children` takes whether more may come, whether the last load failed, and the
  // retry action.
  const footer = AppWidgets.smartRefresherFooter();
  return (
    <div
      className="qs-scroll"
      ref={scrollRef}
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      data-testid="search-scroll"
    >
      <PullToRefresh {...AppWidgets.smartRefresherHeader()} onRefresh={refresh} disabled={!showResults}>
        {showResults ? (
          <>
            <_ResultList controller={controller} scrollRef={scrollRef} />
            {listShown ? footer.children(!refresher.isNoMore, refresher.footerState === 'failed', retry) : null}
          </>
        ) : (
          <div className="qs-suggestions">
            <div style={{ height: pd(16) }} />
            {controller.searchHistory.length > 0 ? (
              <>
                <_HistorySection controller={controller} />
                <div style={{ height: pd(16) }} />
              </>
            ) : null}
            <_HotSection controller={controller} />
            <div style={{ height: pd(24) }} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});

/**
 * The bar and the body get the same controller instance, which is how a search submitted above
 * changes the list below. `showResults` switches the strip, the background and the body together.
 * The bar lies outside the scrolling element, so it does not move with the results.
 */
export const SearchPage = observer(function SearchPage() {
  const controller = useController(HomeSearchController);
  const showResults = controller.showResults;
  const content: ReactNode = (
    <>
      <_SearchBar controller={controller} />
      {showResults ? (
        <div className="qs-strip" style={{ height: pd(42), paddingLeft: pd(14), fontSize: pd(14) }}>
          职位
        </div>
      ) : null}
    </>
  );
  return (
    <div className="qs-page" data-testid="search-page" data-view={showResults ? 'results' : 'suggestions'} style={{ background: showResults ? PAGE_GREY : '#FFFFFF' }}>
      <div className="qs-top">{XiaomiAdaptation.buildXiaomiAdaptedSafeArea(content)}</div>
      <SearchBody controller={controller} />
    </div>
  );
});
