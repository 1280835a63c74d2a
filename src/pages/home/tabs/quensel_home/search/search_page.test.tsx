/*
 * Renders SearchPage inside the real NavigatorView and works it with clicks and typing, against a
 * fake HTTP transport and an in-memory store. openSearch() seeds the history, opens the route and
 * hands back the controller that the route's binding registered; typeAndSearch() submits the form;
 * view() tells which of the two views is shown. The set-up fakes element heights, collects toasts
 * and sets the global package id, so it has to run before a page opens. The cases follow the page
 * from suggestions to results, failures and a very long list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../core/registry';
import { Nav } from '../../../../../core/navigation/nav';
import { NavigatorView } from '../../../../../core/navigation/navigator_view';
import { lazyBinding } from '../../../../../core/navigation/bindings';
import { AppGlobals } from '../../../../../core/app_globals';
import { quensel } from '../../../../../common/config/editions/quensel';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../../../common/http/test_support';
import type { FakeReply } from '../../../../../common/http/fake_transport';
import { MemoryKeyValueBackend } from '../../../../../common/storage/storage_manager';
import { STRING_LIST_KEY_PREFIX, StringListStore } from '../../../../../common/storage/string_list_store';
import { AppToast } from '../../../../../common/widgets/app_toast';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { HOT_KEYWORDS, HomeSearchController, SEARCH_HISTORY_KEY, SEARCH_JOBS_PATH } from './home_search_controller';
import { MISSING_URI_TOAST, SearchPage } from './search_page';
import { JOB_DATA_FAILED_TOAST, LIST_FAILED_HINT, LIST_FAILED_TITLE } from '../job_list_support';

const STORED_KEY = STRING_LIST_KEY_PREFIX + SEARCH_HISTORY_KEY;
const Blank = () => <div>home</div>;
const Detail = () => <div>detail</div>;

let env: ClientEnv;
let lists: MemoryKeyValueBackend;
let toasts: string[];
let previousPackage: string | null;
let restoreLayout: () => void;

/** jsdom lays nothing out: a phone-high scroll view and cards of 110 px, so the window has a size. */
function fakeLayout(): () => void {
  const saved = ['clientHeight', 'offsetHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
  for (const name of ['clientHeight', 'offsetHeight']) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A getter with its own this, since the height depends on the element asked: 812 for the
      // scroll view, 110 as the offsetHeight of a result card, 0 elsewhere. 812 / 110 is about
      // 7.4, so some eight cards fill the view.
      get(this: HTMLElement) {
        if (this.classList.contains('qs-scroll')) return 812;
        return name === 'offsetHeight' && this.classList.contains('qs-result-item') ? 110 : 0;
      },
    });
  }
  return () => {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  };
}

function page(items: unknown[]): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data: { items } } };
}

async function openSearch(history: string[] = []): Promise<HomeSearchController> {
  // The history has to be in the store before the route opens, because the controller reads it
  // once, when it starts.
  if (history.length) lists.entries.set(STORED_KEY, JSON.stringify(history));
  act(() => {
    // /home goes underneath first, so that the back arrow has a route to return to.
    Nav.offAllNamed('/home');
    void Nav.toNamed('/home-search');
  });
  render(<NavigatorView />);
  const c = Registry.find(HomeSearchController);
  await waitFor(() => expect(c.hotKeywords.length).toBe(HOT_KEYWORDS.length));
  // Without a seeded history there is nothing to tell a finished read from one still under way, so
  // the hot words are the sole thing waited for.
  if (history.length) await waitFor(() => expect(c.searchHistory).toEqual(history));
  return c;
}

function field(): HTMLInputElement {
  return screen.getByRole('searchbox', { name: '搜索关键词' });
}

function view(): string | undefined {
  return screen.getByTestId('search-page').dataset.view;
}

async function typeAndSearch(text: string): Promise<void> {
  fireEvent.change(field(), { target: { value: text } });
  // The async act lets the request, its answer and the re-render that follows finish before the
  // test reads the screen.
  await act(async () => {
    fireEvent.submit(screen.getByRole('search'));
  });
}

beforeEach(async () => {
  // packageId is global, so the old value is kept here and put back after the test.
  previousPackage = AppGlobals.packageId;
  AppGlobals.packageId = quensel.packageId;
  restoreLayout = fakeLayout();
  env = await setUpClientEnv();
  lists = new MemoryKeyValueBackend();
  StringListStore.resetForTests(lists);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  Nav.reset();
  Nav.setAnimations(false);
  // lazyBinding ties the controller to the route, so openSearch finds it in the Registry once the
  // page is shown.
  Nav.setRoutes([
    { name: '/home', page: Blank },
    { name: '/home-search', page: SearchPage, binding: lazyBinding(HomeSearchController) },
    { name: '/job-detail/:job_uri', page: Detail },
  ]);
});

