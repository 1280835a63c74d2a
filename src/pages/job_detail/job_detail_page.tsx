// The job detail page ("/job-detail/:job_uri"): the app bar with its more menu,
// the job's sections (header, work, details, special or company, verification,
// safety notice), the related jobs and, while a job is loaded, the apply bar.
// The page registers its controller under "job_detail_" + the job uri and
// removes it when it goes. It branches on no edition: the edition shows
// through its colours and the requirement row's icon.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../core/clock';
import { Nav } from '../../core/navigation/nav';
import { useRouteArgs, useRouteController } from '../../core/navigation/hooks';
import { Registry } from '../../core/registry';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../../common/config/app_config';
import { assetCssUrl, assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { JobExposureScene } from '../../common/enums/job_exposure_scene';
import { LogUtils } from '../../common/utils/log_utils';
import { NavigationSelector } from '../../common/utils/navigation_selector';
import { SalaryUtils } from '../../common/utils/salary_utils';
import { StringUtils } from '../../common/utils/string_utils';
import { AnchoredPopupMenuController, AnchoredPopupMenuView } from '../../common/widgets/anchored_popup_menu';
import { AppBar } from '../../common/widgets/app_bar';
import { Avatar, CachedNetworkImage } from '../../common/widgets/app_widgets';
import { AppToast } from '../../common/widgets/app_toast';
import { BlackBubble } from '../../common/widgets/black_bubble';
import { ExposureTracker } from '../../common/widgets/exposure_tracker';
import { JobCardWidget } from '../../common/widgets/job_card_widget';
import { LoadingWidgets } from '../../common/widgets/loading_widget';
import type { JobDetailModel, SpecialContentModel } from '../../models/job_detail_model';
import type { JobItemModel } from '../../models/job_item_model';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { AppConfigService } from '../../services/app_config_service';
import { IMService } from '../../services/im_service';
import { JobApplicationService } from '../../services/job_application_service';
import { ReportService } from '../../services/report_service';
import { UserService } from '../../services/user_service';
import { JobDetailController, jobDetailTag } from './job_detail_controller';
import { buildSafetyRuns, getClickableRules, SAFETY_HIGHLIGHT } from './job_detail_safety';
import {
  applyBarState,
  companyNameOf,
  contactButtonType,
  getLocationText,
  getRequirementText,
  getWorkDateText,
  getWorkTimeText,
  workRows,
  type WorkRow,
} from './job_detail_texts';
import { AppliedCounter } from './widgets/job_similar_popup_dialog';
import './job_detail_page.css';

/**
 * Used in two places: the app bar title when the loaded detail's special content brings no
 * pageTitle, and the heading above the description when it brings no jobDetailTitle.
 */
export const DEFAULT_PAGE_TITLE = '职位详情';
export const LOAD_FAILED_TEXT = '职位信息加载失败';
export const BUBBLE_TEXT = '名额有限，先到先得';
/** The bubble shows this long after the open apply button first renders, and for as long again. */
export const BUBBLE_DELAY_MS = 3000;
/**
 * Counted from the moment the bubble appears, not from the first render: the hide timer is started
 * inside the show timer's callback, so the bubble goes about 3000 + 3000 = 6000 ms after it was
 * scheduled.
 */
export const BUBBLE_SHOW_MS = 3000;
const COMPLAINT_ROUTE = '/job-complaint/type';
/**
 * Stands in when the configured job images hold no usable path for the requirement row.
 */
const DEFAULT_REQUIREMENT_ICON = 'assets/common/job_requirements.webp';
const BLUE = '#2F6BFF';

/**
 * A catch clause or a rejected promise can hand over any value, so anything that is not an Error
 * is turned into a string instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The caller's style is spread last, so it can override the block display and the fixed flex.
 * data-asset keeps the path as it was before assetUrl resolved it.
 */
function Img({ asset, style }: { asset: string; style?: CSSProperties }) {
  return <img src={assetUrl(asset)} data-asset={asset} alt="" style={{ display: 'block', flex: 'none', ...style }} />;
}

/**
 * The button role and the click handler both depend on onTap, so a card without a tap is not
 * announced as a button. The caller's style comes last and may replace the default margin, padding
 * and radius, as the failure card does with its padding.
 */
function Card({ children, style, testId, onTap }: { children: ReactNode; style?: CSSProperties; testId?: string; onTap?: () => void }) {
  return (
    <section className="jd-card" data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap} style={{ margin: `${h(10)}px ${w(12)}px 0`, padding: `${h(14)}px ${w(14)}px`, borderRadius: w(10), ...style }}>
      {children}
    </section>
  );
}

