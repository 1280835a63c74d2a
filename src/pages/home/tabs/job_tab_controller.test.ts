/*
 * Drives a JobTabController through its public methods against a fake transport, and judges it by
 * the requests recorded there and by the per-tab state it exposes. Every feed request is answered
 * by the current answerFeed, so a test changes the server's behaviour between loads by assigning a
 * new function. Most tests begin with started(), which registers a controller and waits for its
 * first load to settle; later expectations therefore include that first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../../../common/http/fake_transport';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { GENERIC_TOAST, HOME_FEED_PATH, NETWORK_TOAST } from './home_tab_controller';
import { JobTabController } from './job_tab_controller';

type Json = Record<string, unknown>;

/**
 * The first test under "tabs" pins these four fields as well as the order they are sent in.
 */
interface TabBody {
  page: number;
  page_size: number;
  cityCode: string;
  type: number;
}

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * hasMore is independent of count, so a short page can still announce more, which is what sets off
 * the top-ups. Cards are numbered from 0 within the prefix: 't7p1-0' is the first card of page 1
 * of type 7.
 */
function page(prefix: string, count: number, hasMore: boolean): FakeReply {
  return ok({ items: Array.from({ length: count }, (_, i) => ({ uri: `${prefix}-${i}`, title: `岗位 ${prefix}-${i}` })), hasMore });
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its executor synchronously, so resolve is assigned before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
/** Answers the feed; by default full pages of the type with more to come. */
let answerFeed: (body: TabBody) => FakeReply | Promise<FakeReply>;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  answerFeed = (body) => page(`t${body.type}p${body.page}`, 20, true);
  // The wrapper reads answerFeed when a request comes in. Passing the function itself would fix
  // the default answer for the whole test.
  env.transport.on('POST', HOME_FEED_PATH, (request) => answerFeed(request.body as TabBody));
});

afterEach(() => {
  tearDownClientEnv();
});

const bodies = (): TabBody[] => env.transport.to(HOME_FEED_PATH).map((r: RecordedRequest) => r.body as TabBody);
/**
 * Pairs of type and page, not tab index and page: the tab at index 1 shows up as type 7.
 */
const asked = (): Array<[number, number]> => bodies().map((b) => [b.type, b.page]);

/** Waits until no tab loads and none starts right after. */
async function settle(controller: JobTabController): Promise<void> {
  // Any loading tab sets the count back to 0, so three quiet polls in a row are needed and a
  // top-up that starts just after a page arrives is waited for too. A request held open keeps this
  // loop running, so tests with a pending gate must not call it before resolving the gate.
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    quiet = controller.isLoadingList.some(Boolean) ? 0 : quiet + 1;
  }
}

async function started(): Promise<JobTabController> {
  const controller = Registry.put(JobTabController, new JobTabController());
  await settle(controller);
  return controller;
}

describe('the first load', () => {
  let idle: Array<() => void>;
  let cancelled: number[];

  beforeEach(() => {
    idle = [];
    cancelled = [];
    // push returns the new length, which serves as the handle: the first callback queued gets 1,
    // the value expected later in cancelled.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'waits for idle time after the start', show: false },
    { name: 'comes at once when the tab is shown first, and only once', show: true },
  ])('$name', async ({ show }) => {
    const controller = Registry.put(JobTabController, new JobTabController());
    await settle(controller);
    expect(asked()).toEqual([]);
    if (show) controller.startFirstLoad();
    // The cancel stub records the handle but leaves the callback in the array, so this also runs a
    // callback that was already cancelled. With the tab shown first, that late run must not send a
    // second request.
    for (const run of idle) run();
    controller.startFirstLoad();
    await settle(controller);
    expect(asked()).toEqual([[1, 1]]);
    expect(cancelled).toEqual([1]);
    expect(controller.jobLists[0]).toHaveLength(20);
  });

  it('asks for nothing once the controller has closed', async () => {
    const controller = Registry.put(JobTabController, new JobTabController());
    Registry.delete(JobTabController);
    expect(controller.isClosed).toBe(true);
    // Runs whatever was queued by hand, as if idle time came after the controller closed.
    for (const run of idle) run();
    await settle(controller);
    expect(asked()).toEqual([]);
  });
});

