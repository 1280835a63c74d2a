/*
 * Runs the category job list controller behind real navigation with a fake transport, covering its
 * arguments, paging and failures. `open` navigates to the route, looks the controller up and waits
 * until its loads settle; tests then compare its state with the request bodies the transport
 * recorded. `answerFeed` is the shared switch: set before `open` it shapes the first load, set
 * afterwards it shapes only later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { lazyBinding } from '../../core/navigation/bindings';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply, RecordedRequest } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { HOME_FEED_PATH } from '../home/tabs/home_tab_controller';
import { TESSARYJobListController } from './tessary_job_list_controller';

/**
 * The body of a feed request as the tests read it back from the transport.
 */
interface ListBody {
  page: number;
  page_size: number;
  recommendType: number;
  cityCode: string;
}

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * `page('p2', 3, true)` answers with the uris `p2-0`, `p2-1` and `p2-2`. `hasMore` is `unknown` so
 * that a test can also send a value that is no boolean.
 */
function page(prefix: string, count: number, hasMore: unknown): FakeReply {
  return ok({ items: Array.from({ length: count }, (_, i) => ({ uri: `${prefix}-${i}`, title: `岗位 ${prefix}-${i}` })), hasMore });
}

let env: ClientEnv;
let toast: MockInstance<(message: string) => void>;
let answerFeed: (body: ListBody) => FakeReply;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  // By default each page is full and promises another, so a first load needs one request and no
  // topping up.
  answerFeed = (body) => page(`p${body.page}`, 20, true);
  // The wrapper reads `answerFeed` at request time. Passing the function itself would fix the
  // default, and later reassignments in the tests would have no effect.
  env.transport.on('POST', HOME_FEED_PATH, (request) => answerFeed(request.body as ListBody));
  Nav.reset();
  Nav.setAnimations(false);
  // The pages render nothing, as only the controller matters here; the binding supplies it on the
  // first look-up.
  Nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/job-list', page: () => null, binding: lazyBinding(TESSARYJobListController) },
  ]);
  Nav.offAllNamed('/home');
});

afterEach(() => {
  tearDownClientEnv();
});

/**
 * The recorded feed bodies in the order sent, so `[1, 2, 1]` as pages reads as first load,
 * load-more, refresh.
 */
const bodies = (): ListBody[] => env.transport.to(HOME_FEED_PATH).map((r: RecordedRequest) => r.body as ListBody);

/**
 * Waits for three idle readings in a row, about 2 ms apart. A single one could fall between two
 * loads, so a reading that finds the list loading sets the count back to 0.
 */
async function settle(controller: TESSARYJobListController): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    quiet = controller.isLoading ? 0 : quiet + 1;
  }
}

/** Opens "/job-list" with the arguments and waits for its first load. */
async function open(args?: unknown): Promise<TESSARYJobListController> {
  // Not awaited, so the look-up below relies on the binding being registered by the time this call
  // returns.
  void Nav.toNamed('/job-list', { arguments: args });
  // the page's first look-up creates the controller
  const controller = Registry.find(TESSARYJobListController);
  await settle(controller);
  return controller;
}

describe('arguments', () => {
  // The text `'5'` must arrive as the number 5, while `'abc'` and absent arguments both fall back
  // to type 2 and its title.
  it.each<[string, unknown, number, string]>([
    ['type as text and a title', { type: '5', title: '在家兼职' }, 5, '在家兼职'],
    ['an integer type', { type: 8, title: '认证商家' }, 8, '认证商家'],
    ['a type that is no number and no title', { type: 'abc' }, 2, '高薪兼职'],
    ['no arguments', undefined, 2, '高薪兼职'],
  ])('%s: requests that type under that title', async (_name, args, type, title) => {
    const controller = await open(args);
    expect(controller.title).toBe(title);
    expect(bodies()[0]).toEqual({ page: 1, page_size: 20, recommendType: type, cityCode: '' });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(bodies()[0])).toEqual(['page', 'page_size', 'recommendType', 'cityCode']);
    expect(controller.jobList).toHaveLength(20);
  });
});

describe('paging', () => {
  it('tops a first page of 3 up with pages 2, 3 and 4 at most', async () => {
    answerFeed = (body) => page(`p${body.page}`, 3, true);
    const controller = await open({ type: 3 });
    // Four pages of 3 make 12 jobs, still short of 20 and with more on offer: the top-up ends at
    // its limit of three extra pages, not for lack of data.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3, 4]);
    expect(controller.jobList).toHaveLength(12);
  });

  it.each<[string, unknown]>([
    ['no "hasMore"', undefined],
    ['a "hasMore" that is no boolean', 'true'],
  ])('an answer with %s counts as the last page; a pull-up then only settles the footer', async (_name, hasMore) => {
    answerFeed = (body) => page(`p${body.page}`, 20, hasMore);
    const controller = await open({ type: 1 });
    expect(controller.hasMore).toBe(false);
    await controller.loadMoreData();
    expect(controller.refreshController.footerState).toBe('noMore');
    // Still the first load's request alone: the pull-up asked for no page 2.
    expect(bodies()).toHaveLength(1);
  });

  it('a first page that fails is a failed list (the client toasts it), not "no jobs", until a refresh gets it', async () => {
    answerFeed = () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } });
    const controller = await open({ type: 1 });
    expect([controller.jobList.length, controller.firstPageFailed]).toEqual([0, true]);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.refreshData();
    expect([controller.jobList.length, controller.firstPageFailed]).toEqual([20, false]);
  });

  it('a failed load-more keeps the list and the page, marks the footer failed and adds no toast of its own', async () => {
    const controller = await open({ type: 1 });
    answerFeed = () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } });
    await controller.loadMoreData();
    // `currentPage` stays 1 although page 2 was requested, so the next attempt asks for the same
    // page again instead of skipping it.
    expect([controller.jobList.length, controller.currentPage, controller.refreshController.footerState]).toEqual([20, 1, 'failed']);
    // The client toasts the server's message itself; whatever remains after removing that would
    // come from the controller.
    const own = toast.mock.calls.filter(([m]) => m !== '服务繁忙');
    expect(own).toEqual([]);
    answerFeed = (body) => page(`p${body.page}`, 20, true);
    await controller.refreshData();
    // The first load and the refresh each count, the failed load-more in between does not.
    expect(controller.requestGeneration).toBe(2);
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1]);
  });
});
