/*
 * Renders JobDetailPage around a registered controller whose load is stubbed, so the tests decide
 * what the page shows by writing the detail and the loading flag themselves. The page reads the
 * controller and the application service's flags as observables, and a change made inside act is
 * on screen when act returns. Pushes and toasts are collected in arrays, and taps are checked
 * through these or through spies on the methods they should reach. Tests about timing switch to
 * fake timers before rendering, so that the page's own timers run on the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import { appConfig } from '../../common/config/app_config';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { NavigationSelector } from '../../common/utils/navigation_selector';
import { JobDetailModel } from '../../models/job_detail_model';
import { JobItemModel } from '../../models/job_item_model';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { VisibilityDetectorController, type VisibilityObserve } from '../../common/widgets/exposure_tracker';
import { ReportService } from '../../services/report_service';
import { UserService } from '../../services/user_service';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { IMService } from '../../services/im_service';
import { JobApplicationService } from '../../services/job_application_service';
import { JobDetailController } from './job_detail_controller';
import { JobDetailPage } from './job_detail_page';

let pushes: Array<{ name: string; args: unknown }>;
let toasts: string[];
let controller: JobDetailController;
/**
 * The edition's package id and the primary colour are global and changed by the edition tests.
 * Their starting values are read once at load, before a test can alter them, and put back after
 * each test.
 */
const savedPackageId = AppGlobals.packageId;
const savedPrimary = AppColors.primary;

beforeEach(() => {
  pushes = [];
  toasts = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  // The returned promise stays pending, like a pushed route that has not been closed, so code
  // waiting for the route's result does not run during a test.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return new Promise(() => undefined) as never;
  });
  // The stub sits on the prototype and comes before the controller is registered, because onInit
  // already calls loadJobDetail at that moment; a spy on the instance would be too late. It leaves
  // isLoading alone, so the flag stays false until a test sets it.
  vi.spyOn(JobDetailController.prototype, 'loadJobDetail').mockResolvedValue(null);
  // the page outside a navigator has no route: its tag is "job_detail_"
  controller = Registry.put(
    JobDetailController,
    constructForRoute({ name: '/job-detail/job_1', arguments: undefined, parameters: { job_uri: 'job_1' } }, () => new JobDetailController()),
    { tag: 'job_detail_' },
  );
});

// Besides the mocks, the service's two busy flags are reset by hand, since they live on shared
// objects and a test that failed halfway would leave the next one with a button that takes no tap.
afterEach(() => {
  AppGlobals.packageId = savedPackageId;
  AppColors.primary = savedPrimary;
  vi.useRealTimers();
  vi.restoreAllMocks();
  JobApplicationService.instance.isApplying = false;
  JobApplicationService.isLoadingContact = false;
});

/**
 * A status and remaining quota with which the page offers the apply button. Tests that need a
 * plain, open job spread it into theirs.
 */
const RECRUITING = { statusInfo: { jobStatusMapping: 'recruiting' }, quotaInfo: { remainingQuota: 5 } };

/**
 * Writes the fields directly and so bypasses _show: no confirmation questions or related jobs are
 * requested. The JSON still goes through the model's parser. Null means that no detail has loaded,
 * while a detail whose job is null is an answer without a job, which the page shows as a failure.
 */
function show(detail: Record<string, unknown> | null, loading = false) {
  act(() => controller.reset({ jobDetail: detail === null ? null : JobDetailModel.fromJson(detail), isLoading: loading }));
}

/**
 * Names the direct children of the scroll area in order, so a test can assert position as well as
 * presence. A child without a test id is called loading if it carries that class, and otherwise
 * goes by its tag name.
 */
function sections(): string[] {
  const scroll = screen.getByTestId('jd-scroll');
  return Array.from(scroll.children).map((el) => el.getAttribute('data-testid') ?? (el.classList.contains('jd-loading') ? 'loading' : el.tagName.toLowerCase()));
}