describe('tabs', () => {
  it('starts with the featured tab: the body of the jobs tab, its type under "type"', async () => {
    const controller = await started();
    expect(controller.tabs.map((t) => [t.name, t.type])).toEqual([
      ['精选推荐', 1],
      ['热门职位', 7],
      ['急招职位', 3],
      ['新岗速递', 4],
    ]);
    const [first] = env.transport.to(HOME_FEED_PATH);
    expect(first.body).toEqual({ page: 1, page_size: 20, cityCode: '', type: 1 });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(first.body as Json)).toEqual(['page', 'page_size', 'cityCode', 'type']);
    expect(controller.jobLists.map((l) => l.length)).toEqual([20, 0, 0, 0]);
  });

  it('a tab whose first page fails shows a failed list, not "no jobs", until its refresh gets it', async () => {
    answerFeed = () => ({ fail: 'timeout' });
    const controller = await started();
    expect(controller.firstPageFailedList).toEqual([true, false, false, false]);
    answerFeed = (body) => page(`t${body.type}p${body.page}`, 20, true);
    await controller.refreshData(0);
    expect(controller.firstPageFailedList[0]).toBe(false);
    expect(controller.jobLists[0]).toHaveLength(20);
  });

  it('loads a tab on its first visit only; a tab that holds jobs keeps them and its paging', async () => {
    const controller = await started();
    controller.selectTab(1);
    await settle(controller);
    expect(bodies()[1]).toEqual({ page: 1, page_size: 20, cityCode: '', type: 7 });
    await controller.loadMoreData(1);
    // The second tab has loaded pages 1 and 2; tabs not visited yet stand at 1 as well, so a 1
    // here does not show that a page was loaded.
    expect(controller.currentPages).toEqual([1, 2, 1, 1]);

    controller.selectTab(0);
    controller.selectTab(1);
    controller.selectTab(1);
    await settle(controller);
    expect(asked()).toEqual([
      [1, 1],
      [7, 1],
      [7, 2],
    ]);
    expect(controller.currentIndex).toBe(1);
    expect(controller.jobLists[1]).toHaveLength(40);
    expect(controller.jobLists[1][0].uri).toBe('t7p1-0');
  });

  it('keeps each tab its own paging, top-up and indicators', async () => {
    // Type 3 gets short pages with more to come, the other types a full last page, so a top-up or
    // an end of list that leaked between tabs would show.
    answerFeed = (body) => (body.type === 3 ? page(`t3p${body.page}`, 4, true) : page(`t${body.type}p${body.page}`, 20, false));
    const controller = await started();
    controller.selectTab(2);
    await settle(controller);
    // 4 a page with more to come: pages 2 and 3 follow (12 held), nothing further
    expect(asked()).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
      [3, 3],
    ]);
    expect(controller.jobLists.map((l) => l.length)).toEqual([20, 0, 12, 0]);
    expect(controller.currentPages).toEqual([1, 1, 3, 1]);
    expect(controller.hasMoreList).toEqual([false, true, true, true]);
    // The first tab's only page said there is no more, so this settles its footer without a
    // request; the count of four below confirms it.
    await controller.loadMoreData(0);
    expect(controller.refreshControllers[0].footerState).toBe('noMore');
    expect(controller.refreshControllers[2].footerState).toBe('idle');
    expect(asked()).toHaveLength(4);
  });

  it('tops a short tab up at most three times since its refresh', async () => {
    answerFeed = (body) => page(`p${body.page}`, 2, true);
    const controller = await started();
    // Two cards a page give 2, 4, 6 and 8 held. The list is still short at 8, since the test above
    // goes on from 8 to 12, so here it is the limit of three top-ups that ends the loading.
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 3, 4]);
    expect(controller.reRequestCounts[0]).toBe(3);
    await controller.refreshData(0);
    await settle(controller);
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
  });

  it('gives every card a new generation after a refresh of its tab', async () => {
    const controller = await started();
    const before = controller.requestGeneration(0);
    await controller.refreshPopular();
    await controller.refreshFeatured();
    // Tab 0 goes up by one although two refreshes ran, because the other one counted for tab 1
    // alone.
    expect(controller.requestGeneration(0)).toBe(before + 1);
    expect(controller.requestGeneration(1)).toBe(1);
  });
});