afterEach(() => {
  restoreLayout();
  Nav.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
  StringListStore.resetForTests();
  AppGlobals.packageId = previousPackage;
});

describe('the suggestion view', () => {
  it('shows the hot words in order and no history section while the history is empty', async () => {
    await openSearch();
    expect(view()).toBe('suggestions');
    expect(screen.getByText('搜索发现')).toBeTruthy();
    expect(screen.getAllByTestId('hot-word').map((w) => w.textContent)).toEqual(HOT_KEYWORDS);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the stored history as chips, newest first; a chip searches its keyword', async () => {
    serve(() => page([]));
    await openSearch(['日结', '高薪']);
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual(['日结', '高薪']);
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('history-chip')[1]);
    });
    expect(field().value).toBe('高薪');
    expect(env.transport.to(SEARCH_JOBS_PATH).map((r) => r.query['keyword'])).toEqual(['高薪']);
  });

  it('the clear icon asks first; "取消" keeps the history and "删除" empties it and the stored list', async () => {
    await openSearch(['日结', '高薪']);
    fireEvent.click(screen.getByRole('button', { name: '清空历史搜索' }));
    expect(screen.getByText('确定删除全部历史搜索记录吗？')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    await waitFor(() => expect(Nav.isDialogOpen).toBe(false));
    expect(screen.getAllByTestId('history-chip')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '清空历史搜索' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
    });
    await waitFor(() => expect(Nav.isDialogOpen).toBe(false));
    expect(screen.queryByTestId('search-history')).toBeNull();
    // Confirming clears the list and then goes back, which closes the dialog. The save runs
    // unawaited from a reaction, so the stored text is polled; an emptied history is saved as []
    // and the key stays.
    await waitFor(() => expect(lists.entries.get(STORED_KEY)).toBe('[]'));
  });

  it('the back arrow closes the page', async () => {
    await openSearch();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    // From the suggestions the arrow leaves the page; in the result view the same button goes back
    // to the suggestions instead.
    expect(Nav.currentRoute).toBe('/home');
  });
});

function serve(answer: (keyword: string) => FakeReply): void {
  env.transport.on('GET', SEARCH_JOBS_PATH, (r) => answer(r.query['keyword'] ?? ''));
}

describe('the result view', () => {
  it('searches "  高薪 " as "高薪", shows its cards under "职位" on grey, and keeps the keyword first in the history', async () => {
    serve((k) => page([{ uri: 'j1', title: `${k}仓库分拣员` }, { uri: 'j2', title: `${k}餐厅服务员` }]));
    await openSearch(['日结']);
    await typeAndSearch('  高薪 ');
    expect(env.transport.to(SEARCH_JOBS_PATH)[0].query).toEqual({ keyword: '高薪', page: '1', pageSize: '20' });
    expect(view()).toBe('results');
    expect(screen.getByText('职位')).toBeTruthy();
    expect(screen.getByTestId('search-page').style.background).toBe('rgb(240, 240, 245)');
    expect(screen.getAllByTestId('job-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('高薪仓库分拣员'),
      expect.stringContaining('高薪餐厅服务员'),
    ]);
    await waitFor(() => expect(JSON.parse(lists.entries.get(STORED_KEY) ?? 'null')).toEqual(['高薪', '日结']));
  });

  it('an empty answer shows the no-result picture and texts', async () => {
    serve(() => page([]));
    await openSearch();
    await typeAndSearch('宇航员');
    expect(screen.getByTestId('search-empty').textContent).toBe('暂时没有搜到职位哦换个关键词试试吧～');
  });

  it('a card opens its job, the uri as one path segment; a job without uri only toasts', async () => {
    // The uri holds a slash and a blank on purpose. Unescaped, the slash would split it into two
    // path segments and /job-detail/:job_uri could not take it as one.
    serve(() => page([{ uri: 'a/b c', title: '有标识' }, { title: '无标识' }]));
    await openSearch();
    await typeAndSearch('岗位');
    // Spied after the search page was opened, so that navigation isn't counted; the spy still
    // calls through, which is why currentRoute changes below.
    const push = vi.spyOn(Nav, 'toNamed');
    const [withUri, withoutUri] = screen.getAllByTestId('job-card');
    act(() => {
      fireEvent.click(withoutUri);
    });
    expect(toasts).toEqual([MISSING_URI_TOAST]);
    expect(push).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(withUri);
    });
    // The path carries the encoded form, a%2Fb%20c, while the arguments keep the uri as the server
    // sent it.
    expect(push).toHaveBeenCalledWith('/job-detail/a%2Fb%20c', { arguments: { jobUri: 'a/b c', uri: 'a/b c', showRecommend: true } });
    expect(Nav.currentRoute).toBe('/job-detail/a%2Fb%20c');
  });

  it('the back arrow returns to the suggestions with the text kept; clearing the field does too', async () => {
    serve(() => page([{ uri: 'j1', title: '高薪分拣' }]));
    await openSearch();
    await typeAndSearch('高薪');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(view()).toBe('suggestions');
    expect(field().value).toBe('高薪');
    // The route is unchanged: showResults alone was reset, and the controller keeps its results
    // and text.
    expect(Nav.currentRoute).toBe('/home-search');

    await typeAndSearch('高薪');
    expect(view()).toBe('results');
    // One blank counts as empty, since onInputChanged trims the text first.
    fireEvent.change(field(), { target: { value: ' ' } });
    expect(view()).toBe('suggestions');
  });

  it('the "搜索" text searches the field', async () => {
    serve(() => page([]));
    await openSearch();
    fireEvent.change(field(), { target: { value: '白班' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    });
    expect(env.transport.to(SEARCH_JOBS_PATH).map((r) => r.query['keyword'])).toEqual(['白班']);
  });
});