describe('page frame', () => {
  it('shows only the loading block and an empty title while the first load runs, with the more button', () => {
    // Set before rendering so that the very first paint is already the loading state, not the
    // state of a page without a detail.
    show(null, true);
    render(<JobDetailPage />);
    expect(sections()).toEqual(['loading', 'div']);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('');
    expect(screen.getByTestId('jd-more')).toBeTruthy();
    expect(screen.queryByTestId('jd-apply-bar')).toBeNull();
  });

  it('puts the loading block of a reload between the header and the work card and keeps the bar', () => {
    render(<JobDetailPage />);
    // A detail together with a running load is what a reload looks like: the content stays on
    // screen and the loading block moves in as the second section.
    show({ job: { title: '快餐店小时工', workTime: '14:00-19:00', ...RECRUITING } }, true);
    expect(sections().slice(0, 3)).toEqual(['jd-header', 'loading', 'jd-work']);
    expect(screen.getByTestId('jd-apply-bar')).toBeTruthy();
  });

  // Runs the same failure and retry under three editions, since the button takes its colours from
  // the configuration and not from fixed values.
  it.each([23, 60, 84])('edition %i: the failure card, without the bar, loads again on "重新加载" in the edition\'s colours', async (brandId) => {
    const edition = allEditions.find((e) => e.brandId === brandId);
    if (!edition) throw new Error(`no edition ${brandId}`);
    // The package id has to be set first: appConfig answers for the current edition, so the
    // primary colour read next belongs to it. Both precede rendering.
    AppGlobals.packageId = edition.packageId;
    AppColors.primary = appConfig().primaryColor;
    render(<JobDetailPage />);
    show({ job: null });
    expect(within(screen.getByTestId('jd-failed')).getByText('职位信息加载失败')).toBeTruthy();
    expect(screen.queryByTestId('jd-apply-bar')).toBeNull();
    const retry = within(screen.getByTestId('jd-failed')).getByRole('button', { name: '重新加载' });
    expect(retry.style.background).toBe(argb(appConfig().primaryColor));
    expect(retry.style.color).toBe(argb(appConfig().buttonTextColor));

    // Holds the retry open: finish is assigned when the stub runs, and the load ends only when the
    // test calls it, which leaves time to look at the loading state in between. The stub is an
    // ordinary function so that this is the controller whose button was tapped.
    let finish: () => void = () => undefined;
    const load = vi.mocked(JobDetailController.prototype.loadJobDetail).mockImplementationOnce(function (this: JobDetailController) {
      this.reset({ isLoading: true });
      return new Promise((resolve) => {
        finish = () => {
          this.reset({ jobDetail: JobDetailModel.fromJson({ job: { title: '仓库打包员', ...RECRUITING } }), isLoading: false });
          resolve(null);
        };
      });
    });
    fireEvent.click(retry);
    // The retry passes 1 as the first load does, so it counts as a detail request, unlike the
    // reloads that pass no argument.
    expect(load).toHaveBeenLastCalledWith(1);
    // The detail without a job is still in place here, so this also shows that a running load
    // takes precedence over the failure card.
    expect(sections()).toEqual(['loading', 'div']);
    await act(async () => finish());
    expect(screen.queryByTestId('jd-failed')).toBeNull();
    expect(screen.getByTestId('jd-header').textContent).toContain('仓库打包员');
  });

  it('takes the special texts where they are present', () => {
    render(<JobDetailPage />);
    // Each special text replaces its own part of the page. None is given for the details heading,
    // which therefore keeps its standard wording. The company card is absent even though the
    // merchant has a name.
    show({ job: { title: '线上客服专员', merchant: { companyName: '深圳云聘科技有限公司', isVerified: true }, ...RECRUITING }, specialContent: { page_title: '居家兼职', recommend_title: '居家可做', certification_title2: '执照已核验' } });
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('居家兼职');
    expect(screen.getByTestId('jd-details').querySelector('h3')?.textContent).toBe('职位详情');
    expect(screen.getByTestId('jd-special').textContent).toContain('居家可做');
    expect(screen.queryByTestId('jd-company')).toBeNull();
    expect(screen.getByTestId('jd-verify').textContent).toBe('企业已认证执照已核验招聘方已通过实名信息验证。');
  });

  // Seven applicants give four avatars, yet the text has the full count, so the avatars are capped
  // separately. Zero applicants drop both avatars and text while the row stays for its views.
  it.each([
    ['applied 7: four avatars and the whole count', { appliedCount: 7, viewCount: 88 }, 4, '已有7人报名', '浏览：88+'],
    ['applied 0 with views: only the views', { appliedCount: 0, viewCount: 88 }, 0, null, '浏览：88+'],
  ])('counters row: %s', (_case, counts, avatars, applied, views) => {
    render(<JobDetailPage />);
    show({ job: { title: '仓库打包员', ...counts, ...RECRUITING } });
    const row = screen.getByTestId('jd-counters');
    expect(within(row).queryAllByTestId('avatar')).toHaveLength(avatars);
    expect(within(row).queryByText(/人报名/)?.textContent ?? null).toBe(applied);
    expect(within(row).getByTestId('jd-views').textContent).toBe(views);
  });

  it('shows no counters row without counts, and no work card for an online job without requirement', () => {
    render(<JobDetailPage />);
    // Neither an applied nor a view count is given, which removes the whole counters row. The job
    // does have a work time and a location, so the missing work card is not merely a matter of
    // empty fields.
    show({ job: { title: '网店图片设计', isOnline: 1, workTime: '不限', location: '线上', ...RECRUITING } });
    expect(screen.queryByTestId('jd-counters')).toBeNull();
    expect(screen.queryByTestId('jd-work')).toBeNull();
  });

  it('answers a tap on an empty location with "暂无地址信息" and a filled one with the map chooser', () => {
    const chooser = vi.spyOn(NavigationSelector, 'showNavigationOptions').mockResolvedValue();
    render(<JobDetailPage />);
    // Province and city are present but empty objects, so the page has to judge the address by its
    // text and not by whether the objects exist.
    show({ job: { location: '', locationInfo: { province: {}, city: {} }, ...RECRUITING } });
    fireEvent.click(screen.getByTestId('jd-row-工作地点'));
    expect(toasts).toEqual(['暂无地址信息']);
    show({ job: { location: '长江路166号', locationInfo: { city: { name: '广州市' } }, ...RECRUITING } });
    fireEvent.click(screen.getByTestId('jd-row-工作地点'));
    // The address handed to the chooser is the city name, a space and the location. The province
    // is missing here and leaves no gap at the front.
    expect(chooser).toHaveBeenCalledWith('广州市 长江路166号');
  });

  it('opens the merchant qualification only for an enterprise-verified merchant, and shows no company card without a name', () => {
    render(<JobDetailPage />);
    show({ job: { merchant: { uri: 'merchant_0001', companyName: '广州华仁餐饮管理有限公司', isEnterpriseVerified: false }, ...RECRUITING } });
    fireEvent.click(screen.getByTestId('jd-company'));
    // The card is shown for an unverified merchant but its tap leads nowhere. As the array is
    // still empty, the single entry checked next must come from the second tap.
    expect(pushes).toEqual([]);
    show({ job: { merchant: { uri: 'merchant_0001', companyName: '广州华仁餐饮管理有限公司', isEnterpriseVerified: true }, ...RECRUITING } });
    fireEvent.click(screen.getByTestId('jd-company'));
    // The merchant has no logo in the test data, and the route argument carries an empty string
    // for it instead of leaving the key out.
    expect(pushes).toEqual([{ name: '/merchant/qualification', args: { uri: 'merchant_0001', companyLogo: '', companyName: '广州华仁餐饮管理有限公司' } }]);
    // An alias does not stand in for the company name: with the name empty the card disappears
    // although the alias is filled.
    show({ job: { merchant: { companyName: '', companyAlias: '华仁优聘' }, ...RECRUITING } });
    expect(screen.queryByTestId('jd-company')).toBeNull();
  });
});

