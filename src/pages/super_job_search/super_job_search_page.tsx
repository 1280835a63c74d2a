// The staff job search page: a search box in the title bar, the skeleton while
// a search runs, the found jobs as job cards, or the list empty state.
import { observer } from 'mobx-react-lite';
import { Nav } from '../../core/navigation/nav';
import { useController } from '../../core/navigation/hooks';
import { LogUtils } from '../../common/utils/log_utils';
import '../../common/widgets/app_bar.css';
import { EmptyStateWidgets } from '../../common/widgets/empty_state_widget';
import { JobCardSkeleton } from '../../common/widgets/job_card_skeleton';
import { JobCardWidget } from '../../common/widgets/job_card_widget';
import type { JobItemModel } from '../../models/job_item_model';
import { JobApplicationService } from '../../services/job_application_service';
import { SuperJobSearchController } from './super_job_search_controller';
import './super_job_search_page.css';

export const EMPTY_SEARCH_SUBTITLE = '暂无职位～';

/**
 * Jobs without a uri have no detail route, so a tap on them does nothing. The uri is encoded to
 * stay one path segment: `a/b` opens `/job-detail/a%2Fb`.
 */
function openDetail(job: JobItemModel): void {
  const uri = job.uri ?? '';
  if (!uri) return;
  // The tap handler does not wait for the navigation, so a rejection is caught and logged here
  // instead of surfacing as an unhandled one.
  Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`).catch((error: unknown) => LogUtils.debugPrint(`打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`));
}

/**
 * The input is controlled: each keystroke goes to `_onQueryChanged`, and the changed `queryText`
 * renders this box again. Typing alone sends no request; only submitting does.
 */
const SearchBox = observer(function SearchBox({ controller }: { controller: SuperJobSearchController }) {
  // A real form, so the keyboard's search key and the submit button share one path. The clear
  // button needs `type="button"`, since a button in a form submits by default and clearing would
  // then start a search. It appears only when the text holds more than spaces.
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // typed text and the results.
        e.preventDefault();
        void controller.search();
      }}
      style={{ display: 'flex', alignItems: 'center', height: 36, marginRight: 16, padding: '0 4px 0 14px', borderRadius: 18, background: '#F0F0F5' }}
    >
      <input
        className="ss-input"
        data-testid="super-search-input"
        type="search"
        enterKeyHint="search"
        value={controller.queryText}
        placeholder="输入职位ID，用英文逗号隔开"
        onChange={(e) => controller._onQueryChanged(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 12, color: '#333333' }}
      />
      {controller.queryText.trim() !== '' && (
        <button type="button" aria-label="清除" data-testid="super-search-clear" onClick={() => controller.clearQuery()} style={{ width: 28, height: 28, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="8" fill="#c8c8cc" />
            <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
          </svg>
        </button>
      )}
      <button type="submit" data-testid="super-search-submit" style={{ border: 'none', background: 'none', fontSize: 14, color: '#333333', padding: '0 10px', whiteSpace: 'nowrap' }}>
        搜索
      </button>
    </form>
  );
});

/**
 * Picks one of three bodies from the controller's state. It does not read `queryText`, so typing
 * does not render the list again.
 */
const SearchBody = observer(function SearchBody({ controller }: { controller: SuperJobSearchController }) {
  // Tested before the list, because `items` still holds the previous results while a new search
  // runs; the skeleton hides them until the answer is stored.
  if (controller.isLoading) return <JobCardSkeleton />;
  if (controller.items.length > 0) {
    // The index in the key keeps cards apart when a uri is repeated or absent: two jobs without
    // one get `_0` and `_1`.
    return (
      <div style={{ paddingTop: 10 }} data-testid="super-search-results">
        {controller.items.map((job, index) => (
          <div key={`${job.uri ?? ''}_${index}`} style={{ margin: '0 10px 8px' }}>
            <JobCardWidget job={job} onTap={() => openDetail(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(job.uri ?? '')} />
          </div>
        ))}
      </div>
    );
  }
  // Shown before the first search as well as after one that found nothing, failed or was blank;
  // the controller keeps no state that tells these apart.
  return (
    <div data-testid="super-search-empty">
      <div style={{ height: 20 }} />
      {EmptyStateWidgets.list({ subtitle: EMPTY_SEARCH_SUBTITLE })}
      <div style={{ height: 40 }} />
    </div>
  );
});

/**
 * Creates the link between box and body: both receive the same controller, so a search submitted
 * in the title bar changes the list below. The bar keeps its place because only the lower area,
 * which takes the remaining height, scrolls.
 */
export const SuperJobSearchPage = observer(function SuperJobSearchPage() {
  const controller = useController(SuperJobSearchController);
  return (
    <div data-testid="super-search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F5' }}>
      <header className="app-bar" style={{ background: '#fff' }}>
        <button type="button" className="app-bar-back" aria-label="返回" onClick={() => void Nav.handleSystemBack()}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBox controller={controller} />
        </div>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <SearchBody controller={controller} />
      </div>
    </div>
  );
});
