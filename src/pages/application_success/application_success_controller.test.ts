/*
 * Drives ApplicationSuccessController without rendering anything. Each test runs on a fake client
 * whose recommendation route answers from a table keyed by page number, with faked timers for the
 * countdown and spies that collect toasts and contact lookups. A helper builds the controller the
 * way a route would, registers it and records it, so that teardown can wait for its first load
 * before the client is taken down. The cases follow the clock to zero, the choice between chat and
 * contact request, and the paging of recommendations through failures and the last page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { constructForRoute } from '../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ApplicationResponseModel } from '../../models/application_response_model';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobApplicationService } from '../../services/job_application_service';
import { ApplicationSuccessController, RECOMMEND_PATH, recommendFailureToast } from './application_success_controller';

/**
 * A successful reply in the server's envelope. The client unwraps it, so the controller's load
 * sees just the value given as data.
 */
function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

let env: ClientEnv;
let toasts: string[];
/**
 * Replies by page number, looked up when a request arrives, so a test can change a page's answer
 * between two loads.
 */
let answers: Record<number, FakeReply>;

beforeEach(async () => {
  env = await setUpClientEnv();
  // Timeouts and intervals are under the test's control, which lets four minutes pass at once.
  // Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  // The default is no contact type. A test that needs another one must set it before create(),
  // because the controller asks for it as it starts.
  vi.spyOn(JobApplicationService, 'getContactInfo').mockResolvedValue({ type: '' });
  // Page 1 promises more, so load-more is allowed unless a test replaces this answer.
  answers = { 1: ok({ items: [{ uri: 'job_r1', title: '超市理货员' }], hasMore: true }) };
  // A page without an entry in the table answers as an empty last page.
  env.transport.on('POST', RECOMMEND_PATH, (r) => answers[(r.body as { page: number }).page] ?? ok({ items: [], hasMore: false }));
});

/**
 * Controllers made by the running test. Teardown takes them out with splice(0), which also empties
 * the list for the next test.
 */
const created: ApplicationSuccessController[] = [];

