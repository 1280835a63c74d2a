/*
 * Drives the application flow from the tap on the apply button to the page shown afterwards,
 * against a fake transport that records each request. Navigation, toasts and sheets are spied on,
 * so a test usually arranges a server answer, calls the service and then counts posts, pushes and
 * sheet openings. Sheet callbacks are taken from the spy's recorded arguments and called by hand,
 * standing for the user's taps. Part of the flow's state is static on `JobApplicationService` and
 * part sits on its instance, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigation/nav';
import { Registry } from '../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import type { FakeReply } from '../common/http/fake_transport';
import { AppToast } from '../common/widgets/app_toast';
import { LogUtils } from '../common/utils/log_utils';
import { UrlUtils } from '../common/utils/url_utils';
import { JobApplyConfirmBottomSheet } from '../common/widgets/job_apply_confirm_bottom_sheet';
import { AlipayReferralAuthBottomSheet } from '../common/widgets/alipay_referral_auth_bottom_sheet';
import { UpdateProfileBottomSheet } from '../common/widgets/update_profile_bottom_sheet';
import { JobDetailModel } from '../models/job_detail_model';
import { ProfileModel } from '../models/profile_model';
import { AppEvents } from './app_events';
import { ApplicationResponseModel } from '../models/application_response_model';
import { JobApplicationService } from './job_application_service';
import { UserService } from './user_service';
import { IMService } from './im_service';

const APPLY = '/user/jobs/job_a1/apply';

/**
 * The success envelope: `errcode` 0 with the payload under `data`. Failures in these tests carry
 * another `errcode`, sometimes with an HTTP error status as well.
 */
function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

/**
 * `extra` overrides the top level and `job` the nested job. A `job` key inside `extra` would
 * replace the whole nested object, so job fields belong in the second argument.
 */
function detailJson(extra: Record<string, unknown> = {}, job: Record<string, unknown> = {}): Record<string, unknown> {
  return { job: { uri: 'job_a1', title: '奶茶店兼职店员', isVirtual: false, ...job }, isApplied: false, type: 'normal', ...extra };
}

function detail(extra: Record<string, unknown> = {}, job: Record<string, unknown> = {}): JobDetailModel {
  return JobDetailModel.fromJson(detailJson(extra, job));
}

/**
 * Holds both items and a question because the two differ after the sheet is given up: questions
 * bring it back, items alone do not.
 */
const confirmData = {
  need_pop: 1,
  items: [{ title: '工作地点', information: '长安区人民路15号', keyword: [] }],
  qa: [{ qa_id: 7, id: 70, title: '能否接受周末上班', type: 1, content: ['能', '不能'] }],
};

let env: ClientEnv;
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;
/**
 * Read by the `checkLogin` mock at call time, so a test can sign the user out after the set-up has
 * run. `users.isLoggedIn` is a separate switch.
 */
let signedIn: boolean;
let users: { checkLogin: ReturnType<typeof vi.fn>; isLoggedIn: boolean; fetchData: ReturnType<typeof vi.fn> };
/**
 * Looked up on each call, as `beforeEach` resets the singleton and a stored reference would point
 * at the instance of an earlier test.
 */
const service = () => JobApplicationService.instance;

beforeEach(async () => {
  env = await setUpClientEnv();
  JobApplicationService.resetForTests();
  toasts = [];
  pushes = [];
  signedIn = true;
  users = { checkLogin: vi.fn(() => signedIn), isLoggedIn: true, fetchData: vi.fn(async () => undefined) };
  Registry.put(UserService, users as unknown as UserService);
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  // Records the route and its arguments and resolves at once, so code that awaits the navigation
  // does not hang.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return Promise.resolve(undefined) as never;
  });
  // Default answers for the plain path: a job not applied to, an accepted application and no
  // confirmation wanted. A test that registers a route again relies on its newer answer winning
  // over these.
  env.transport.on('GET', /^\/user\/jobs\/job_a1$/, () => okBody(detailJson()));
  env.transport.on('POST', APPLY, () => okBody({ message: '报名成功', applicationUri: 'app_1' }));
  env.transport.on('GET', '/user/jobs/confirm/popup', () => okBody({ need_pop: 0 }));
});

