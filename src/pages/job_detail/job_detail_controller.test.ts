/*
 * Drives a real JobDetailController through a fake HTTP transport and checks the requests it
 * sends, the state it keeps and the calls it makes to other services. A test first registers the
 * replies, then opens a controller, whose onInit starts the load at once, and waits for it to
 * settle before asserting. Toasts and route pushes are captured in arrays instead of reaching the
 * screen. The attribution ids are static fields of the application service, so the setup plants
 * known old values before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobItemModel } from '../../models/job_item_model';
import { AppEvents } from '../../services/app_events';
import { JobApplicationService } from '../../services/job_application_service';
import { ReportService } from '../../services/report_service';
import { JobDetailController, jobDetailTag, SIMILAR_POPUP_PATH } from './job_detail_controller';
import * as popup from './widgets/job_similar_popup_dialog';

/**
 * The controller names no path for the related list; HttpClient.requestList chooses it. These
 * tests therefore also fix which endpoint that call reaches.
 */
const RELATED_PATH = '/user/jobs/advanced-recommended/detail';

/**
 * Wraps data in the success envelope, errcode 0. The controller sees just the inner data, which is
 * why JobDetailModel.fromJson can read job at its top level.
 */
function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * The extra fields are spread last, so they override the defaults. The category id matters: the
 * controller skips the related-jobs request when it is empty, and the test of that request expects
 * to find 101 in its body.
 */
function jobJson(uri: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { uri, title: `职位${uri}`, category: { id: '101', name: '餐饮服务' }, statusInfo: { jobStatusMapping: 'recruiting' }, quotaInfo: { remainingQuota: 3 }, ...extra };
}

let env: ClientEnv;
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  pushes = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  // The mock has to return a promise, since openJobDetailRoute calls catch on the result. With
  // undefined that call would throw, and the function's own try block would turn it into a log
  // line.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return Promise.resolve(undefined) as never;
  });
  // Old values are planted so that a test can tell a cleared id from an untouched one: after
  // opening without arguments the first three read null, while the local type still reads
  // old_local.
  JobApplicationService._notificationBatchId = 'old_batch';
  JobApplicationService._yunxinConversationId = 'old_conv';
  JobApplicationService._yunxinMsgId = 'old_msg';
  JobApplicationService._localNotificationType = 'old_local';
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/** Registers a controller as the page does, for the route "/job-detail/" + uri with the arguments. */
function open(jobUri: string | null, args?: unknown): JobDetailController {
  // A null uri gives a route without the job_uri key, not one with an empty value, so the argument
  // reader has to supply the empty string itself.
  const parameters: Record<string, string> = jobUri === null ? {} : { job_uri: jobUri };
  // onInit has already run when this helper returns: the tests read the ids and showRecommend
  // without waiting. The tag is built by the same jobDetailTag that the reopen rule looks up.
  const controller = constructForRoute({ name: `/job-detail/${jobUri ?? ''}`, arguments: args, parameters }, () => new JobDetailController());
  return Registry.put(JobDetailController, controller, { tag: jobDetailTag(jobUri ?? '') });
}

/**
 * The pattern accepts exactly one segment after /user/jobs/, so the related and popup paths fall
 * to their own handlers and a uri holding a slash matches only in encoded form. The segment is
 * decoded before it reaches reply, which lets a test answer by the plain uri.
 */
function serveDetail(reply: (uri: string) => FakeReply): void {
  env.transport.on('GET', /^\/user\/jobs\/[^/]+$/, (request) => reply(decodeURIComponent(request.path.slice('/user/jobs/'.length))));
}

/**
 * Loading turns true synchronously inside onInit, so this wait cannot pass before the first load
 * has begun. The extra zero-delay timer then lets pending promise callbacks run, such as the
 * follow-up work that _show starts without awaiting.
 */