afterEach(async () => {
  // the first recommendation load of each page ends before the client goes
  for (const c of created.splice(0)) await vi.waitFor(() => expect(c.isLoadingRecommended).toBe(false));
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Builds the controller for job_a1 with route arguments in place, since its constructor reads
 * them. Passing null gives an application that has no conversation to open.
 */
function create(conversationId: string | null = 'yx_u_1001|1|yx_merchant_0001'): ApplicationSuccessController {
  const args = {
    applicationInfo: ApplicationResponseModel.fromJson({ message: '报名成功', conversationInfo: { yunxinConversationId: conversationId } }),
    jobDetail: JobDetailModel.fromJson({ job: { uri: 'job_a1', title: '奶茶店店员' } }),
  };
  const controller = constructForRoute({ name: '/application-success', arguments: args, parameters: {} }, () => new ApplicationSuccessController());
  Registry.put(ApplicationSuccessController, controller, { tag: ApplicationSuccessController.tagForJobUri('job_a1') });
  created.push(controller);
  return controller;
}

/**
 * Pads each part to two digits, so 0, 4 and 0 read "00:04:00".
 */
const shown = (c: ApplicationSuccessController) => [c.countdownHours, c.countdownMinutes, c.countdownSeconds].map((n) => String(n).padStart(2, '0')).join(':');

describe('the success page countdown', () => {
  it('reads 00:04:00, 00:03:59 a second later, and stops at 00:00:00', async () => {
    const c = create();
    expect(shown(c)).toBe('00:04:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(c)).toBe('00:03:59');
    // One second plus 239 makes 240, exactly the four minutes, so the clock lands on zero with
    // this step.
    await vi.advanceTimersByTimeAsync(239_000);
    expect(shown(c)).toBe('00:00:00');
    // The next tick finds nothing left to subtract and ends the interval; the extra ten seconds
    // prove that the clock neither goes negative nor wraps to 59.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown(c)).toBe('00:00:00');
  });
});

describe('contacting the merchant', () => {
  // Of these codes just "phone" leads away from the chat. An empty or unrecognised code such as
  // "xyz" counts as chat too, so the button has a meaning whatever the server sends.
  it.each([
    ['phone', false],
    ['im', true],
    ['unknown', true],
    ['', true],
    ['xyz', true],
  ])('contact type "%s" → contactNow %s', async (type, now) => {
    vi.mocked(JobApplicationService.getContactInfo).mockResolvedValue({ type });
    const c = create();
    // The type arrives asynchronously after creation. For the empty type this passes at once, as
    // that is also the starting value.
    await vi.waitFor(() => expect(c.contactType).toBe(type));
    expect(c.contactNow()).toBe(now);
  });

  it('two quick taps start one contact action; each card has its own busy flag', async () => {
    vi.mocked(JobApplicationService.getContactInfo).mockResolvedValue({ type: 'phone' });
    // Keeps every contact promise open until the test resolves it, so the busy flags stay set
    // while further taps are made.
    const releases: Array<() => void> = [];
    const contact = vi.spyOn(JobApplicationService, 'handleContactRequest').mockImplementation(() => new Promise<void>((resolve) => void releases.push(resolve)));
    const c = create();
    await vi.waitFor(() => expect(c.contactType).toBe('phone'));
    void c.handleContactRequest();
    // Returns at the busy check. The first call set its flag and reached the service
    // synchronously, so the count can be checked without waiting.
    void c.handleContactRequest();
    expect(contact).toHaveBeenCalledTimes(1);
    expect(contact).toHaveBeenCalledWith('job_a1', 'yx_u_1001|1|yx_merchant_0001');
    // The popup uses the other flag, so it gets through while the page's own request is still
    // open.
    void c.handleContactRequestPopup();
    expect(contact).toHaveBeenCalledTimes(2);
    releases.forEach((release) => release());
    await vi.waitFor(() => expect([c.isContactLoading, c.isPopupContactLoading]).toEqual([false, false]));
  });

  it('an unknown type goes to the chat; without a conversation it says "无法获取对话信息"', async () => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = create();
    // No wait for the contact type is needed: the initial value and the mocked answer are both
    // empty, and an empty type takes the chat route.
    await c.handleContactRequest();
    expect(push.mock.calls[0][0]).toBe('/chat-page');
    const none = create(null);
    await none.handleContactRequest();
    expect(toasts).toContain('无法获取对话信息');
  });
});

describe('recommended jobs', () => {
  it('an answer without "hasMore" is a failed load and leaves the list as it was', async () => {
    // The item is valid but hasMore is absent, so the load throws before it touches the list. That
    // error text mentions neither a timeout nor the network, which is why the general toast is
    // expected.
    answers[1] = ok({ items: [{ uri: 'job_r1' }] });
    const c = create();
    await vi.waitFor(() => expect(c.isLoadingRecommended).toBe(false));
    expect(c.recommendedJobs).toEqual([]);
    expect(c.refreshController.headerState).toBe('failed');
    expect(toasts).toEqual(['请检查网络连接后重试']);
  });

  it('a failed load-more leaves the page as it was, so the next asks the same page; no more data asks nothing', async () => {
    const c = create();
    await vi.waitFor(() => expect(c.recommendedJobs).toHaveLength(1));
    // The page number moves from 1 to 2 for this request and goes back to 1 when it fails.
    answers[2] = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
    await c.loadMoreRecommendedJobs();
    expect(c.currentPage).toBe(1);
    answers[2] = ok({ items: [{ uri: 'job_r2' }], hasMore: false });
    await c.loadMoreRecommendedJobs();
    expect(c.currentPage).toBe(2);
    expect(c.recommendedJobs.map((j) => j.uri)).toEqual(['job_r1', 'job_r2']);
    // The last answer said there is no more, so the next call must return before sending; the
    // request count shows it.
    const before = env.transport.requests.length;
    await c.loadMoreRecommendedJobs();
    expect(env.transport.requests.length).toBe(before);
    // Set directly by that third call. The previous load reports its footer through a 100 ms
    // timer, which need not have fired here.
    expect(c.refreshController.footerState).toBe('noMore');
    const pages = env.transport.requests.map((r) => (r.body as { page: number; page_size: number; cityCode: string }));
    // The first load, the failed page 2 and its repeat. The third load-more left no request
    // behind.
    expect(pages.map((p) => p.page)).toEqual([1, 2, 2]);
    expect(pages[0]).toEqual({ page: 1, page_size: 10, cityCode: '' });
  });

  // One text for each branch: a timeout, a network failure without the timeout word, and a text
  // with neither, which gets the general advice.
  it.each([
    ['请求超时', '网络连接超时，请重试'],
    ['网络连接失败', '网络连接异常，请检查网络'],
    ['服务繁忙', '请检查网络连接后重试'],
  ])('a failure "%s" toasts "%s"', (message, toast) => expect(recommendFailureToast(new Error(message))).toBe(toast));
});