afterEach(() => {
  // Some tests switch to fake timers and one of them may fail halfway, so real time is restored
  // here for the next test.
  vi.useRealTimers();
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Matches the exact path, so a post to the `apply-alipay` path is not counted unless that path is
 * passed in.
 */
const posts = (path = APPLY) => env.transport.requests.filter((r) => r.method === 'POST' && r.path === path);
const successPushes = () => pushes.filter((p) => p.name === '/application-success');

describe('the gates of an application, in order', () => {
  it('stops at the sign-in gate, remembering the job, and sends nothing', async () => {
    signedIn = false;
    await service().handleApplyJob(detail());
    // The job's URI goes along with the sign-in request, which lets the flow return to this job
    // afterwards; the list entry point passes nothing.
    expect(users.checkLogin).toHaveBeenCalledWith({ jobUri: 'job_a1' });
    expect(env.transport.requests).toHaveLength(0);
  });

  it('opens the completion sheet for missing profile fields instead of applying', async () => {
    const edit = vi.spyOn(JobApplicationService, 'showEditInfoDialog').mockResolvedValue();
    // The missing fields come from the server's `needInfo`, and they reach the sheet unchanged and
    // in the same order.
    await service().handleApplyJob(detail({ userMatchInfo: { needInfo: ['name', 'height'] } }));
    expect(edit).toHaveBeenCalledWith(['name', 'height'], expect.any(Function));
    expect(posts()).toHaveLength(0);
  });

  it('resolves a virtual job and applies to its real job, skipping the profile check', async () => {
    // The real job reports a missing name on purpose: for an ordinary job that would open the
    // completion sheet, so the absence of the sheet proves that the check is skipped.
    env.transport.on('GET', '/user/jobs/job_v9/real', () => okBody(detailJson({ userMatchInfo: { needInfo: ['name'] } })));
    const edit = vi.spyOn(JobApplicationService, 'showEditInfoDialog').mockResolvedValue();
    await service().handleApplyJob(detail({}, { uri: 'job_v9', isVirtual: true }));
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(edit).not.toHaveBeenCalled();
    expect(service().isApplying).toBe(false);
  });

  it('ends a virtual job whose real job cannot be had, with the flag reset', async () => {
    // The lookup of the real job fails before there is anything to apply to. If the flag stayed
    // set here, the apply button would remain busy.
    env.transport.on('GET', '/user/jobs/job_v9/real', () => ({ status: 404, body: { errcode: 404, errmsg: '职位不存在或已下架', data: null } }));
    await service().virtualHandleApplyJob('job_v9');
    expect(service().isApplying).toBe(false);
    expect(posts()).toHaveLength(0);
  });

  it('shows the authorisation sheet for an authorisation-type job, whose button posts to its own path', async () => {
    env.transport.on('POST', '/user/jobs/job_a1/apply-alipay', () => okBody({ message: '报名成功' }));
    const sheet = vi.spyOn(AlipayReferralAuthBottomSheet, 'show').mockImplementation(() => undefined);
    const confirm = vi.spyOn(JobApplyConfirmBottomSheet, 'show').mockImplementation(() => undefined);
    // Confirmation data is planted although the job needs authorisation, to show that the
    // authorisation sheet takes precedence and the confirmation sheet stays closed.
    service().confirmPopupData = (await import('../models/job_apply_confirm_popup_data')).JobApplyConfirmPopupData.fromJson(confirmData);
    await service().handleApplyJob(detail({ type: 'alipay_referral', authNotifyText: '授权后将向合作方同步你的报名信息' }));
    expect(sheet).toHaveBeenCalledWith('授权后将向合作方同步你的报名信息', expect.any(Function));
    expect(confirm).not.toHaveBeenCalled();
    // The second argument is the action of the sheet's button; nothing is posted until it is
    // called.
    sheet.mock.calls[0][1]();
    await vi.waitFor(() => expect(posts('/user/jobs/job_a1/apply-alipay')).toHaveLength(1));
    expect(posts()).toHaveLength(0);
  });
});

describe('the confirmation data and its sheet', () => {
  // `need_pop` must be 1 and there must be something to show. With `need_pop` 1 and two empty
  // lists the data is dropped, so no blank sheet can open, and an absent `need_pop` counts as not
  // wanted.
  it.each([
    ['wanted with items and questions', confirmData, true],
    ['wanted but empty', { need_pop: 1, items: [], qa: [] }, false],
    ['not wanted', { ...confirmData, need_pop: 0 }, false],
    ['need_pop absent', { items: confirmData.items }, false],
  ])('keeps the data only when it is %s', async (_name, data, kept) => {
    env.transport.on('GET', '/user/jobs/confirm/popup', () => okBody(data));
    await service().loadConfirmPopupIfNeeded('job_a1');
    expect(service().confirmPopupData !== null).toBe(kept);
    expect(service().isLoadingConfirmPopup).toBe(false);
    expect(env.transport.to('/user/jobs/confirm/popup')[0].query).toEqual({ jobUri: 'job_a1' });
  });

  it('asks nothing while signed out and keeps nothing after a failure', async () => {
    // `signedIn` is still true here, so it is `isLoggedIn` that holds the request back; loading in
    // the background does not go through `checkLogin`.
    users.isLoggedIn = false;
    await service().loadConfirmPopupIfNeeded('job_a1');
    expect(env.transport.requests).toHaveLength(0);
    users.isLoggedIn = true;
    env.transport.on('GET', '/user/jobs/confirm/popup', () => ({ fail: 'network' }));
    await service().loadConfirmPopupIfNeeded('job_a1');
    expect(service().confirmPopupData).toBeNull();
  });

  it('shows the sheet once; its confirm action applies, passing the gate', async () => {
    env.transport.on('GET', '/user/jobs/confirm/popup', () => okBody(confirmData));
    await service().loadConfirmPopupIfNeeded('job_a1');
    const sheet = vi.spyOn(JobApplyConfirmBottomSheet, 'show').mockImplementation(() => undefined);
    await service().handleApplyJob(detail());
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(0);
    // Confirming applies although the confirmation data was loaded and the sheet was wanted.
    // Without a mark that the gate has been passed, the same sheet would open again instead of the
    // post.
    sheet.mock.calls[0][1].onConfirm();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the sheet openings and the posts after two taps with a give-up in
  // between. Questions give 2 and 0, since their answers are still owed; items alone give 1 and 1,
  // as having seen them once is enough.
  it.each([
    ['with questions: shown again at the next tap', confirmData, 2, 0],
    ['with items only: the next tap applies', { need_pop: 1, items: confirmData.items }, 1, 1],
  ])('after the give-up action %s', async (_name, data, shows, applies) => {
    env.transport.on('GET', '/user/jobs/confirm/popup', () => okBody(data));
    await service().loadConfirmPopupIfNeeded('job_a1');
    const sheet = vi.spyOn(JobApplyConfirmBottomSheet, 'show').mockImplementation(() => undefined);
    await service().handleApplyJob(detail());
    sheet.mock.calls[0][1].onClose();
    await service().handleApplyJob(detail());
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(shows));
    await vi.waitFor(() => expect(posts()).toHaveLength(applies));
  });

  // The wait for the confirmation data ends when loading ends, or after 2 seconds at the latest,
  // so a slow popup request cannot block an application.
  it.each([
    ['still loading after 2 s: goes on at 2 s', null, 2000],
    ['loaded after 1 s: goes on at 1 s', 1000, 1000],
  ])('waits for data %s', async (_name, loadedAt, goesOnAt) => {
    vi.useFakeTimers();
    service().isLoadingConfirmPopup = true;
    // Clears the flag 1 ms early, at 999 ms, so that it is already down when the wait looks at
    // 1000 ms.
    if (loadedAt !== null) setTimeout(() => (service().isLoadingConfirmPopup = false), loadedAt - 1);
    // Not awaited, because the promise can only settle once the fake clock below is moved on.
    void service().handleApplyJob(detail());
    // Brackets the moment: for 2000 there must be no post at 1995 ms, and the wait must be over by
    // 2005 ms.
    await vi.advanceTimersByTimeAsync(goesOnAt - 5);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
  });
});

describe('the apply request', () => {
  // Compares the serialised text, since an object comparison would accept another key order and
  // `undefined` in place of `null`.
  it('sends the four attribution keys in order, absent ones as null', async () => {
    JobApplicationService._notificationBatchId = 'batch_20260701';
    JobApplicationService._yunxinMsgId = 'msg_9';
    await service().applyJob(detail());
    expect(JSON.stringify(posts()[0].body)).toBe('{"notificationBatchId":"batch_20260701","yunxinConversationId":null,"yunxinMsgId":"msg_9","localNotificationType":null}');
  });

  it('posts once for two rapid taps', async () => {
    // Both calls start in the same tick, before any answer can arrive, so the second has to be
    // stopped by state that the first sets before its first await.
    await Promise.all([service().applyJob(detail()), service().applyJob(detail())]);
    expect(posts()).toHaveLength(1);
  });

  // The third call comes after the first request has finished, when a busy flag alone would let it
  // through. The mark of a handled application therefore outlasts the request, and only
  // `resetApplicationState` opens the way for another post.
  it('posts once for two success signals of one payment, also while the first request runs', async () => {
    const S = JobApplicationService;
    await Promise.all([service().applyJobAndHandleRedirect(detail(), 'job_a1'), service().applyJobAndHandleRedirect(detail(), 'job_a1')]);
    await service().applyJobAndHandleRedirect(detail(), 'job_a1');
    expect(posts()).toHaveLength(1);
    S.resetApplicationState();
    await service().applyJobAndHandleRedirect(detail(), 'job_a1');
    expect(posts()).toHaveLength(2);
  });

  it('lets a new attempt post again after a failed request', async () => {
    // The transport itself succeeds and only the `errcode` reports the refusal. It must still
    // count as a failure, leaving both the busy flag and the applied mark cleared.
    env.transport.on('POST', APPLY, () => ({ body: { errcode: 500, errmsg: '报名人数已满', data: null } }));
    await service().applyJob(detail());
    expect(service().isApplying).toBe(false);
    expect(JobApplicationService._jobApplied).toBe(false);
    await service().applyJob(detail());
    expect(posts()).toHaveLength(2);
    expect(successPushes()).toHaveLength(0);
  });

  it('keeps the apply button busy until the fresh detail is in, so a tap meanwhile sends nothing', async () => {
    // `reloaded` is the handle that lets the held detail request finish. Until it is called, the
    // flow stays between the accepted post and the success page.
    let reloaded: () => void = () => undefined;
    const reload = new Promise<void>((resolve) => (reloaded = resolve));
    env.transport.on('GET', /^\/user\/jobs\/job_a1$/, async () => {
      await reload;
      return okBody(detailJson({ isApplied: true }));
    });
    const applying = service().handleApplyJob(detail());
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // Waits until the reload has really been sent, so the check of `isApplying` below falls inside
    // the gap it is meant to cover.
    await vi.waitFor(() => expect(env.transport.requests.some((r) => r.method === 'GET' && r.path === '/user/jobs/job_a1')).toBe(true));
    expect(service().isApplying).toBe(true);
    reloaded();
    await applying;
    await vi.waitFor(() => expect(successPushes()).toHaveLength(1));
    expect(service().isApplying).toBe(false);
    expect(posts()).toHaveLength(1);
  });

  it('counts an accepted application whose answer reads badly as applied, and shows the success page', async () => {
    // A number where the answer's `message` is text. The server has accepted the application by
    // then, so treating the unreadable answer as a failure would invite a second post for the same
    // job.
    env.transport.on('POST', APPLY, () => okBody({ message: 12 }));
    await service().applyJob(detail());
    expect(JobApplicationService._jobApplied).toBe(true);
    expect(successPushes()).toHaveLength(1);
  });
});

describe('the redirect after applying', () => {
  const conversation = { senderId: 'u_1001', receiverId: 'merchant_0003', conversationUri: 'conv_1', yunxinConversationId: 'yx_u_1001|1|yx_merchant_0003' };
  let chat: ReturnType<typeof vi.fn>;
  let link: ReturnType<typeof vi.spyOn>;
  let alipay: ReturnType<typeof vi.spyOn>;

  // Chat and link succeed by default, so a success page in a test means either that no redirect
  // applied or that the test made the redirect fail.
  beforeEach(() => {
    chat = vi.fn(async () => true);
    Registry.put(IMService, { openChatPage: chat } as unknown as IMService);
    link = vi.spyOn(UrlUtils, 'openLink').mockResolvedValue(true);
    alipay = vi.spyOn(JobApplicationService, 'showAlipayJobDesc').mockImplementation(() => undefined);
  });

  // The pattern covers both apply paths, so the authorisation-type row gets the same answer
  // whichever of them it posts to.
  const answer = (data: Record<string, unknown>) => env.transport.on('POST', /\/apply(-alipay)?$/, () => okBody({ message: '报名成功', ...data }));

  // The columns after the name are the answer, the extra detail fields, the chat, the link and the
  // number of success pages. `'refuse'` means that the chat is asked once but answers false, which
  // must fall back to the success page. A `redirectConfig` that is a bare string instead of an
  // object counts as no redirect.
  it.each([
    ['im with a conversation: the chat', { redirectConfig: { type: 'im' }, conversationInfo: conversation }, {}, true, false, 0],
    ['im that the chat refuses: the success page', { redirectConfig: { type: 'im' }, conversationInfo: { ...conversation, yunxinConversationId: ' ' } }, {}, 'refuse', false, 1],
    ['im without a conversation: the success page', { redirectConfig: { type: 'im' } }, {}, false, false, 1],
    ['link: the link outside', { redirectConfig: { type: 'link', target: 'https://www.jianzhi-demo.cn/apply/a1' } }, {}, false, true, 0],
    ['no redirect: the success page', { redirectConfig: 'im' }, {}, false, false, 1],
    ['an authorisation-type job without redirect: the dialog', {}, { type: 'alipay_referral', applySuccessText: '请留意支付宝消息' }, false, false, 0],
  ])('%s', async (_name, data, detailExtra, chatOpened, linkOpened, successPages) => {
    answer(data);
    if (chatOpened === 'refuse') chat.mockResolvedValue(false);
    await service().applyJob(detail(detailExtra));
    expect(chat).toHaveBeenCalledTimes(chatOpened === false ? 0 : 1);
    expect(link).toHaveBeenCalledTimes(linkOpened ? 1 : 0);
    expect(successPushes()).toHaveLength(successPages);
    expect(alipay).toHaveBeenCalledTimes('type' in detailExtra ? 1 : 0);
  });

  it('opens the chat with the conversation and the job title, and frees the apply button while the chat is open', async () => {
    answer({ redirectConfig: { type: 'im' }, conversationInfo: conversation });
    let closeChat: (v: boolean) => void = () => undefined;
    // The promise stays open as long as the chat page does. The busy flag has to fall before that,
    // or the apply button would be blocked until the user left the chat.
    chat.mockImplementation(() => new Promise<boolean>((resolve) => (closeChat = resolve)));
    const applying = service().applyJob(detail());
    await vi.waitFor(() => expect(chat).toHaveBeenCalled());
    expect(chat.mock.calls[0][0].toJson()).toEqual({ conversationId: conversation.yunxinConversationId, name: '奶茶店兼职店员', initMsg: null, businessType: null });
    expect(service().isApplying).toBe(false);
    closeChat(true);
    await applying;
  });

  // A link the platform cannot open answers false instead of throwing, and the user must still see
  // that the application went through.
  it('shows the success page when the link cannot be opened', async () => {
    answer({ redirectConfig: { type: 'link', target: 'intent://x' } });
    link.mockResolvedValue(false);
    await service().applyJob(detail());
    expect(successPushes()).toHaveLength(1);
  });

  it('hands the success page the answer and the fresh detail, or the applied one when it cannot be reloaded', async () => {
    env.transport.on('GET', /^\/user\/jobs\/job_a1$/, () => okBody(detailJson({ isApplied: true })));
    await service().applyJob(detail());
    const args = successPushes()[0].args as { applicationInfo: ApplicationResponseModel; jobDetail: JobDetailModel };
    expect(args.applicationInfo.applicationUri).toBe('app_1');
    expect(args.jobDetail.isApplied).toBe(true);
    // The job counts as applied after the first half of the test; the reset allows a second
    // application within the same test.
    JobApplicationService.resetApplicationState();
    env.transport.on('GET', /^\/user\/jobs\/job_a1$/, () => ({ fail: 'network' }));
    const applied = detail();
    await service().applyJob(applied);
    // `toBe` asks for the very object that was applied with, so the fallback hands it on and does
    // not build a new detail.
    expect((successPushes()[1].args as { jobDetail: JobDetailModel }).jobDetail).toBe(applied);
  });
});

describe('applying from a list', () => {
  it('toasts an applied job and sends nothing', async () => {
    env.transport.on('GET', /^\/user\/jobs\/job_a1$/, () => okBody(detailJson({ isApplied: true })));
    await service().homepageApplyJob('job_a1', { notificationBatchId: 'b1', yunxinMsgId: 'm1' });
    expect(toasts).toEqual(['你已报名该职位']);
    expect(posts()).toHaveLength(0);
    // The attribution is stored even though no application follows, and an id that the caller
    // leaves out becomes null, so one from an earlier list cannot linger.
    expect([JobApplicationService._notificationBatchId, JobApplicationService._yunxinConversationId, JobApplicationService._yunxinMsgId]).toEqual(['b1', null, 'm1']);
  });

  it('applies to a job not applied to yet, with the attribution of the list', async () => {
    await service().homepageApplyJob('job_a1', { yunxinConversationId: 'yx_c1' });
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ yunxinConversationId: 'yx_c1' });
  });

  it('opens the detail page when the detail cannot be loaded, and only signs in while signed out', async () => {
    // The slash in the id has to be escaped as `%2F` in the request and in the route alike;
    // unescaped, it would split the id into two path segments.
    env.transport.on('GET', /^\/user\/jobs\/job%2F8F$/, () => ({ status: 404, body: { errcode: 404, errmsg: '职位不存在或已下架', data: null } }));
    await service().homepageApplyJob('job/8F');
    expect(pushes).toEqual([{ name: '/job-detail/job%2F8F', args: { showRecommend: true } }]);
    signedIn = false;
    await service().homepageApplyJob('job_a1');
    // Unlike the gate of `handleApplyJob`, this one passes no job. The push count stays at 1, so
    // the signed-out call opens no page either.
    expect(users.checkLogin).toHaveBeenLastCalledWith();
    expect(pushes).toHaveLength(1);
  });
});

describe('profile completion', () => {
  const profile = (fields: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
    ProfileModel.fromJson({
      phone: '15900001111', nickname: '周子航', avatar: '', gender: 1, age: 0, height: 0, wechat: '', qq: '', telephone: '',
      education: '', name: '周子航', birthDate: '', profession: '', resumeUri: '', hasResume: false, needUpdate: 1, ...fields,
    });

  it('builds the save body in the order asked, by the server keys', () => {
    // Traced by position: `name` is sent as `nickname` and `age` as `birthDate`, while `years` and
    // `unknown` add nothing. The height of 172 keeps its place after the birth date because the
    // body follows the order of the asked fields.
    const body = JobApplicationService.profileSaveBody(profile({ height: 172, birthDate: '2001-03-09', education: '大专' }), ['education', 'years', 'name', 'age', 'height', 'unknown', 'gender']);
    expect(JSON.stringify(body)).toBe('{"education":"大专","nickname":"周子航","birthDate":"2001-03-09","height":172,"gender":1}');
  });

  // On 15 July 2026 someone born on 15 July 1996 is 30, so 30 saves and 31 is refused. Born one
  // day later, on 16 July, the person is still 29, and the same 30 is refused. A chosen age of 0
  // means that none was picked, which has its own message.
  it.each([
    ['an age matching the birth date saves', 0, 30, null],
    ['an age one too high stops', 0, 31, '生日与年龄不一致，请重新选择'],
    ['no age stops', 0, 0, '请选择年龄'],
    ['a day before the birthday counts one year less', 1, 30, '生日与年龄不一致，请重新选择'],
  ])('cross-checks birth date and age: %s', async (_name, daysAfterToday, years, message) => {
    // Only `Date` is faked, so the timers that the request may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 15, 10));
    env.transport.on('PUT', '/user/my/profile', () => okBody(null));
    const born = new Date(1996, 6, 15 + daysAfterToday);
    // Built from the local date parts, because `toISOString` converts to UTC and could move the
    // birthday by a day.
    const birthDate = `${born.getFullYear()}-${String(born.getMonth() + 1).padStart(2, '0')}-${String(born.getDate()).padStart(2, '0')}`;
    JobApplicationService.editingYearsBox.set(years);
    const saved = vi.fn();
    vi.spyOn(Nav, 'back').mockReturnValue(true);
    await JobApplicationService._saveProfileInfo(profile({ birthDate }), ['birthDate', 'years'], saved);
    expect(toasts).toEqual(message ? [message] : []);
    expect(saved).toHaveBeenCalledTimes(message ? 0 : 1);
    expect(JobApplicationService.isSavingProfile).toBe(false);
  });

  it('sends one save for two quick taps and keeps the sheet open when the save fails', async () => {
    env.transport.on('PUT', '/user/my/profile', () => ({ body: { errcode: 400, errmsg: '昵称含敏感词', data: null } }));
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true);
    const saved = vi.fn();
    // The second save starts while the first is still under way and has to end without a request.
    // After the refusal neither the callback nor `Nav.back` runs, so the user keeps the sheet and
    // the input.
    await Promise.all([JobApplicationService._saveProfileInfo(profile(), ['name'], saved), JobApplicationService._saveProfileInfo(profile(), ['name'], saved)]);
    expect(env.transport.to('/user/my/profile')).toHaveLength(1);
    expect(saved).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // The wheel covers 150 to 200 cm and a start outside is pulled to the nearer end: 145 gives 150
  // and 230 gives 200. An unset height of 0 starts at 150 in the same way.
  it.each([
    [0, 150],
    [172, 172],
    [145, 150],
    [230, 200],
  ])('starts the height wheel for %i cm at %i', (height, start) => {
    expect(JobApplicationService.initialHeight(height)).toBe(start);
  });

  // Years are counted in full, so the day after the birthday's date makes 29 of 30. Days past the
  // end of a month roll over: 46 July becomes 15 August, which gives 29. Surrounding spaces are
  // accepted, but slashes, single-digit months and trailing text give null, not a guess.
  it.each([
    ['1996-07-15', 30],
    ['19960715', 30],
    ['1996-07-16', 29],
    ['1996-07-15T23:59:59Z', 30],
    ['1996-07-15 08:00:00.000+0800', 30],
    ['19960715T080000', 30],
    ['1996-06-31', 30],
    ['1996-07-46', 29],
    [' 1996-07-15 ', 30],
    ['', null],
    ['1996/07/15', null],
    ['1996-7-15', null],
    ['18岁', null],
    ['1996-07-15x', null],
  ])('reads the birth date %j as %s full years on 2026-07-15', (birthDate, years) => {
    expect(JobApplicationService._calculateYearsFromBirthDate(birthDate, new Date(2026, 6, 15, 10))).toBe(years);
  });

  it('keeps the birth-date wheel between 16 and 100 years back', () => {
    const now = new Date(2026, 6, 15);
    // A birth date in 2021 is too recent and is pulled back to the limit, exactly 16 years before
    // `now`. An empty or unreadable date has nothing to pull back and starts at 1 July 2002.
    expect(JobApplicationService.birthdayRange('2021-07-15', now).initial).toEqual(new Date(2010, 6, 15));
    expect(JobApplicationService.birthdayRange('', now).initial).toEqual(new Date(2002, 6, 1));
    expect(JobApplicationService.birthdayRange('18岁', now).initial).toEqual(new Date(2002, 6, 1));
  });

  it('opens the sheet with a copy of the fresh profile, its placeholder name blanked, tells the profile, and after saving applies again', async () => {
    // The digits in this name are the last four of the phone number in `profile`, which is the
    // form of a placeholder name.
    const fresh = profile({ name: '用户1111' + 'x' });
    env.transport.on('GET', '/user/my/profile', () => okBody(fresh.toJson()));
    const told = vi.fn();
    const off = AppEvents.on('profileChanged', told);
    env.transport.on('GET', '/user/educations', () => okBody([{ code: '3', name: '大专', description: '' }]));
    env.transport.on('PUT', '/user/my/profile', () => okBody(null));
    const sheet = vi.spyOn(UpdateProfileBottomSheet, 'show').mockImplementation(() => undefined);
    vi.spyOn(Nav, 'back').mockReturnValue(true);
    expect(service().showNeedInfoDialog(detail({ userMatchInfo: { needInfo: ['name', 'education'] } }))).toBe(true);
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled());
    // The blank name belongs to the edited copy only. The event below still carries the name as
    // loaded, so blanking it must not alter the profile that the listeners receive.
    expect(JobApplicationService.editingProfile?.name).toBe('');
    expect(told.mock.calls.map(([{ profile: p }]) => p.name)).toEqual(['用户1111x']);
    off();
    expect(JobApplicationService.educationOptions.map((o) => o.name)).toEqual(['大专']);
    // Stands for the user's input: the edited profile is replaced by a changed copy, which
    // `onSave` then reads.
    JobApplicationService._refreshDialog(JobApplicationService.editingProfile!.copyWith({ name: '周子航', education: '大专' }));
    sheet.mock.calls[0][0].onSave();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // Loading and saving share one path, so the `GET` is filtered out. The body holds just the two
    // fields that were asked for.
    expect(env.transport.to('/user/my/profile').filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ nickname: '周子航', education: '大专' }]);
    expect(users.fetchData).toHaveBeenCalled();
  });

  it('opens no sheet when the profile cannot be had', async () => {
    // With no profile there is nothing to copy into the sheet, so the flow has to end before
    // opening it.
    env.transport.on('GET', '/user/my/profile', () => ({ status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } }));
    const sheet = vi.spyOn(UpdateProfileBottomSheet, 'show').mockImplementation(() => undefined);
    await JobApplicationService.showEditInfoDialog(['name'], () => undefined);
    // the HTTP client's toast of the failed request, then the sheet's
    expect(toasts).toEqual(['服务繁忙', '个人信息加载失败，请重试']);
    expect(sheet).not.toHaveBeenCalled();
  });
});