/** Opens a route with the page's job uri once the user is signed in; signed out it starts the sign-in instead. */
function openGuarded(route: string, jobUri: string): void {
  // With no UserService registered the optional call yields undefined, which counts as not signed
  // in: the function returns and no route is opened.
  const users = Registry.maybeFind(UserService);
  if (!users?.checkLogin({ jobUri })) return;
  // One handler serves both ways the navigation can fail, a throw from the call itself and a
  // rejected promise, so each ends up as the same log line and not as an unhandled error.
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开页面失败 ${route}: ${errorText(error)}`);
  try {
    // The promise is not awaited, so the surrounding try sees only a synchronous throw; a later
    // rejection has to be caught on the promise itself.
    Nav.toNamed(route, { arguments: { jobUri } }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

// ---------------------------------------------------------------------------
// Header card
// ---------------------------------------------------------------------------

function HeaderCard({ job }: { job: JobItemModel }) {
  // Compared with null and not tested for truth, so a count of 0 still shows: a viewCount of 0
  // renders as "浏览：0+". Both counts must be null for the row to drop out.
  const showCounters = job.appliedCount !== null || job.viewCount !== null;
  return (
    <Card testId="jd-header">
      <h2 className="jd-title" style={{ fontSize: sp(20) }}>
        {job.title ?? ''}
      </h2>
      <div className="jd-salary" data-testid="jd-salary" style={{ fontSize: sp(18), marginTop: h(8), color: argb(appConfig().priceColor) }}>
        {SalaryUtils.formatSalaryInfo(job.salaryInfo)}
      </div>
      {(job.tags ?? []).length > 0 && (
        <div className="jd-tags" style={{ marginTop: h(10), gap: `${h(6)}px ${w(6)}px` }}>
          {(job.tags ?? []).map((tag, i) => (
            <span key={i} className="jd-tag" style={{ fontSize: sp(12), padding: `${h(3)}px ${w(8)}px`, borderRadius: w(4) }}>
              {tag}
            </span>
          ))}
        </div>
      )}
      {showCounters && (
        <div className="jd-counters" data-testid="jd-counters" style={{ marginTop: h(12), fontSize: sp(12) }}>
          <AppliedCounter count={job.appliedCount} size={w(20)} />
          <span style={{ flex: 1 }} />
          {job.viewCount !== null && <span data-testid="jd-views">{`浏览：${job.viewCount}+`}</span>}
        </div>
      )}
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Work card
// ---------------------------------------------------------------------------

function DetailRow({ icon, label, value, onTap, arrow }: { icon: string; label: string; value: string; onTap?: () => void; arrow?: boolean }) {
  // onTap alone makes the row tappable, giving it the class, the role and the handler. The arrow
  // is a separate flag that only draws the chevron, so a caller that wants both passes both.
  return (
    <div className={`jd-row${onTap ? ' jd-tappable' : ''}`} role={onTap ? 'button' : undefined} onClick={onTap} data-testid={`jd-row-${label}`} style={{ padding: `${h(8)}px 0`, gap: w(10) }}>
      <Img asset={icon} style={{ width: w(20), height: w(20) }} />
      <div className="jd-row-text">
        <div style={{ fontSize: sp(13), color: '#999999' }}>{label}</div>
        <div className="jd-row-value" data-testid="jd-row-value" style={{ fontSize: sp(14), color: '#333333', marginTop: h(3) }}>
          {value}
        </div>
      </div>
      {arrow && (
        <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', alignSelf: 'center' }}>
          <path d="M9 5l7 7-7 7" fill="none" stroke="#BBBBBB" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

function WorkCard({ detail, job }: { detail: JobDetailModel; job: JobItemModel }) {
  // workRows decides which rows appear and in which order; the code below only maps each kind to
  // its icon, label and text. An empty list drops the whole card, so no blank box is left behind.
  const rows = workRows(job);
  if (rows.length === 0) return null;
  // Uses || and not ??, so an empty path from the config also falls back to the default icon.
  const requirementIcon = imageOf(appConfig().images.job, 'jobRequirements') || DEFAULT_REQUIREMENT_ICON;
  // The row kind doubles as the React key, so workRows must not list a kind twice. There is no
  // default branch: a new WorkRow kind needs its own case here before it can render.
  const render = (row: WorkRow): ReactNode => {
    switch (row) {
      case 'online':
        return <DetailRow key={row} icon="assets/common/online.webp" label="线上职位" value="不限工作时间地点" />;
      case 'date':
        return <DetailRow key={row} icon="assets/common/work_date.webp" label="工作日期" value={getWorkDateText(detail, job)} />;
      case 'time':
        return <DetailRow key={row} icon="assets/common/work_time.webp" label="工作时间" value={getWorkTimeText(detail, job)} />;
      case 'location': {
        const text = getLocationText(job);
        // The location row stays tappable when there is no address. The tap then shows a toast and
        // returns, so the navigation chooser is never opened with an empty destination.
        const navigate = () => {
          if (text === '') {
            AppToast.show('暂无地址信息');
            return;
          }
          void NavigationSelector.showNavigationOptions(text);
        };
        return <DetailRow key={row} icon="assets/common/work_location.webp" label="工作地点" value={text} onTap={navigate} arrow />;
      }
      case 'requirement':
        // A job without requirementInfo keeps the label and shows an empty value, because
        // getRequirementText is called only when there is something to read.
        return <DetailRow key={row} icon={requirementIcon} label="职位要求" value={job.requirementInfo ? getRequirementText(job.requirementInfo) : ''} />;
    }
  };
  return <Card testId="jd-work">{rows.map(render)}</Card>;
}

// ---------------------------------------------------------------------------
// Details, special, company and verification cards
// ---------------------------------------------------------------------------

function DetailsCard({ job, special }: { job: JobItemModel; special: SpecialContentModel | null }) {
  // A missing image list is treated as empty. The heading below renders regardless, while the
  // images and the description box each appear only when they have content, so a job with neither
  // shows the heading alone.
  const imgs = job.imgs ?? [];
  return (
    <section className="jd-details" data-testid="jd-details" style={{ margin: `${h(16)}px ${w(12)}px 0` }}>
      <h3 className="jd-heading" style={{ fontSize: sp(16), marginBottom: h(10) }}>
        {special?.jobDetailTitle ?? DEFAULT_PAGE_TITLE}
      </h3>
      {imgs.map((url, i) => (
        <div key={i} style={{ marginBottom: h(8), borderRadius: w(8), overflow: 'hidden' }}>
          <CachedNetworkImage url={StringUtils.getUrl(url)} fit="cover" />
        </div>
      ))}
      {(job.description ?? '') !== '' && (
        <div className="jd-description" data-testid="jd-description" style={{ fontSize: sp(14), padding: `${h(12)}px ${w(14)}px`, borderRadius: w(10) }}>
          {job.description}
        </div>
      )}
    </section>
  );
}

/**
 * Takes the place of the company card: the page renders this one when the detail has special
 * content and CompanyCard otherwise, never both. A missing title or description leaves its line
 * empty and does not hide the card.
 */
function SpecialCard({ special }: { special: SpecialContentModel }) {
  return (
    <Card testId="jd-special" style={{ background: 'linear-gradient(90deg, #EAF2FF 0%, #F6FAFF 100%)', display: 'flex', alignItems: 'center', gap: w(10) }}>
      <Img asset="assets/common/job_detail_recommond_left.webp" style={{ width: w(32), height: w(32) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: BLUE }}>{special.recommendTitle ?? ''}</div>
        <div style={{ fontSize: sp(12), color: '#5A6B8C', marginTop: h(4) }}>{special.recommendDesc ?? ''}</div>
      </div>
      <Img asset="assets/common/job_detail_recommond.webp" style={{ width: w(56), height: w(56) }} />
    </Card>
  );
}

function CompanyCard({ job }: { job: JobItemModel }) {
  const name = companyNameOf(job);
  // Without a name there is nothing to show, so the card is left out even when the job has a
  // merchant with a logo.
  if (name === '') return null;
  const merchant = job.merchant;
  // The strict comparison makes null, undefined and a missing merchant all count as not verified.
  // This one flag controls the tap, the pointer cursor and the arrow together, so the card looks
  // tappable exactly when it is.
  const opens = merchant?.isEnterpriseVerified === true;
  const open = () => {
    const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开企业资质失败: ${errorText(error)}`);
    try {
      // The receiving page gets plain strings: missing merchant fields become empty strings, and
      // the name is the one already worked out for this card, so both places show the same one.
      Nav.toNamed('/merchant/qualification', { arguments: { uri: merchant?.uri ?? '', companyLogo: merchant?.companyLogo ?? '', companyName: name } }).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  return (
    <Card testId="jd-company" onTap={opens ? open : undefined} style={{ display: 'flex', alignItems: 'center', gap: w(10), cursor: opens ? 'pointer' : undefined }}>
        <Avatar url={merchant?.companyLogo} size={w(44)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="jd-company-name" style={{ fontSize: sp(15) }}>
            {name}
          </div>
          <div className="jd-badge" style={{ marginTop: h(5), gap: w(4), fontSize: sp(12) }}>
            <span className="jd-badge-mark" style={{ width: w(16), height: w(16), background: argb(appConfig().primaryColor) }}>
              <Img asset="assets/common/job_detail_auth.webp" style={{ width: w(10), height: w(10), filter: 'brightness(0) invert(1)' }} />
            </span>
            <span>{merchant?.verifiedTag ?? '企业已认证'}</span>
          </div>
        </div>
        {opens && (
          <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true" data-testid="jd-company-arrow" style={{ flex: 'none' }}>
            <path d="M9 5l7 7-7 7" fill="none" stroke="#BBBBBB" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
    </Card>
  );
}

function VerificationCard({ special }: { special: SpecialContentModel | null }) {
  // Each entry is icon, text and whether the line is the bold blue headline. The defaults apply
  // field by field through ??, so special content that sets only the first title keeps the two
  // standard lines below it, and an empty string counts as a set text.
  const lines: Array<[string, string, boolean]> = [
    ['assets/common/job_detail_verify_left1.webp', special?.certificationTitle ?? '企业已认证', true],
    ['assets/common/job_detail_verify_left2.webp', special?.certificationTitle2 ?? '招聘方已提交营业执照核验。', false],
    ['assets/common/job_detail_verify_left3.webp', special?.certificationTitle3 ?? '招聘方已通过实名信息验证。', false],
  ];
  return (
    <Card testId="jd-verify" style={{ background: 'linear-gradient(90deg, #EAF2FF 0%, #F6FAFF 100%)', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        {lines.map(([icon, text, bold], i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <Img asset={icon} style={{ width: w(16), height: w(16) }} />
            <span style={bold ? { fontSize: sp(15), fontWeight: 700, color: BLUE } : { fontSize: sp(12), color: '#5A6B8C' }}>{text}</span>
          </div>
        ))}
      </div>
      <Img asset="assets/common/job_detail_verify.webp" style={{ width: w(64), height: w(64) }} />
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Safety card
// ---------------------------------------------------------------------------

const SafeCard = observer(function SafeCard({ jobUri }: { jobUri: string }) {
  // Without the service, or while it has no settings yet, the card renders nothing; the rest of
  // the page does not wait for it.
  const settings = Registry.maybeFind(AppConfigService)?.appInfo;
  if (!settings) return null;
  // The tip text is cut into runs in reading order. A run whose rule is null is plain text; any
  // other becomes a link that opens the rule's route through openGuarded, in the rule's colour or
  // SAFETY_HIGHLIGHT when it has none.
  const runs = buildSafetyRuns(settings.appInfo.securityTipText, getClickableRules(settings.appInfo.securityJump));
  return (
    <Card testId="jd-safe" style={{ backgroundImage: `url(${assetCssUrl('assets/common/safe_bg.webp')})`, backgroundSize: 'cover' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Img asset="assets/common/job_safe_icon.webp" style={{ width: w(18), height: w(18) }} />
        <span style={{ fontSize: sp(15), fontWeight: 600, color: argb(SAFETY_HIGHLIGHT) }}>安全提醒</span>
      </div>
      <p className="jd-safe-text" data-testid="jd-safe-text" style={{ fontSize: sp(13), marginTop: h(8) }}>
        {runs.map((run, i) =>
          run.rule === null ? (
            <span key={i}>{run.text}</span>
          ) : (
            <span
              key={i}
              role="link"
              className="jd-safe-link"
              data-route={run.rule.route}
              style={{ color: argb(run.rule.color ?? SAFETY_HIGHLIGHT) }}
              onClick={() => openGuarded((run.rule as { route: string }).route, jobUri)}
            >
              {run.text}
            </span>
          ),
        )}
      </p>
    </Card>
  );
});

// ---------------------------------------------------------------------------
// Related jobs
// ---------------------------------------------------------------------------

const RecommendedJobs = observer(function RecommendedJobs({ controller }: { controller: JobDetailController }) {
  const jobs = controller.recommendedJobs;
  // Two conditions must hold: there are jobs to list, and the controller allows personalized
  // recommendations. The page renders this section outside its loaded-job block, so the list does
  // not depend on the detail being there.
  if (jobs.length === 0 || !controller.shouldShowPersonalizedRecommendations()) return null;
  return (
    <section data-testid="jd-recommended" style={{ margin: `${h(18)}px 0 0` }}>
      <h3 className="jd-heading" style={{ fontSize: sp(16), margin: `0 ${w(12)}px ${h(10)}px` }}>
        相关推荐
      </h3>
      {jobs.map((job, index) => {
        // A job without a uri gets an empty string here. The index in the keys below keeps them
        // distinct even so: two such jobs at positions 0 and 3 become "detail_card__0" and
        // "detail_card__3". The same holds for one job listed twice.
        const uri = job.uri ?? '';
        return (
          <ExposureTracker
            key={`detail_card_${uri}_${index}`}
            id={uri}
            trackerKey={`detail_card_${uri}_${index}`}
            threshold={0.5}
            onExposed={() => Registry.maybeFind(ReportService)?.onJobExposed(JobExposureScene.detail, job, index)}
          >
            <div style={{ padding: `0 ${w(12)}px ${h(8)}px` }}>
              <JobCardWidget job={job} onTap={() => controller.reOpenJobDetail(job)} onApply={() => void JobApplicationService.instance.homepageApplyJob(uri)} />
            </div>
          </ExposureTracker>
        );
      })}
    </section>
  );
});

// ---------------------------------------------------------------------------
// Apply bar
// ---------------------------------------------------------------------------

/** The hint bubble's schedule: shown 3 s after the first call, hidden 3 s later, once per page. */
function useApplyBubble(): { show: boolean; schedule: () => void } {
  const [show, setShow] = useState(false);
  // A ref and not state, because setting it must not cause another render. It is never reset, and
  // the hook lives in the page and not in the apply bar, so a bar that goes away and comes back
  // does not bring the bubble up again.
  const scheduled = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<{ show: TimerHandle | null; hide: TimerHandle | null }>({ show: null, hide: null });
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more on the same refs, and without this line the flag would stay false
    // and the bubble would never show.
    mounted.current = true;
    // Holds the object and not the handles. schedule writes the handles into this same object
    // later, so the cleanup sees the current ones; copying them here would capture two nulls.
    const t = timers.current;
    return () => {
      mounted.current = false;
      clock.clearTimeout(t.show);
      clock.clearTimeout(t.hide);
    };
  }, []);
  const schedule = () => {
    // The apply bar calls schedule after every render in the open state; this guard turns all
    // calls but the first into no-ops, so the timers are neither restarted nor doubled.
    if (scheduled.current) return;
    scheduled.current = true;
    // The hide timer is armed only once the bubble is up, so its full showing time counts from
    // then. Both callbacks check mounted before they touch state, in addition to the clearing on
    // unmount.
    timers.current.show = clock.setTimeout(() => {
      if (!mounted.current) return;
      setShow(true);
      timers.current.hide = clock.setTimeout(() => {
        if (mounted.current) setShow(false);
      }, BUBBLE_SHOW_MS);
    }, BUBBLE_DELAY_MS);
  };
  return { show, schedule };
}

/**
 * The transparent top edge leaves a gap in the ring; the other sides take the given colour, so
 * callers pick one that stands out against their button.
 */
function Spinner({ color }: { color: string }) {
  return <span className="jd-spinner" data-testid="jd-spinner" style={{ width: w(18), height: w(18), borderColor: color, borderTopColor: 'transparent' }} />;
}

/**
 * The busy flag is read from JobApplicationService and not from the page's controller. While it is
 * set the button is disabled, loses its handler and swaps its label for a spinner. The flex of 2
 * against 3 on the applied button splits the row's free width 2 to 3.
 */
const ContactButton = observer(function ContactButton({ label, onTap }: { label: string; onTap: () => void }) {
  const busy = JobApplicationService.isLoadingContact;
  const primary = argb(AppColors.primary);
  // Without a secondary colour in the config the idle outline and label use the primary colour, as
  // the busy state does.
  const tint = argb(appConfig().secondaryColor ?? AppColors.primary);
  const style: CSSProperties = busy
    ? { background: argb(AppColors.primary, 0.08), borderColor: argb(AppColors.primary, 0.3), color: primary }
    : { background: '#fff', borderColor: tint, color: tint };
  return (
    <button type="button" className="jd-btn jd-contact" data-testid="jd-contact" disabled={busy} onClick={busy ? undefined : onTap} style={{ ...style, height: h(46), fontSize: sp(15), flex: 2 }}>
      {busy ? (
        <>
          <Spinner color={primary} />
          <span style={{ marginLeft: w(6) }}>获取中</span>
        </>
      ) : (
        label
      )}
    </button>
  );
});

/**
 * Opens the chat in one of two ways: a conversation already on the detail is reused, otherwise one
 * is created with the merchant first. Navigation errors are not handled here but reach the caller
 * through the returned promise.
 */
async function openChat(detail: JobDetailModel): Promise<void> {
  const conversationId = detail.conversationInfo?.yunxinConversationId ?? null;
  if (detail.conversationInfo !== null) {
    await Nav.toNamed('/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId, name: '' }) });
    return;
  }
  // Creating a conversation needs the merchant's uri. A missing job, merchant or uri all collapse
  // to an empty string, and the user is told by a toast before the IM service is asked.
  const merchantUri = detail.job?.merchant?.uri ?? '';
  if (merchantUri === '') {
    AppToast.show('无法获取对话信息');
    return;
  }
  const im = Registry.maybeFind(IMService);
  // A missing IM service gives the same null as a creation that returned no id, so the one check
  // below covers both and shows the same toast.
  const created = im ? await im.createP2PConversation(merchantUri) : null;
  if (created === null) {
    AppToast.show('无法获取对话信息');
    return;
  }
  await Nav.toNamed('/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId: created, name: '' }) });
}

/**
 * The "alipay_referral" type has no chat: its success text is shown and the function returns
 * before openChat can create a conversation. Every other type, a missing one included, goes on to
 * the chat.
 */
function handleImContact(detail: JobDetailModel): void {
  if ((detail.type ?? '') === 'alipay_referral') {
    JobApplicationService.showAlipayJobDesc(detail.applySuccessText ?? '');
    return;
  }
  // The click handler cannot await, so a rejection is caught and logged here. The user-facing
  // toasts for a missing merchant or conversation come from openChat itself.
  openChat(detail).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开聊天失败: ${errorText(error)}`));
}

const ApplyBar = observer(function ApplyBar({ controller, detail, bubble }: { controller: JobDetailController; detail: JobDetailModel; bubble: ReturnType<typeof useApplyBubble> }) {
  const state = applyBarState(detail);
  const busy = controller.isApplying;
  // No dependency list on purpose of the changing state: the effect runs after each render, so a
  // bar that becomes open later still starts the bubble. Repeats cost nothing, since schedule
  // ignores them.
  useEffect(() => {
    if (state === 'open') bubble.schedule();
  });
  const primary = argb(AppColors.primary);
  const buttonText = argb(appConfig().buttonTextColor);
  // Shared by the buttons and the bubble's position: the bubble sits at height - h(4), so it
  // overlaps the button's top edge slightly. With unscaled sizes that is 46 - 4 = 42 px above the
  // bottom of the wrapper.
  const height = h(46);
  let content: ReactNode;
  if (state === 'open') {
    content = (
      <div className="jd-apply-wrap">
        <button
          type="button"
          className="jd-btn jd-apply jd-pulse"
          data-testid="jd-apply"
          data-busy={busy || undefined}
          disabled={busy}
          onClick={busy ? undefined : () => void JobApplicationService.instance.handleApplyJob(detail)}
          style={{ background: primary, color: buttonText, height, fontSize: sp(16), animationPlayState: busy ? 'paused' : 'running' }}
        >
          {busy ? <Spinner color="#fff" /> : '立即报名'}
        </button>
        {bubble.show && (
          <div className="jd-bubble" style={{ right: 0, bottom: height - h(4) }}>
            <BlackBubble text={BUBBLE_TEXT} width={180} arrowWidth={12} arrowHeight={8} arrowRightInset={50} iconAsset="assets/common/zhenxuan.webp" iconSize={25} />
          </div>
        )}
      </div>
    );
  } else if (state === 'applied') {
    // May be empty, in which case no second button is rendered and the applied button fills the
    // whole row.
    const contact = contactButtonType(detail);
    content = (
      <div style={{ display: 'flex', gap: w(10) }}>
        <button type="button" className="jd-btn" data-testid="jd-applied" onClick={() => handleImContact(detail)} style={{ background: primary, color: buttonText, height, fontSize: sp(16), flex: 3 }}>
          已报名 立即联系
        </button>
        {contact && <ContactButton label={contact.buttonText} onTap={() => void controller.handleContactRequest()} />}
      </div>
    );
  } else {
    // Catches every state other than "open" and "applied". The button is permanently disabled and
    // has no handler; it only tells the user that applying is not possible.
    content = (
      <button type="button" className="jd-btn jd-closed" data-testid="jd-closed" disabled style={{ height, fontSize: sp(16) }}>
        暂时无法报名
      </button>
    );
  }
  return (
    <footer className="jd-bar" data-testid="jd-apply-bar" data-state={state} style={{ padding: `${h(8)}px ${w(16)}px` }}>
      {content}
    </footer>
  );
});

// ---------------------------------------------------------------------------
// The page
// ---------------------------------------------------------------------------

export const JobDetailPage = observer(function JobDetailPage() {
  const route = useRouteArgs();
  // A route without the parameter gives an empty uri, and the tag, the login check and the guarded
  // routes then all work with that empty string.
  const jobUri = route.parameters.job_uri ?? '';
  const tag = jobDetailTag(jobUri);
  // The tag keeps the controllers of different jobs apart, so a detail page opened from a related
  // job does not take over the one beneath it. The factory serves the case where no controller
  // exists under this tag yet.
  const controller = useRouteController(JobDetailController, () => new JobDetailController(), tag);
  // The lazy initializer creates one menu controller and keeps it across renders. The more button,
  // the view at the end of the page and the cleanup must all work on this same instance.
  const [menu] = useState(() => new AnchoredPopupMenuController());
  const moreButton = useRef<HTMLButtonElement>(null);
  const bubble = useApplyBubble();
  // Used only for its initializer, which runs on the first render and not on later ones, so the
  // line is logged on mount and not at every update. The stored value is ignored.
  useState(() => LogUtils.debugPrint(`JobDetailPage初始化，jobUri: ${jobUri}, tag: ${tag}`));

  // The effect does nothing on start and returns only a cleanup. That runs on unmount and also
  // when the tag changes, in which case it removes the controller under the old tag, the one this
  // closure captured.
  useEffect(
    () => () => {
      // of two pages of one job, the first to go takes the shared controller with it
      if (Registry.isRegistered(JobDetailController, tag)) Registry.delete(JobDetailController, tag);
      menu.hide();
    },
    [menu, tag],
  );

  const detail = controller.jobDetail;
  // A detail can arrive without a job, so the two are tested separately: the sections and the
  // apply bar need both, while the failure card looks only at the job.
  const job = detail?.job ?? null;
  const special = detail?.specialContent ?? null;
  // Stays empty until a detail is there, so the default title does not flash before a special one.
  // After that the special page title wins and the default fills in.
  const title = detail === null ? '' : (special?.pageTitle ?? DEFAULT_PAGE_TITLE);

  // The complaint entry goes through openGuarded, so a signed-out user is led to sign in and the
  // complaint route is not opened by that tap.
  const showMoreMenu = () =>
    menu.toggle(moreButton, [{ label: '举报', iconPath: 'assets/common/complaint_icon.webp', onTap: () => openGuarded(COMPLAINT_ROUTE, jobUri) }], w(120));

  const moreAction = (
    <button type="button" ref={moreButton} className="jd-more" aria-label="更多" data-testid="jd-more" onClick={showMoreMenu}>
      <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="5" cy="12" r="2" fill="#333" />
        <circle cx="12" cy="12" r="2" fill="#333" />
        <circle cx="19" cy="12" r="2" fill="#333" />
      </svg>
    </button>
  );

  // The blocks are independent conditions and not exclusive states. The header and sections stay
  // as long as a job is held, so a reload shows the loading widget between them; the failure card
  // needs both no job and no load running, so it gives way to the loading widget once a retry sets
  // isLoading. The apply bar sits outside the scrolling area and stays in view.
  return (
    <div className="jd-page" data-testid="job-detail-page">
      <AppBar title={title} actions={moreAction} />
      <main className="jd-scroll" data-testid="jd-scroll">
        {job && <HeaderCard job={job} />}
        {controller.isLoading && <div className="jd-loading">{LoadingWidgets.center()}</div>}
        {detail && job && (
          <>
            {job.merchant?.isSafed === true && <Img asset="assets/common/job_deposit_paid.webp" style={{ width: `calc(100% - ${w(24)}px)`, margin: `${h(10)}px ${w(12)}px 0` }} />}
            <WorkCard detail={detail} job={job} />
            <DetailsCard job={job} special={special} />
            {special ? <SpecialCard special={special} /> : <CompanyCard job={job} />}
            {job.merchant?.isVerified === true && <VerificationCard special={special} />}
            <SafeCard jobUri={jobUri} />
          </>
        )}
        {!job && !controller.isLoading && (
          <Card testId="jd-failed" style={{ textAlign: 'center', padding: `${h(40)}px ${w(14)}px`, color: '#999999', fontSize: sp(14) }}>
            <div>{LOAD_FAILED_TEXT}</div>
            {/* the first load never got through, so the retry is the detail request again */}
            <button
              type="button"
              onClick={() => void controller.loadJobDetail(1)}
              style={{ marginTop: h(16), padding: `${h(8)}px ${w(24)}px`, border: 'none', borderRadius: w(28), fontSize: sp(14), fontWeight: 500, background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor) }}
            >
              重新加载
            </button>
          </Card>
        )}
        <RecommendedJobs controller={controller} />
        <div style={{ height: h(20) }} />
      </main>
      {detail && job && <ApplyBar controller={controller} detail={detail} bubble={bubble} />}
      <AnchoredPopupMenuView controller={menu} />
    </div>
  );
});