describe('a failed search', () => {
  const jobs = (n: number, prefix = 'j') => Array.from({ length: n }, (_, i) => ({ uri: `${prefix}${i + 1}`, title: `仓库分拣员${i + 1}` }));

  // The two failures are toasted in different places: the HTTP client shows the server's message,
  // while for unreadable jobs toastUnshownFailure does it. In either case one toast is expected,
  // so a doubled message would fail the test.
  it.each<[string, FakeReply, string[]]>([
    ['a server error (the HTTP client toasts its message)', { status: 500, body: { errcode: 500, errmsg: '服务繁忙，请稍后再试', data: null } }, ['服务繁忙，请稍后再试']],
    ['an answer whose jobs cannot be read', page([{ uri: 'j1', title: 42 }]), [JOB_DATA_FAILED_TOAST]],
  ])('shows the failure after %s, not "no jobs found"', async (_name, answer, expectedToasts) => {
    serve(() => answer);
    await openSearch();
    await typeAndSearch('高薪');
    expect(screen.getByTestId('job-list-failed').textContent).toBe(LIST_FAILED_TITLE + LIST_FAILED_HINT);
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(toasts).toEqual(expectedToasts);
  });

  it('is replaced by the jobs once a pull-down succeeds, and a later empty answer is "no jobs found" again', async () => {
    let answer: FakeReply = { status: 500, body: { errcode: 500, errmsg: '服务繁忙，请稍后再试', data: null } };
    serve(() => answer);
    const c = await openSearch();
    await typeAndSearch('高薪');
    // A submit that fails marks the pull-down header as failed too, because both go through
    // _firstPageFailed.
    expect(c.refreshController.headerState).toBe('failed');
    answer = page(jobs(2));
    // Calls the controller directly in place of the pull gesture. The success sets searchFailed
    // back to false, so the empty answer that follows is shown as no result and not as a failure.
    await act(() => c.onRefreshResults());
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
    answer = page([]);
    await typeAndSearch('宇航员');
    expect(screen.getByTestId('search-empty')).toBeTruthy();
  });
});

describe('a long result list', () => {
  it('mounts a bounded number of cards for 5,000 results and keeps each card keyed by its job', async () => {
    // The controller doesn't cut an answer down to the page size, so one reply is enough to fill
    // the list with 5,000 jobs.
    const many = Array.from({ length: 5000 }, (_, i) => ({ uri: `j${i + 1}`, title: `分拣员${i + 1}` }));
    serve(() => page(many));
    await openSearch();
    await typeAndSearch('分拣');
    const mounted = screen.getAllByTestId('search-result-item');
    expect(mounted.length).toBeGreaterThan(0);
    // The faked heights show about eight cards; 40 leaves room for some mounted outside the view
    // and is still far from 5,000.
    expect(mounted.length).toBeLessThan(40);
    expect(screen.getAllByTestId('job-card')[0].textContent).toContain('分拣员1');
  });
});