describe('apply bar', () => {
  it('shows the hint bubble from 3 s to 6 s once, and not again after a reload', () => {
    vi.useFakeTimers();
    render(<JobDetailPage />);
    show({ job: RECRUITING });
    // The two steps pin the boundary: at 2,999 ms there is no bubble, and one millisecond later,
    // at 3,000, it is there. A further 3,000 ms reaches 6,000, where it is gone.
    act(() => vi.advanceTimersByTime(2_999));
    expect(screen.queryByTestId('black-bubble')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('black-bubble').textContent).toBe('名额有限，先到先得');
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.queryByTestId('black-bubble')).toBeNull();
    // A new detail object redraws the bar. Ten more seconds would cover a second run of 3 to 6 s,
    // so the bubble's timers must not start over with each detail.
    show({ job: { ...RECRUITING, title: '重新加载' } });
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('black-bubble')).toBeNull();
  });

  it('leaves no timer behind when the page goes within 3 s', () => {
    vi.useFakeTimers();
    const view = render(<JobDetailPage />);
    show({ job: RECRUITING });
    act(() => vi.advanceTimersByTime(1_000));
    // At 1 s the bubble's timer is still waiting. Unmounting has to cancel it, or it would fire
    // for a page that is gone.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a spinner and takes no tap while applying, and applies with the detail when idle', () => {
    const apply = vi.spyOn(JobApplicationService.instance, 'handleApplyJob').mockResolvedValue();
    render(<JobDetailPage />);
    show({ job: RECRUITING });
    // The flag belongs to the application service and not to this page, so an application started
    // elsewhere makes this button busy as well.
    act(() => void (JobApplicationService.instance.isApplying = true));
    const busy = screen.getByTestId('jd-apply');
    expect(busy.style.animationPlayState).toBe('paused');
    expect(within(busy).getByTestId('jd-spinner')).toBeTruthy();
    fireEvent.click(busy);
    expect(apply).not.toHaveBeenCalled();
    act(() => void (JobApplicationService.instance.isApplying = false));
    expect(screen.getByTestId('jd-apply').style.animationPlayState).toBe('running');
    fireEvent.click(screen.getByTestId('jd-apply'));
    // The button passes on the controller's current detail, so the service works with the job on
    // screen.
    expect(apply).toHaveBeenCalledWith(controller.jobDetail);
  });

  it('shows the contact button busy while any contact request runs', () => {
    const contact = vi.spyOn(controller, 'handleContactRequest').mockResolvedValue();
    render(<JobDetailPage />);
    show({ isApplied: true, job: RECRUITING, contactInfo: { type: 'qq' }, contactDisplayConfig: { canViewContact: true } });
    expect(screen.getByTestId('jd-contact').textContent).toBe('添加商家QQ');
    // This flag is static on the service, so one running request makes the contact button busy
    // without the controller having been asked. The tap made meanwhile is swallowed; only the one
    // after the flag clears is counted.
    act(() => void (JobApplicationService.isLoadingContact = true));
    expect(screen.getByTestId('jd-contact').textContent).toBe('获取中');
    fireEvent.click(screen.getByTestId('jd-contact'));
    expect(contact).not.toHaveBeenCalled();
    act(() => void (JobApplicationService.isLoadingContact = false));
    fireEvent.click(screen.getByTestId('jd-contact'));
    expect(contact).toHaveBeenCalledTimes(1);
  });

  // The rows go from the most specific answer to the last resort: a success text, the job's
  // existing chat, a new chat made from the merchant uri, and finally a toast when neither chat
  // nor merchant is known.
  it.each([
    ['an authorisation-type job shows its success text', { type: 'alipay_referral', applySuccessText: '请留意短信' }, { dialog: '请留意短信', chat: null, toast: null }],
    ['a job with its chat opens that chat', { conversationInfo: { yunxinConversationId: 'yx_u|1|yx_m' }, job: { merchant: { uri: 'm_1' } } }, { dialog: null, chat: 'yx_u|1|yx_m', toast: null }],
    ['a job without chat opens a new chat with the merchant', { job: { merchant: { uri: 'm_1' } } }, { dialog: null, chat: 'p2p_m_1', toast: null }],
    ['a job without chat or merchant', { job: {} }, { dialog: null, chat: null, toast: '无法获取对话信息' }],
  ])('applied button: %s', async (_case, record, expected) => {
    const dialog = vi.spyOn(JobApplicationService, 'showAlipayJobDesc').mockImplementation(() => undefined);
    // The fake builds the conversation id from the account, so p2p_m_1 in the expectation proves
    // that the merchant uri m_1 was used.
    Registry.put(IMService, { createP2PConversation: async (account: string) => `p2p_${account}` } as unknown as IMService);
    render(<JobDetailPage />);
    // The row's job fields are laid over the recruiting defaults. The merged job comes last in the
    // call to show, so it replaces the bare one from the row.
    const job = { ...RECRUITING, ...((record as { job?: object }).job ?? {}) };
    show({ isApplied: true, ...record, job });
    // Creating a conversation is asynchronous. The async act with an extra microtask lets its
    // promise settle, so that the push has happened before it is looked up.
    await act(async () => {
      fireEvent.click(screen.getByTestId('jd-applied'));
      await Promise.resolve();
    });
    expect(dialog.mock.calls[0]?.[0] ?? null).toBe(expected.dialog);
    const chat = pushes.find((p) => p.name === '/chat-page');
    expect(chat ? (chat.args as YxMessageArgumentsModel).conversationId : null).toBe(expected.chat);
    if (chat) expect((chat.args as YxMessageArgumentsModel).name).toBe('');
    expect(toasts[0] ?? null).toBe(expected.toast);
  });
});

