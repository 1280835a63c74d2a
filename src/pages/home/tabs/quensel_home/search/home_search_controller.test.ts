/*
 * Drives HomeSearchController without a view, against a fake HTTP transport and an in-memory
 * key-value store. serve() sets the search answers, start() registers the controller and waits
 * until its stored history is read, and submit() types and searches; the checks then read the
 * controller's fields, the recorded requests and the stored text. env and lists are rebuilt before
 * each test, so seeded history and recorded requests belong to one test. History saves run
 * unawaited from a MobX reaction, which is why checks on a new stored() value poll. The overlap
 * tests hold answers back with deferred() and release them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../core/registry';
import { Nav } from '../../../../../core/navigation/nav';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../../../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../../../../../common/http/fake_transport';
import { MemoryKeyValueBackend } from '../../../../../common/storage/storage_manager';
import { STRING_LIST_KEY_PREFIX, StringListStore } from '../../../../../common/storage/string_list_store';
import { AppToast } from '../../../../../common/widgets/app_toast';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { HOT_KEYWORDS, HomeSearchController, SEARCH_HISTORY_KEY, SEARCH_JOBS_PATH } from './home_search_controller';

const STORED_KEY = STRING_LIST_KEY_PREFIX + SEARCH_HISTORY_KEY;

let env: ClientEnv;
let lists: MemoryKeyValueBackend;

// A fresh backend per test keeps one test's history out of the next. Nav.reset() matters too:
// confirmClearHistory looks at Nav.stack to decide between asking and clearing at once.
beforeEach(async () => {
  env = await setUpClientEnv();
  lists = new MemoryKeyValueBackend();
  StringListStore.resetForTests(lists);
  vi.spyOn(AppToast, 'show').mockImplementation(() => {});
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  Nav.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownClientEnv();
  StringListStore.resetForTests();
  Nav.reset();
});

/**
 * Jobs numbered from 1, so jobs('p2', 7) gives p2_1 to p2_7. The prefix shows later which answer a
 * job in the results came from.
 */
function jobs(prefix: string, n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({ uri: `${prefix}_${i + 1}`, title: `${prefix} 岗位 ${i + 1}` }));
}

function page(items: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data: { items } } };
}

/** Answers each search from `answer(keyword, page)`. */
function serve(answer: (keyword: string, page: number) => FakeReply | Promise<FakeReply>): void {
  // The page arrives as text in the query and is turned into a number here, so tests can compare
  // it with 1 or 2. The answer may be a promise, which keeps the request open until it resolves.
  env.transport.on('GET', SEARCH_JOBS_PATH, (r) => answer(r.query['keyword'] ?? '', Number(r.query['page'])));
}