describe('overlapping loads', () => {
  it('a pull-to-refresh during a load-more settles the pull-down at once, sends nothing and keeps the paging of the running load', async () => {
    const controller = await started();
    const gate = deferred<FakeReply>();
    answerFeed = () => gate.promise;
    const loading = controller.loadMoreFeatured();
    // Puts the header into its refreshing state first, as the list does before it calls its
    // refresh action; the controller then has a pull-down to settle.
    controller.refreshControllers[0].requestRefresh();
    // Page 2 is still held by the gate, so this await would hang if the refresh waited for the
    // running load.
    await controller.refreshFeatured();
    expect(controller.refreshControllers[0].headerState).toBe('completed');
    expect(controller.isLoadingList[0]).toBe(true);
    gate.resolve(page('p2', 20, true));
    await loading;
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.loadMoreFeatured();
    // no page asked twice, none skipped
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 3]);
    expect(controller.jobLists[0]).toHaveLength(60);
  });

  it('a second load of a tab that is loading only settles its footer; another tab loads meanwhile', async () => {
    const controller = await started();
    const gate = deferred<FakeReply>();
    answerFeed = (body) => (body.type === 1 ? gate.promise : page(`t${body.type}p${body.page}`, 20, true));
    const loading = controller.loadMoreData(0);
    controller.refreshControllers[0].requestLoading();
    await controller.loadJobList(false, 0);
    expect(controller.refreshControllers[0].footerState).toBe('idle');
    controller.selectTab(3);
    // Waits for the fourth tab's cards instead of calling settle, which could not finish while the
    // first tab's request is held open.
    await vi.waitFor(() => expect(controller.jobLists[3]).toHaveLength(20));
    gate.resolve(page('p2', 20, true));
    await loading;
    expect(asked()).toEqual([
      [1, 1],
      [1, 2],
      [4, 1],
    ]);
  });
});

describe('failures', () => {
  // The first reply has errcode 0 and still counts as a failure, because hasMore is missing from
  // its data.
  it.each<[string, FakeReply, string]>([
    ['an answer without "hasMore"', ok({ items: [] }), GENERIC_TOAST],
    ['a lost connection', { fail: 'network' }, NETWORK_TOAST],
  ])('a load-more failing with %s keeps the list and the page, marks the footer failed and toasts', async (_name, reply, message) => {
    const controller = await started();
    answerFeed = () => reply;
    await controller.loadMoreData(0);
    expect(controller.jobLists[0]).toHaveLength(20);
    expect(controller.currentPages[0]).toBe(1);
    expect(controller.refreshControllers[0].footerState).toBe('failed');
    expect(toast).toHaveBeenLastCalledWith(message);
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.loadMoreData(0);
    // The failed load left the page at 1, so the retry asks for page 2 again instead of skipping
    // to 3.
    expect(asked().map(([, p]) => p)).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the previous list and marks the pull-down failed', async () => {
    const controller = await started();
    answerFeed = () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } });
    await controller.refreshData(0);
    // The card from the first load is still in front, so the list was not emptied when the refresh
    // began or when it failed.
    expect(controller.jobLists[0][0].uri).toBe('t1p1-0');
    expect(controller.refreshControllers[0].headerState).toBe('failed');
  });
});