async function settled(controller: JobDetailController): Promise<void> {
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('opening a detail page', () => {
  // Each row gives the route arguments and the ids expected afterwards. An id absent from the
  // arguments becomes null, except the local type, which onInit overwrites only when one is
  // passed.
  it.each([
    ['no arguments: the three ids are cleared, the local type stays', undefined, { batch: null, conv: null, msg: null, local: 'old_local', recommend: false }],
    ['only batch_id', { batch_id: 'b_77' }, { batch: 'b_77', conv: null, msg: null, local: 'old_local', recommend: false }],
    ['batchId wins over batch_id', { batchId: 'b_1', batch_id: 'b_2', showRecommend: true }, { batch: 'b_1', conv: null, msg: null, local: 'old_local', recommend: true }],
    ['every id', { yunxinConversationId: 'c_9', yunxinMsgId: 'm_9', localNotificationType: 'guest_recall' }, { batch: null, conv: 'c_9', msg: 'm_9', local: 'guest_recall', recommend: false }],
  ])('%s', async (_case, args, expected) => {
    serveDetail(() => okBody({ job: jobJson('job_1') }));
    // Set to true beforehand so that the false read after opening proves onInit reset it. The
    // reset comes after the load is started but before its answer can arrive, so it does not undo
    // what the confirmation questions set later.
    JobApplicationService.instance.confirmPopupShown = true;
    const controller = open('job_1', args);
    expect({
      batch: JobApplicationService._notificationBatchId,
      conv: JobApplicationService._yunxinConversationId,
      msg: JobApplicationService._yunxinMsgId,
      local: JobApplicationService._localNotificationType,
      recommend: controller.showRecommend,
    }).toEqual(expected);
    expect(JobApplicationService.instance.confirmPopupShown).toBe(false);
    await settled(controller);
  });

  it('asks for the detail with the uri as one encoded path segment and isDetailRequest=1, reloads without it', async () => {
    // The uri holds characters that would change the request if sent raw: slashes and dots would
    // alter the path, and the question mark would start a query. Encoded, it becomes
    // job%2F..%2Fx%3Fa%3D1%20b, a single segment.
    const uri = 'job/../x?a=1 b';
    serveDetail((u) => okBody({ job: jobJson(u) }));
    const controller = open(uri);
    await settled(controller);
    expect(controller.jobDetail?.job?.uri).toBe(uri);
    await controller.loadJobDetail();
    const sent = env.transport.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/user/jobs/'));
    expect(sent.map((r) => r.path)).toEqual([`/user/jobs/${encodeURIComponent(uri)}`, `/user/jobs/${encodeURIComponent(uri)}`]);
    // The number 1 passed by onInit is recorded as the text 1. The reload passes no argument, so
    // the key is missing from its query and reads as null here.
    expect(sent.map((r) => r.query['isDetailRequest'] ?? null)).toEqual(['1', null]);
  });

  // The load still starts for an empty uri, and its finally block brings isLoading back to false,
  // so the page does not stay on its spinner.
  it('without a job uri asks nothing and ends without a detail', async () => {
    const controller = open(null);
    await settled(controller);
    expect(controller.jobUri).toBe('');
    expect(controller.jobDetail).toBeNull();
    expect(env.transport.requests.filter((r) => r.path.startsWith('/user/jobs'))).toEqual([]);
  });

  it('keeps the last detail when a reload fails or its answer has a wrongly typed value', async () => {
    // The handler reads this variable when a request arrives, so assigning a new reply changes
    // what the next reload receives without registering a second handler.
    let answer: FakeReply = okBody({ job: jobJson('job_1'), isApplied: false });
    serveDetail(() => answer);
    const controller = open('job_1');
    await settled(controller);
    const first = controller.jobDetail;
    expect(first?.job?.uri).toBe('job_1');
    answer = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
    expect(await controller.loadJobDetail()).toBeNull();
    // The envelope reports success here, but isApplied is a number where the model wants a
    // boolean. Parsing throws before _show runs, so the failure takes the same path as an HTTP
    // error.
    answer = okBody({ job: jobJson('job_1'), isApplied: 1 });
    expect(await controller.loadJobDetail()).toBeNull();
    // Compares identity, not content: a rebuilt but equal detail would fail, which shows that
    // neither failed reload touched the field.
    expect(controller.jobDetail).toBe(first);
    expect(controller.isLoading).toBe(false);
  });

  // The virtual job has to be opened first. The spy counts across both controllers, so the check
  // that it was not called would be lost once the ordinary job had loaded.
  it('loads the confirmation questions for a job that is not virtual only', async () => {
    const questions = vi.spyOn(JobApplicationService.instance, 'loadConfirmPopupIfNeeded');
    serveDetail((u) => okBody({ job: jobJson(u, { isVirtual: u === 'job_v' }) }));
    await settled(open('job_v'));
    expect(questions).not.toHaveBeenCalled();
    await settled(open('job_r'));
    expect(questions).toHaveBeenCalledWith('job_r');
  });
});

describe('related jobs', () => {
  it('loads five of the category once, leaving out the open job', async () => {
    serveDetail(() => okBody({ job: jobJson('job_1') }));
    // The server's five items include the open job, so the filter leaves four. The page size
    // counts jobs asked for, not jobs shown.
    env.transport.on('POST', RELATED_PATH, () => okBody({ items: ['job_2', 'job_1', 'job_3', 'job_4', 'job_5'].map((u) => jobJson(u)) }));
    const controller = open('job_1', { showRecommend: true });
    await settled(controller);
    await vi.waitFor(() => expect(controller.recommendedJobs.map((j) => j.uri)).toEqual(['job_2', 'job_3', 'job_4', 'job_5']));
    expect(env.transport.to(RELATED_PATH).map((r) => r.body)).toEqual([{ categoryId: '101', page: 1, pageSize: 5 }]);
    // A reload goes through _show again and would ask for the related jobs again, but
    // loadRecommendedJobs returns early because the list is filled. The timer afterwards gives a
    // wrongly sent second request time to appear before the count.
    await controller.loadJobDetail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(env.transport.to(RELATED_PATH)).toHaveLength(1);
  });

  // Without showRecommend, requestSimilarPopupIfNeeded returns before any request, so calling it
  // directly is enough to test the guard.
  it('asks for neither related jobs nor the similar job without showRecommend', async () => {
    serveDetail(() => okBody({ job: jobJson('job_1') }));
    const controller = open('job_1');
    await settled(controller);
    await controller.requestSimilarPopupIfNeeded();
    expect(env.transport.to(RELATED_PATH)).toEqual([]);
    expect(env.transport.to(SIMILAR_POPUP_PATH)).toEqual([]);
  });
});

describe('similar-job popup', () => {
  // The related list answers empty because showRecommend makes the controller ask for it in these
  // tests too. The report service is a stub with the one method the controller calls. Spying on
  // the dialog's module works although the controller imports it dynamically, since both imports
  // yield the same module.
  function setUp(popupAnswer: unknown) {
    serveDetail(() => okBody({ job: jobJson('job_1') }));
    env.transport.on('POST', RELATED_PATH, () => okBody({ items: [] }));
    env.transport.on('GET', SIMILAR_POPUP_PATH, () => okBody(popupAnswer));
    const exposures: Array<[JobExposureScene, string | null, number]> = [];
    Registry.put(ReportService, { onJobExposed: (scene: JobExposureScene, job: JobItemModel, i: number) => void exposures.push([scene, job.uri, i]) } as unknown as ReportService);
    const shown = vi.spyOn(popup, 'showJobSimilarPopupDialog').mockResolvedValue(undefined);
    return { exposures, shown };
  }

  // The null items are harmless because need_pop is checked first; the check that items is an
  // object is reached only when it equals 1.
  it('shows nothing and records nothing for need_pop 0', async () => {
    const { exposures, shown } = setUp({ need_pop: 0, items: null });
    const controller = open('job_1', { showRecommend: true });
    await settled(controller);
    await controller.requestSimilarPopupIfNeeded();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(env.transport.to(SIMILAR_POPUP_PATH)[0].query).toEqual({ jobUri: 'job_1' });
    expect(exposures).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('records the exposure and shows the job, or only records it while another dialog is open', async () => {
    const { exposures, shown } = setUp({ need_pop: 1, items: jobJson('job_9') });
    const controller = open('job_1', { showRecommend: true });
    await settled(controller);
    const dialogOpen = vi.spyOn(Nav, 'isDialogOpen', 'get').mockReturnValue(true);
    await controller.requestSimilarPopupIfNeeded();
    // The controller looks at Nav.isDialogOpen inside a zero-delay timer, not when the answer
    // arrives. The wait lets that timer fire while the mock still says true; without it the first
    // call could show its popup after the switch to false.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shown).not.toHaveBeenCalled();
    dialogOpen.mockReturnValue(false);
    await controller.requestSimilarPopupIfNeeded();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0].uri).toBe('job_9');
    // Two entries for one dialog: the exposure is reported before the dialog check, so the
    // suppressed popup counts as well.
    expect(exposures).toEqual([
      [JobExposureScene.jobDetailDialog, 'job_9', 0],
      [JobExposureScene.jobDetailDialog, 'job_9', 0],
    ]);
  });
});

describe('re-opening a job', () => {
  // The rows follow the order of checks in reOpenJobDetail. The cpc test comes first and returns,
  // so such a job is applied to without opening a page; then a registered controller means a
  // toast; what remains is a push.
  it.each([
    ['a job whose page is open', new JobItemModel({ uri: 'job_open' }), { toast: '职位详情已打开', push: null, apply: false }],
    ['the page own job', new JobItemModel({ uri: 'job_1' }), { toast: '职位详情已打开', push: null, apply: false }],
    ['another job, by its encoded uri and without arguments', new JobItemModel({ uri: 'job 2/x' }), { toast: null, push: '/job-detail/job%202%2Fx', apply: false }],
    ['a cpc job goes straight to the application', new JobItemModel({ uri: 'job_cpc', cpc: true }), { toast: null, push: null, apply: true }],
  ])('%s', async (_case, job, expected) => {
    serveDetail((u) => okBody({ job: jobJson(u) }));
    const apply = vi.spyOn(JobApplicationService.instance, 'homepageApplyJob').mockResolvedValue();
    const controller = open('job_1');
    // Opening this second job registers a controller under its tag, which is what the reopen rule
    // takes as an open page. The job of the page itself is caught by the same lookup, without a
    // case of its own.
    await settled(open('job_open'));
    await settled(controller);
    pushes.length = 0;
    controller.reOpenJobDetail(job);
    expect(toasts[0] ?? null).toBe(expected.toast);
    expect(pushes[0]?.name ?? null).toBe(expected.push);
    if (expected.push) expect(pushes[0].args).toBeUndefined();
    expect(apply.mock.calls.length > 0).toBe(expected.apply);
  });
});

describe('contact request', () => {
  it('tells that the job is unknown without a loaded job, else asks with the job and its conversation', async () => {
    const contact = vi.spyOn(JobApplicationService, 'handleContactRequest').mockResolvedValue();
    serveDetail(() => okBody({ job: jobJson('job_1'), conversationInfo: { yunxinConversationId: 'yx_u|1|yx_m' } }));
    const controller = open('job_1');
    // Called before the load has answered, while jobDetail is still null. The uri is taken from
    // the loaded job and not from the route, so the known route uri job_1 does not help here.
    await controller.handleContactRequest();
    expect(toasts).toEqual(['无法获取职位信息']);
    await settled(controller);
    await controller.handleContactRequest();
    expect(contact).toHaveBeenCalledWith('job_1', 'yx_u|1|yx_m');
  });
});

describe('what the services tell an open detail page', () => {
  it('reloads on a sign-in for its job, shows a fresh detail of its job, offers a similar job back from applying; other jobs and a closed page change nothing', async () => {
    serveDetail((uri) => okBody({ job: jobJson(uri) }));
    const controller = open('job_1');
    await settled(controller);
    // The spies are placed after the first load has settled, so their counts start at zero.
    // Reloading still runs for real, while the popup request is replaced.
    const reload = vi.spyOn(controller, 'loadJobDetail');
    const similar = vi.spyOn(controller, 'requestSimilarPopupIfNeeded').mockResolvedValue(undefined);
    const other = JobDetailModel.fromJson({ job: jobJson('job_2') });

    // The bus delivers to every listener, and each handler compares the event's uri with its own.
    // These three events name another job and must leave the controller as it was.
    AppEvents.publish('signedIn', { jobUri: 'job_2', banner: null });
    AppEvents.publish('jobDetailRefreshed', { jobUri: 'job_2', detail: other });
    AppEvents.publish('returnedAfterApplying', { jobUri: 'job_2' });
    expect([reload.mock.calls.length, similar.mock.calls.length, controller.jobDetail?.job?.uri]).toEqual([0, 0, 'job_1']);

    AppEvents.publish('signedIn', { jobUri: 'job_1', banner: null });
    expect(reload).toHaveBeenCalledOnce();
    const fresh = JobDetailModel.fromJson({ job: jobJson('job_1', { title: '新标题' }) });
    AppEvents.publish('jobDetailRefreshed', { jobUri: 'job_1', detail: fresh });
    // Checked without awaiting in between, so the reload started by the sign-in has not answered
    // yet and cannot have replaced the fresh detail.
    expect(controller.jobDetail).toBe(fresh);
    AppEvents.publish('returnedAfterApplying', { jobUri: 'job_1' });
    expect(similar).toHaveBeenCalledOnce();

    // Removing the controller releases the subscriptions it handed to own in onInit. A listener
    // left behind would keep a closed page reacting to events.
    Registry.delete(JobDetailController, jobDetailTag('job_1'));
    expect((['signedIn', 'jobDetailRefreshed', 'returnedAfterApplying'] as const).map((name) => AppEvents.listenerCount(name))).toEqual([0, 0, 0]);
  });
});
