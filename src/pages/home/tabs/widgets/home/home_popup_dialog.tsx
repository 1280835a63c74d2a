// The daily popup of recommended jobs over the home tab: a header picture, a
// gold box of ranked job cards (scrolling inside once it reaches its height)
// and a close button. A card opens its job's detail page above the popup, or
// starts the application at once for a `cpc` job; the popup stays beneath.
// The surface takes every tap, so a tap on the dimmed area closes nothing;
// besides the close button only the back action closes it.
import type { MouseEvent } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { h, r, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { assetUrl } from '../../../../../common/config/asset_url';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { SalaryUtils } from '../../../../../common/utils/salary_utils';
import type { JobItemModel } from '../../../../../models/job_item_model';
import { JobApplicationService } from '../../../../../services/job_application_service';
import './home_popup_dialog.css';

const HEADER_IMAGE = 'assets/common/home_dialog_header.webp';
const CLOSE_IMAGE = 'assets/common/home_dialog_close.webp';
const MAX_TAGS = 3;
/** Ranks with a medal picture. */
const MEDAL_RANKS = 3;

export const RANK_TEXT = '提现金额TOP';

/** The medal picture of a rank, or null for ranks without one. */
export function medalOf(rank: number): string | null {
  return rank >= 1 && rank <= MEDAL_RANKS ? `assets/common/top_${rank}.webp` : null;
}

/** The title a card shows: the title, else the virtual title, else nothing. */
export function popupTitleOf(job: JobItemModel): string {
  return job.title || job.virtualTitle || '';
}

/** What a card tap does: nothing for no uri, the application for a cpc job, else the job's detail page above the popup. */
export function openPopupJob(job: JobItemModel): void {
  const uri = job.uri ?? '';
  if (!uri) return;
  if (job.cpc === true) {
    void JobApplicationService.instance.homepageApplyJob(uri);
    return;
  }
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${error instanceof Error ? error.message : String(error)}`);
  try {
    // the uri is one path segment, whatever characters it holds; a second tap opens it again
    Nav.toNamed(`/job-detail/${encodeURIComponent(uri)}`, { arguments: { showRecommend: true }, preventDuplicates: false }).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function PopupTag({ text }: { text: string }) {
  return (
    <span className="hpd-tag" style={{ height: h(18), padding: `0 ${w(6)}px`, borderRadius: w(2), fontSize: sp(10) }}>
      {text}
    </span>
  );
}

function PopupJobCard({ job, rank }: { job: JobItemModel; rank: number }) {
  const tags = (job.tags ?? []).slice(0, MAX_TAGS);
  const medal = medalOf(rank);
  return (
    <div
      className="hpd-card"
      data-testid="home-popup-card"
      role="button"
      tabIndex={0}
      onClick={() => openPopupJob(job)}
      onKeyDown={(e) => e.key === 'Enter' && openPopupJob(job)}
      style={{ marginTop: rank === 1 ? w(4) : 8, height: w(96), padding: `${h(12)}px ${w(12)}px`, borderRadius: r(12) }}
    >
      <div className="hpd-line1" style={{ height: w(21) }}>
        <span className="hpd-title" data-testid="home-popup-title" style={{ fontSize: sp(15) }}>
          {popupTitleOf(job)}
        </span>
        <span className="hpd-salary" style={{ marginLeft: w(4), fontSize: sp(15) }}>
          {SalaryUtils.formatSalaryInfo(job.salaryInfo)}
        </span>
      </div>
      <div className="hpd-tags" data-testid="home-popup-tags" style={{ marginTop: h(8), columnGap: w(5), rowGap: h(5) }}>
        {tags.map((tag, i) => (
          <PopupTag key={`${tag}_${i}`} text={tag} />
        ))}
      </div>
      <div className="hpd-bottom" style={{ marginTop: h(10), height: w(14) }}>
        {medal && <img className="hpd-medal" src={assetUrl(medal)} alt="" data-testid="home-popup-medal" style={{ width: w(12), height: h(12), marginBottom: w(2), marginRight: w(4) }} />}
        <span className="hpd-rank" style={{ fontSize: sp(10) }}>
          {RANK_TEXT + rank}
        </span>
        <span className="hpd-pill" style={{ top: -8, height: h(25), padding: `0 ${w(14)}px`, borderRadius: r(23), fontSize: sp(12) }}>
          {appConfig().registerNowStyle.text}
        </span>
      </div>
    </div>
  );
}

export function HomePopupDialog({ jobs }: { jobs: readonly JobItemModel[] }) {
  // every tap lands on the surface: the opener's dismiss-on-barrier never fires
  const swallow = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="hpd-root" data-testid="home-popup-dialog" role="dialog" aria-label="推荐职位" onClick={swallow}>
      <div className="hpd-column" style={{ width: `calc(100% - ${w(68)}px)` }}>
        <div style={{ height: w(20), flex: 'none' }} />
        <img className="hpd-header" src={assetUrl(HEADER_IMAGE)} alt="" />
        <div className="hpd-box" style={{ borderWidth: w(2), borderRadius: `0 0 ${w(26)}px ${w(26)}px`, padding: `0 ${w(14)}px ${w(14)}px` }}>
          <div className="hpd-scroll" data-testid="home-popup-scroll" style={{ maxHeight: h(450) }}>
            {jobs.map((job, index) => (
              // rank: the job's first position in the list, from 1
              <PopupJobCard key={`${job.uri ?? ''}_${index}`} job={job} rank={jobs.indexOf(job) + 1} />
            ))}
          </div>
        </div>
        <div style={{ height: w(30), flex: 'none' }} />
        <button type="button" className="hpd-close" aria-label="关闭" style={{ width: w(36), height: w(36), flex: 'none' }} onClick={() => Nav.back(true)}>
          <img src={assetUrl(CLOSE_IMAGE)} alt="" />
        </button>
        <div style={{ height: w(20), flex: 'none' }} />
      </div>
    </div>
  );
}

/** Shows the popup as a dialog; settles when it closes (true from the close button, nothing from back). */
export async function showHomePopupDialog(jobs: readonly JobItemModel[]): Promise<boolean | undefined> {
  if (jobs.length === 0) return undefined;
  return Nav.dialog<boolean>(() => <HomePopupDialog jobs={jobs} />, { barrierColor: 'transparent' });
}
