/*
 * Drives the applications controller through a fake transport and checks which requests go out,
 * how tabs and paging react, and where the complaint and contact buttons lead. Each test shapes
 * the replies through the shared answer function and calls open(), which builds the controller for
 * a route and waits for its first load. Results are read back from the recorded requests, the
 * controller's lists and footer states, or spies on navigation and links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { constructForRoute } from '../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { LogUtils } from '../../common/utils/log_utils';
import { UrlUtils } from '../../common/utils/url_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { ApplicationModel } from '../../models/application_model';
import { JobApplicationService } from '../../services/job_application_service';
import { AppConfigService } from '../../services/app_config_service';
import { COMPLAINT_TAG, myApplicationsTag } from '../../core/navigation/route_args';
import { APPLICATIONS_PATH, COMPLAINT_CARD_PATH, MyApplicationsController } from './my_applications_controller';

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * The job argument is merged into the default job, whereas extra replaces top-level fields whole:
 * passing conversationInfo there discards the default conversation id.
 */
const item = (i: number, job: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  uri: `app_${i}`,
  status: 0,
  job: { uri: `job_${i}`, title: `岗位${i}`, ...job },
  conversationInfo: { yunxinConversationId: `yx_u_1001|1|yx_m_${i}` },
  ...extra,
});
/**
 * page(20, 20) yields app_20 to app_39, so a second page does not repeat the uris of the first.
 */
const page = (n: number, from = 0) => ok({ items: Array.from({ length: n }, (_, i) => item(from + i)) });

let env: ClientEnv;
let answer: (query: Record<string, string>, url: string) => FakeReply;

beforeEach(async () => {
  env = await setUpClientEnv();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  answer = () => page(3);
  // The handler looks answer up at each request, so a test can reassign it midway and change later
  // replies without registering the route again.
  env.transport.on('GET', APPLICATIONS_PATH, (r) => answer(r.query, r.url));
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

async function open(args?: unknown): Promise<MyApplicationsController> {
  // The route arguments must be there while the constructor runs, because the controller reads its
  // options in a field initialiser.
  const c = constructForRoute({ name: '/my-applications', arguments: args, parameters: {} }, () => new MyApplicationsController());
  Registry.put(MyApplicationsController, c, { tag: myApplicationsTag(args) });
  // The flags also start out false, so this wait works only because loadApplicationList raises its
  // flag before its first await.
  await vi.waitFor(() => expect(c.isLoadingList.every((f) => !f)).toBe(true));
  return c;
}

/**
 * Reduces a request to page, status and the form of the status parameter. The parsed query gives
 * '' for 全部, which does not tell "&status" from "&status=", so the raw url decides between 'bare'
 * and 'value'.
 */
const asked = () => env.transport.requests.map((r) => [r.query['page'], r.query['status'] ?? null, r.url.includes('status=') ? 'value' : r.url.endsWith('&status') ? 'bare' : 'none']);

describe('tabs', () => {
  it('opened on tab 2 asks status 2 only; 全部 carries "status" without a value when entered', async () => {
    const c = await open({ tabIndex: 2 });
    expect(c.currentTabIndex).toBe(2);
    expect(asked()).toEqual([['1', '2', 'value']]);
    c.changeTab(0);
    await vi.waitFor(() => expect(c.applicationLists[0]).toHaveLength(3));
    expect(asked()[1]).toEqual(['1', '', 'bare']);
  });

  // 2.5 lies between 0 and 3 and would pass the constructor's range check, so it is the reading of
  // the route arguments that has to turn it into 0.
  it.each([['2'], [2.5], [null]])('a tabIndex of %j shows 全部', async (tabIndex) => {
    const c = await open({ tabIndex });
    expect(c.currentTabIndex).toBe(0);
  });

  it('a tab that came back empty loads again when entered; one with items does not', async () => {
    const c = await open();
    answer = () => ok({ items: [] });
    c.changeTab(1);
    await vi.waitFor(() => expect(c.isLoadingList[1]).toBe(false));
    c.changeTab(0);
    c.changeTab(1);
    await vi.waitFor(() => expect(c.isLoadingList[1]).toBe(false));
    // Status 0 belongs to tab 1: one request on the first entry and one on the return, since the
    // first answer left the list empty.
    expect(env.transport.requests.filter((r) => r.query['status'] === '0')).toHaveLength(2);
    c.changeTab(0);
    expect(env.transport.requests.filter((r) => r.query['status'] === '')).toHaveLength(1);
  });
});

describe('paging', () => {
  // 19 is one short of PAGE_SIZE, so the first answer already clears hasMoreList and the pull-up
  // ends before any request.
  it('19 items: a pull-up asks nothing and shows no more', async () => {
    answer = () => page(19);
    const c = await open();
    await c.loadMoreData(0);
    expect(env.transport.requests).toHaveLength(1);
    expect(c.refreshControllers[0].footerState).toBe('noMore');
  });

  it('20 items: page 2; an empty page 2 shows no more after 100 ms', async () => {
    answer = (q) => (q['page'] === '1' ? page(20) : ok({ items: [] }));
    const c = await open();
    await c.loadMoreData(0);
    expect(asked().map((a) => a[0])).toEqual(['1', '2']);
    // loadMoreData has resolved, yet the footer is settled by a 100 ms timer; checking before and
    // after the advance pins that delay.
    expect(c.refreshControllers[0].footerState).not.toBe('noMore');
    await vi.advanceTimersByTimeAsync(100);
    expect(c.refreshControllers[0].footerState).toBe('noMore');
  });

  it('a failed page 2 is asked again by the next pull-up', async () => {
    answer = (q) => (q['page'] === '1' ? page(20) : { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } });
    const c = await open();
    await c.loadMoreData(0);
    expect(c.refreshControllers[0].footerState).toBe('failed');
    answer = (q) => (q['page'] === '1' ? page(20) : page(20, 20));
    await c.loadMoreData(0);
    // The page number goes 1, 2, back to 1 on the failure, then 2 again. Without the step back the
    // retry would ask for page 3 and leave out app_20 to app_39.
    expect(asked().map((a) => a[0])).toEqual(['1', '2', '2']);
    expect(c.applicationLists[0]).toHaveLength(40);
  });
});

describe('complaint-pick mode', () => {
  // The text 'TRUE' counts as complaint mode but the number 1 does not; without the mode there is
  // no tag.
  it.each([
    [{ isComplaint: true }, COMPLAINT_TAG],
    [{ isComplaint: 'TRUE' }, COMPLAINT_TAG],
    [{ isComplaint: 1 }, undefined],
    [undefined, undefined],
  ])('%j → tag %s', (args, tag) => {
    expect(myApplicationsTag(args)).toBe(tag);
  });

  it('"去投诉" opens the complaint type page with the job, the application, backCount 2 and the chat context', async () => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The route's conversation id ends in yx_m_1 while the picked application's own ends in
    // yx_m_0, so the expectation below shows that the chat context comes from the route arguments.
    const c = await open({ isComplaint: true, conversationId: 'yx_u_1001|1|yx_m_1', createType: 2, yunxinMessageId: 'msg_9' });
    await c.toFeedback(c.applicationLists[0][0]);
    expect(push).toHaveBeenCalledWith('/job-complaint/type', { arguments: { jobUri: 'job_0', applicantUri: 'app_0', backCount: 2, conversationId: 'yx_u_1001|1|yx_m_1', createType: 2, yunxinMessageId: 'msg_9' } });
  });

  it('with toIm: the web customer service ends it; else the customer-service chat and the complaint card', async () => {
    const config = { openH5CustomerService: vi.fn(async () => true), getCacheYunxinConversationId: vi.fn(async () => 'yx_cs_1'), onOnlineConsultation: vi.fn(async () => undefined) };
    Registry.put(AppConfigService, config as unknown as AppConfigService);
    env.transport.on('POST', COMPLAINT_CARD_PATH, () => ok({ sent: true }));
    const c = await open({ isComplaint: true, toIm: true });
    await c.toFeedback(c.applicationLists[0][0]);
    expect(config.onOnlineConsultation).not.toHaveBeenCalled();
    // From here the web customer service declines, so the same controller goes on to the chat and
    // posts the card with the cached id, not the application's own.
    config.openH5CustomerService.mockResolvedValue(false);
    await c.toFeedback(c.applicationLists[0][0]);
    expect(config.onOnlineConsultation).toHaveBeenCalledWith({ off: true });
    expect(env.transport.requests.filter((r) => r.path === COMPLAINT_CARD_PATH).map((r) => r.body)).toEqual([{ conversationId: 'yx_cs_1', applicationUri: 'app_0' }]);
  });
});