/** A search answer the test releases itself. */
function deferred(): { promise: Promise<FakeReply>; resolve: (reply: FakeReply) => void } {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

function searches(): RecordedRequest[] {
  return env.transport.to(SEARCH_JOBS_PATH);
}

function stored(): unknown {
  const text = lists.entries.get(STORED_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The controller as the route's binding creates it, after its stored history was read. */
async function start(history?: unknown): Promise<HomeSearchController> {
  // A string is stored as it is, so a test can plant broken JSON; other values are stringified.
  // The entry must be there before the controller is registered, since reading starts in onInit.
  if (history !== undefined) lists.entries.set(STORED_KEY, typeof history === 'string' ? history : JSON.stringify(history));
  const c = Registry.put(HomeSearchController, new HomeSearchController());
  await vi.waitFor(() => expect(c.hotKeywords.length).toBeGreaterThan(0));
  // The hot words are filled without waiting for the store, so their arrival doesn't show that the
  // history was read. A timer turn lets the pending promise callbacks of that read run first.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

async function submit(c: HomeSearchController, text: string): Promise<void> {
  c.textController.setText(text);
  await c.onSubmit();
}

const uris = (c: HomeSearchController) => c.results.map((j) => j.uri);

describe('submitting a keyword', () => {
  it('searches the trimmed keyword, page 1 of 20, and puts it first in the stored history', async () => {
    serve(() => page(jobs('高薪', 3)));
    const c = await start(['日结']);
    await submit(c, '  高薪 ');
    expect(searches().map((r) => r.query)).toEqual([{ keyword: '高薪', page: '1', pageSize: '20' }]);
    expect(c.searchHistory).toEqual(['高薪', '日结']);
    await vi.waitFor(() => expect(stored()).toEqual(['高薪', '日结']));
    expect(c.showResults).toBe(true);
    expect(c.isSearching).toBe(false);
    expect(uris(c)).toEqual(['高薪_1', '高薪_2', '高薪_3']);
  });

  it.each(['', '   ', '\t\n'])('does nothing at all for the blank text %j', async (text) => {
    const c = await start(['日结']);
    await submit(c, text);
    expect(searches()).toEqual([]);
    expect(c.showResults).toBe(false);
    expect(c.searchHistory).toEqual(['日结']);
  });

  it('shows the spinner while the search runs', async () => {
    const answer = deferred();
    serve(() => answer.promise);
    const c = await start();
    c.textController.setText('白班');
    const running = c.onSubmit();
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    expect(c.isSearching).toBe(true);
    answer.resolve(page(jobs('白班', 1)));
    await running;
    expect(c.isSearching).toBe(false);
  });

  it.each([
    ['a failed request', { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } } as FakeReply],
    ['a network failure', { fail: 'network' } as FakeReply],
    ['an answer whose job is unreadable', page([{ uri: 7 }])],
    ['an answer whose items are no list', page({ uri: 'x' })],
  ])('keeps the previous results after %s and stops the spinner', async (_name, reply) => {
    let calls = 0;
    // The first request fills the list with two jobs; later ones get the bad reply. That makes a
    // kept list distinguishable from one that was emptied.
    serve(() => (calls++ === 0 ? page(jobs('旧', 2)) : reply));
    const c = await start();
    await submit(c, '旧');
    await submit(c, '新');
    expect(uris(c)).toEqual(['旧_1', '旧_2']);
    expect(c.isSearching).toBe(false);
    expect(c.showResults).toBe(true);
    // The failed keyword is in the history as well, because onSubmit puts it there before it sends
    // the request.
    expect(c.searchHistory).toEqual(['新', '旧']);
  });

  it('reads an answer without items as no jobs', async () => {
    env.transport.on('GET', SEARCH_JOBS_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: {} } }));
    const c = await start();
    await submit(c, '宇航员');
    expect(c.results).toEqual([]);
    expect(c.showResults).toBe(true);
  });

  it('puts a tapped hot word or history chip into the field and searches it', async () => {
    serve(() => page([]));
    const c = await start(['日结']);
    expect(c.hotKeywords).toEqual(HOT_KEYWORDS);
    await c.onTapHot('包吃住');
    expect(c.textController.text).toBe('包吃住');
    await c.onTapHot('日结');
    expect(searches().map((r) => r.query['keyword'])).toEqual(['包吃住', '日结']);
    expect(c.searchHistory).toEqual(['日结', '包吃住']);
  });
});