describe('related jobs', () => {
  function related(...uris: string[]): JobItemModel[] {
    return uris.map((uri) => JobItemModel.fromJson({ uri, title: `职位${uri}`, cpc: uri === 'job_cpc' }));
  }

  it('lists each job with a tracker keyed by uri and index that reports scene 4 at half visibility, again after dropping below', async () => {
    vi.useFakeTimers();
    // Stands in for the browser's visibility detection: it keeps the callback of each watched
    // element, and the test reports visible fractions through them.
    const watched = new Map<Element, (fraction: number) => void>();
    const observe: VisibilityObserve = (element, onFraction) => {
      watched.set(element, onFraction);
      return () => watched.delete(element);
    };
    // Installed before rendering, because the trackers start observing when the related jobs
    // appear.
    VisibilityDetectorController.useObserver(observe);
    const exposures: Array<[number, string | null, number]> = [];
    Registry.put(ReportService, { onJobExposed: (scene: JobExposureScene, job: JobItemModel, i: number) => void exposures.push([scene.code, job.uri, i]) } as unknown as ReportService);
    try {
      render(<JobDetailPage />);
      show({ job: RECRUITING });
      act(() => controller.reset({ recommendedJobs: related('job_2', 'job_3', 'job_4') }));
      expect(screen.getByTestId('jd-recommended').querySelector('h3')?.textContent).toBe('相关推荐');
      const keys = Array.from(document.querySelectorAll('[data-exposure-key]')).map((e) => e.getAttribute('data-exposure-key'));
      // Each key joins the uri and the index, so the same job at another place in the list would
      // have its own tracker.
      expect(keys).toEqual(['exposure_detail_card_job_2_0', 'exposure_detail_card_job_3_1', 'exposure_detail_card_job_4_2']);
      // Reports one fraction for each watched card, then moves the clock 500 ms so that a delayed
      // report has arrived before the exposures are read.
      const reportAll = async (fraction: number) => {
        act(() => {
          for (const report of watched.values()) report(fraction);
        });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(500);
        });
      };
      // Exactly half counts as visible and reports the three jobs. Falling to 0.3 reports none but
      // arms the trackers again, so 0.7 reports the three a second time, which makes six entries.
      await reportAll(0.5);
      await reportAll(0.3);
      await reportAll(0.7);
      expect(exposures).toEqual([
        [4, 'job_2', 0], [4, 'job_3', 1], [4, 'job_4', 2],
        [4, 'job_2', 0], [4, 'job_3', 1], [4, 'job_4', 2],
      ]);
    } finally {
      // The observer is global and restoring mocks does not remove it, so it is cleared in
      // finally, also when an assertion fails.
      VisibilityDetectorController.useObserver(null);
    }
  });

  it('re-opens a tapped job through the controller and hides the list when personalised recommendations are off', () => {
    const reopen = vi.spyOn(controller, 'reOpenJobDetail').mockImplementation(() => undefined);
    // A fresh user service has no settings loaded, and the controller then allows the related
    // list. That is why the card can be tapped before the settings are assigned.
    const users = Registry.put(UserService, new UserService());
    render(<JobDetailPage />);
    show({ job: RECRUITING });
    act(() => controller.reset({ recommendedJobs: related('job_2') }));
    fireEvent.click(within(screen.getByTestId('jd-recommended')).getByTestId('job-card'));
    expect(reopen.mock.calls[0][0].uri).toBe('job_2');
    // Once settings exist, the controller follows isPersonalizedEnabled, which is off for this
    // object. The list goes although recommendedJobs is still filled, so hiding depends on the
    // setting and not on emptying the data.
    act(() => {
      users.userSettings = { notifications: { receiveApplicationNotification: false } } as unknown as UserService['userSettings'];
    });
    expect(screen.queryByTestId('jd-recommended')).toBeNull();
  });
});

describe('more menu and safety links', () => {
  it.each([
    ['signed out: the sign-in starts with the job and nothing opens', false, []],
    ['signed in: the complaint reasons open with the job uri', true, [{ name: '/job-complaint/type', args: { jobUri: '' } }]],
  ])('%s', (_case, signedIn, expected) => {
    const checks: unknown[] = [];
    // The fake records what checkLogin was given and then returns the row's answer, so one stub
    // covers both the signed-out and the signed-in case.
    Registry.put(UserService, { checkLogin: (opts: unknown) => (checks.push(opts), signedIn) } as unknown as UserService);
    render(<JobDetailPage />);
    show({ job: RECRUITING });
    fireEvent.click(screen.getByTestId('jd-more'));
    fireEvent.click(within(screen.getByTestId('anchored-popup-menu')).getByText('举报'));
    // The route was built for job_1, but the loaded job has no uri and the empty string arrives
    // here. The menu thus takes the uri from the loaded job, not from the route.
    expect(checks).toEqual([{ jobUri: '' }]);
    expect(pushes).toEqual(expected);
    // The menu closes in both cases, also when the user is signed out and no page opens.
    expect(screen.queryByTestId('anchored-popup-menu')).toBeNull();
  });
});