describe('contacting the merchant', () => {
  // The first row meets both the type and the link condition and so fixes their order: the type is
  // tested first.
  it.each([
    ['an authorisation-type job with 209 and a link: only the notice', { type: 'alipay_referral', category_id: 209, link: 'https://x.cn/a', applySuccessText: '已报名' }, 'notice'],
    ['category 209 with a link: the link', { category_id: 209, link: 'https://www.jianzhi-demo.cn/campus' }, 'link'],
    ['category 209 without a link: the chat', { category_id: 209, link: '' }, 'chat'],
    ['any other job: the chat', {}, 'chat'],
  ])('%s', async (_name, job, expected) => {
    const notice = vi.spyOn(JobApplicationService, 'showAlipayJobDesc').mockImplementation(() => undefined);
    const link = vi.spyOn(UrlUtils, 'openLink').mockResolvedValue(true);
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = await open();
    c.contactMerchant(ApplicationModel.fromJson(item(1, job)));
    expect([notice.mock.calls.length, link.mock.calls.length, push.mock.calls.length]).toEqual([expected === 'notice' ? 1 : 0, expected === 'link' ? 1 : 0, expected === 'chat' ? 1 : 0]);
  });

  it('opens the chat even with an empty conversation id', async () => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = await open();
    c.contactMerchant(ApplicationModel.fromJson(item(1, {}, { conversationInfo: { yunxinConversationId: '' } })));
    expect(push.mock.calls[0][0]).toBe('/chat-page');
  });

  it.each([
    [1, false],
    [3, true],
    [9, true],
  ])('status %i shows a grey chip: %s', async (status, grey) => {
    const c = await open();
    // Compared with grey only, because the other colour depends on the configured brand.
    expect(c.getStatusColor(status) === 0xff838a97).toBe(grey);
  });
});