describe('the history', () => {
  // Exactly MAX_SEARCH_HISTORY entries, so one more distinct keyword must push one out: k11 makes
  // eleven and the cut at 10 drops k10, while k2 is removed from its place first and the count
  // stays at 10.
  const TEN = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];

  it.each([
    ['an entry already in it moves to the front', 'k2', ['k2', 'k1', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']],
    ['a new keyword comes first and the oldest goes', 'k11', ['k11', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9']],
    ['the newest searched again stays where it is', 'k1', TEN],
  ])('with 10 entries, %s', async (_name, keyword, expected) => {
    serve(() => page([]));
    const c = await start(TEN);
    await submit(c, keyword);
    expect(c.searchHistory).toEqual(expected);
    await vi.waitFor(() => expect(stored()).toEqual(expected));
  });

  it.each([
    ['a repeated entry loads once, where it first stood', ['a', 'b', 'a'], ['a', 'b']],
    ['15 distinct entries load as the first 10', Array.from({ length: 15 }, (_, i) => `w${i}`), Array.from({ length: 10 }, (_, i) => `w${i}`)],
    ['nothing stored loads as empty', undefined, []],
    ['an unreadable stored value loads as empty', '{"broken":', []],
    ['a stored list of numbers loads as empty', [1, 2], []],
  ])('%s', async (_name, list, expected) => {
    // No search runs here, so the result comes from _loadHistory alone. A readable list passes
    // through distinctHead, which drops repeats before it cuts at 10.
    const c = await start(list);
    expect(c.searchHistory).toEqual(expected);
  });

  it('writes the loaded history back as read', async () => {
    const c = await start(['a', 'b', 'a']);
    expect(c.searchHistory).toEqual(['a', 'b']);
    // Applying the loaded list changes searchHistory, so the reaction saves the shortened list.
    // _historyLoaded is set before the list is applied; otherwise _saveHistory would skip this
    // write.
    await vi.waitFor(() => expect(stored()).toEqual(['a', 'b']));
  });

  it('keeps a keyword searched before the stored history was read, in front of the stored entries', async () => {
    serve(() => page([]));
    lists.entries.set(STORED_KEY, JSON.stringify(['a', 'b']));
    // start() is not used because it waits for the history read. Here the tap is handled before
    // that read can finish: the history is [b] when the stored [a, b] arrives, the merge is [b, a,
    // b], and dropping the repeat leaves [b, a].
    const c = Registry.put(HomeSearchController, new HomeSearchController());
    // the store is still being read when the user taps a hot word
    await c.onTapHot('b');
    await vi.waitFor(() => expect(stored()).toEqual(['b', 'a']));
    expect(c.searchHistory).toEqual(['b', 'a']);
  });

  it('a history that cannot be saved stays on screen without an error', async () => {
    serve(() => page([]));
    const c = await start();
    // The write is made to fail after the start, so the failing save is the one the search
    // triggers. Nobody awaits that save; _saveHistory has to catch the error itself or it would
    // become an unhandled rejection.
    vi.spyOn(lists, 'set').mockRejectedValue(new Error('disk full'));
    await submit(c, '高薪');
    expect(c.searchHistory).toEqual(['高薪']);
  });

  it('clears at once when no navigator is there to ask, and the stored list with it', async () => {
    const c = await start(['a', 'b']);
    await c.confirmClearHistory();
    expect(c.searchHistory).toEqual([]);
    await vi.waitFor(() => expect(stored()).toEqual([]));
  });

  it('asks nothing for an empty history', async () => {
    const c = await start();
    const dialog = vi.spyOn(Nav, 'dialog');
    await c.confirmClearHistory();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('stops saving once closed', async () => {
    const c = await start(['a']);
    await vi.waitFor(() => expect(stored()).toEqual(['a']));
    Registry.delete(HomeSearchController);
    // Changes the observable list directly. onClose disposed the reaction, so nothing saves it;
    // the timer turn below gives a wrongly started save time to reach the store.
    c.searchHistory.push('after');
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toEqual(['a']);
  });
});

describe('the result list', () => {
  it('pages by pull-up: a full page keeps more, a short page ends it, and the next pull-up asks nothing', async () => {
    // 20 jobs equal SEARCH_PAGE_SIZE, so page 1 is full; the 7 of page 2 are fewer, which sets
    // hasMore to false.
    serve((keyword, n) => page(n === 1 ? jobs('p1', 20) : jobs('p2', 7)));
    const c = await start();
    await submit(c, '白班');
    expect(c.hasMore).toBe(true);
    await c.onLoadMoreResults();
    expect(searches().map((r) => r.query)).toEqual([
      { keyword: '白班', page: '1', pageSize: '20' },
      { keyword: '白班', page: '2', pageSize: '20' },
    ]);
    expect(c.results).toHaveLength(27);
    expect(c.results[20].uri).toBe('p2_1');
    expect(c.hasMore).toBe(false);
    expect(c.currentPage).toBe(2);
    // The pull-up that brought the short page ends as idle; the footer turns to noMore on the next
    // one, which returns before sending a request.
    expect(c.refreshController.footerState).toBe('idle');
    await c.onLoadMoreResults();
    expect(searches()).toHaveLength(2);
    expect(c.refreshController.footerState).toBe('noMore');
  });

  it('a short first page still lets the next pull-up ask for page 2', async () => {
    serve((_k, n) => page(n === 1 ? jobs('p1', 7) : []));
    const c = await start();
    await submit(c, '短期');
    // onSubmit sets hasMore to true and doesn't look at the length of page 1; the length is
    // checked in onLoadMoreResults, where the empty page 2 ends the list.
    expect(c.hasMore).toBe(true);
    await c.onLoadMoreResults();
    expect(searches().map((r) => r.query['page'])).toEqual(['1', '2']);
    expect(c.results).toHaveLength(7);
    expect(c.hasMore).toBe(false);
  });

  it('a failed pull-up keeps the page number and the list, and shows the failed footer', async () => {
    let fail = true;
    serve((_k, n) => (n === 1 ? page(jobs('p1', 20)) : fail ? { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } } : page(jobs('p2', 20))));
    const c = await start();
    await submit(c, '白班');
    await c.onLoadMoreResults();
    expect(c.refreshController.footerState).toBe('failed');
    // currentPage moves on together with the appended jobs, so after a failure it is still 1 and
    // the retry asks for page 2 again.
    expect(c.currentPage).toBe(1);
    expect(c.results).toHaveLength(20);
    fail = false;
    await c.onLoadMoreResults();
    expect(searches().map((r) => r.query['page'])).toEqual(['1', '2', '2']);
    expect(c.results).toHaveLength(40);
  });

  it('pull-down searches the edited field without touching the history and clears "no more"', async () => {
    serve((keyword, n) => page(n === 1 ? jobs(keyword, 3) : []));
    const c = await start();
    await submit(c, '白班');
    await c.onLoadMoreResults();
    // The first pull-up receives the empty page 2 and clears hasMore; the second finds it cleared
    // and shows noMore.
    await c.onLoadMoreResults();
    expect(c.refreshController.footerState).toBe('noMore');
    c.textController.setText(' 夜班 ');
    await c.onRefreshResults();
    expect(searches().at(-1)?.query).toEqual({ keyword: '夜班', page: '1', pageSize: '20' });
    expect(uris(c)).toEqual(['夜班_1', '夜班_2', '夜班_3']);
    expect(c.searchHistory).toEqual(['白班']);
    // A refresh starts paging over: hasMore is true again, and resetNoData takes the old noMore
    // off the footer once page 1 has arrived.
    expect(c.currentPage).toBe(1);
    expect(c.hasMore).toBe(true);
    expect(c.refreshController.footerState).toBe('idle');
    expect(c.refreshController.headerState).toBe('completed');
  });

  it('a failed pull-down shows the failed header and keeps the list', async () => {
    let calls = 0;
    serve(() => (calls++ === 0 ? page(jobs('a', 2)) : { fail: 'network' }));
    const c = await start();
    await submit(c, 'a');
    await c.onRefreshResults();
    expect(c.refreshController.headerState).toBe('failed');
    expect(uris(c)).toEqual(['a_1', 'a_2']);
  });

  it('a field that becomes blank brings the suggestions back; the results return only with the next submit', async () => {
    serve((keyword) => page(jobs(keyword, 2)));
    const c = await start();
    await submit(c, '高薪');
    c.textController.setText('高');
    c.onInputChanged('高');
    expect(c.showResults).toBe(true);
    c.onInputChanged('  ');
    expect(c.showResults).toBe(false);
    expect(uris(c)).toEqual(['高薪_1', '高薪_2']);
    await submit(c, '日结');
    expect(c.showResults).toBe(true);
    expect(uris(c)).toEqual(['日结_1', '日结_2']);
  });

  it('a new keyword can load more again after the last one ran out', async () => {
    serve((keyword, n) => page(n === 1 ? jobs(keyword, 20) : keyword === 'a' ? [] : jobs(`${keyword}2`, 20)));
    const c = await start();
    await submit(c, 'a');
    await c.onLoadMoreResults();
    await c.onLoadMoreResults();
    expect(c.refreshController.isNoMore).toBe(true);
    await submit(c, 'b');
    expect(c.refreshController.isNoMore).toBe(false);
    await c.onLoadMoreResults();
    expect(searches().at(-1)?.query).toEqual({ keyword: 'b', page: '2', pageSize: '20' });
    expect(c.results).toHaveLength(40);
  });
});

describe('overlapping searches', () => {
  /** Two submits whose answers the test releases in the given order. */
  async function twoSubmits(order: 'older last' | 'older first') {
    const answers = new Map<string, ReturnType<typeof deferred>>([
      ['旧', deferred()],
      ['新', deferred()],
    ]);
    serve((keyword) => answers.get(keyword)?.promise ?? page([]));
    const c = await start();
    c.textController.setText('旧');
    // onSubmit reads the field before its first await, so each of the two calls keeps its own
    // keyword although the field changes right after.
    const older = c.onSubmit();
    c.textController.setText('新');
    const newer = c.onSubmit();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    const release = (keyword: string) => answers.get(keyword)?.resolve(page(jobs(keyword, 2)));
    if (order === 'older last') {
      release('新');
      await newer;
      // The spinner belongs to the latest submit, so it stops here although the older request is
      // still open.
      expect(c.isSearching).toBe(false);
      // The older search holds generation 1 while the controller is at 2, so its jobs are dropped
      // on arrival.
      release('旧');
      await older;
    } else {
      release('旧');
      await older;
      // the newer search still runs: the spinner stays and the older jobs never show
      expect(c.isSearching).toBe(true);
      expect(c.results).toEqual([]);
      release('新');
      await newer;
    }
    return c;
  }

  it.each(['older last', 'older first'] as const)('show only the newer keyword’s jobs when the %s answer arrives', async (order) => {
    const c = await twoSubmits(order);
    expect(uris(c)).toEqual(['新_1', '新_2']);
    expect(c.isSearching).toBe(false);
    expect(c.searchHistory).toEqual(['新', '旧']);
  });

  it('drop a pull-up of the older keyword that ends after a new submit', async () => {
    const more = deferred();
    serve((keyword, n) => (n === 2 ? more.promise : page(jobs(keyword, 20))));
    const c = await start();
    await submit(c, '旧');
    const loading = c.onLoadMoreResults();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // Submitting raises _generation, while the open load-more still holds the older number; its
    // jobs, its page number and its footer change are dropped together.
    await submit(c, '新');
    more.resolve(page(jobs('旧2', 20)));
    await loading;
    expect(c.results).toHaveLength(20);
    expect(c.results.every((j) => j.uri?.startsWith('新_'))).toBe(true);
    expect(c.currentPage).toBe(1);
  });

  it('drop an older refresh that ends after a new submit', async () => {
    const refresh = deferred();
    let calls = 0;
    // calls counts requests for 旧 alone, because && stops early for other keywords: the first is
    // answered at once, the second, the refresh, is held back.
    serve((keyword) => (keyword === '旧' && calls++ === 1 ? refresh.promise : page(jobs(keyword, 2))));
    const c = await start();
    await submit(c, '旧');
    const refreshing = c.onRefreshResults();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await submit(c, '新');
    refresh.resolve(page(jobs('旧again', 2)));
    await refreshing;
    expect(uris(c)).toEqual(['新_1', '新_2']);
  });

  it('ask no next page while page 1 of a refresh is on its way', async () => {
    const refresh = deferred();
    let calls = 0;
    serve((keyword) => (calls++ === 1 ? refresh.promise : page(jobs(keyword, 20))));
    const c = await start();
    await submit(c, 'a');
    const refreshing = c.onRefreshResults();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // _firstPagePending is still true, so this returns without a request. Without that check a
    // page 2 that arrived first would be overwritten by page 1 while currentPage stood at 2, and
    // the next pull-up would skip to page 3.
    await c.onLoadMoreResults();
    await new Promise((r) => setTimeout(r, 10));
    expect(searches()).toHaveLength(2);
    refresh.resolve(page(jobs('fresh', 20)));
    await refreshing;
    await c.onLoadMoreResults();
    expect(searches().at(-1)?.query['page']).toBe('2');
    expect(c.results.slice(0, 20).every((j) => j.uri?.startsWith('fresh_'))).toBe(true);
    expect(c.results).toHaveLength(40);
  });
});
