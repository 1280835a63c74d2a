// The dialog that offers one similar job after an application: the job's
// title, salary, first three tags and counters on a picture card, a big image
// button that views the job and a close button under the card. A tap outside
// does not close it.
import type { CSSProperties } from 'react';
import { Nav } from '../../../core/navigation/nav';
import { h, sp, w } from '../../../core/screen';
import { assetCssUrl, assetUrl } from '../../../common/config/asset_url';
import { SalaryUtils } from '../../../common/utils/salary_utils';
import { Avatar } from '../../../common/widgets/app_widgets';
import type { JobItemModel } from '../../../models/job_item_model';
import './job_similar_popup_dialog.css';

const DIALOG_BG = 'assets/common/job_detail_dialog_bg.webp';
const VIEW_BUTTON = 'assets/common/simple_job_dialog_btn.webp';
const CLOSE_BUTTON = 'assets/common/home_dialog_close.webp';
const MAX_TAGS = 3;
const MAX_AVATARS = 4;

/**
 * The two callbacks differ in what follows them. After `onClose` the dialog closes itself, so the
 * callback must not go back as well. After `onView` nothing here closes it; a caller that wants it
 * gone must do that in the callback.
 */
export interface JobSimilarPopupDialogProps {
  job: JobItemModel;
  onView: () => void;
  onClose: () => void;
}

/** Overlapping default avatars (at most four) and "已有 n 人报名"; nothing for no applications. */
export function AppliedCounter({ count, size }: { count: number | null; size: number }) {
  // Leaving here for null, zero and negative counts also keeps `shown` at 1 or more for whole
  // counts, so the width below cannot fall under one avatar.
  if (count === null || count <= 0) return null;
  // The cap limits the avatars only; the text still gives the full count, so 9 applicants show
  // four avatars and "已有9人报名".
  const shown = Math.min(count, MAX_AVATARS);
  // Each avatar starts 0.6 of its size after the one before, so neighbours overlap by 0.4. With
  // size 20 and four avatars the left edges are 0, 12, 24 and 36, and the width is 20 + 3 × 12 =
  // 56, exactly where the last one ends.
  return (
    <span className="jsp-applied" data-testid="applied-counter">
      <span className="jsp-avatars" style={{ width: size + (shown - 1) * size * 0.6, height: size }}>
        {Array.from({ length: shown }, (_, i) => (
          <span key={i} className="jsp-avatar" style={{ left: i * size * 0.6 }}>
            <Avatar isUser size={size} />
          </span>
        ))}
      </span>
      <span className="jsp-applied-text">{`已有${count}人报名`}</span>
    </span>
  );
}

export function JobSimilarPopupDialog({ job, onView, onClose }: JobSimilarPopupDialogProps) {
  // Only an absent title falls back to the virtual one; an empty title is kept and leaves the line
  // blank.
  const title = job.title ?? job.virtualTitle ?? '';
  // Absent tags become an empty list, which drops the whole tag row with its margin. `slice`
  // copies, so the job's own list stays as it is.
  const tags = (job.tags ?? []).slice(0, MAX_TAGS);
  const small: CSSProperties = { fontSize: sp(12), color: '#999999' };
  // The view counter tests for null alone, so 0 views still show "浏览：0+", unlike the applied
  // counter, which disappears at 0.
  return (
    <div className="jsp-root" data-testid="job-similar-popup" role="dialog" aria-label="相似职位">
      <div className="jsp-card" style={{ width: w(300), backgroundImage: `url(${assetCssUrl(DIALOG_BG)})`, borderRadius: w(16), paddingTop: h(96) }}>
        <div className="jsp-panel" style={{ margin: `0 ${w(16)}px`, padding: `${h(14)}px ${w(14)}px`, borderRadius: w(10) }}>
          <div className="jsp-title" data-testid="jsp-title" style={{ fontSize: sp(16) }}>
            {title}
          </div>
          <div className="jsp-salary" style={{ fontSize: sp(15), marginTop: h(6) }}>
            {SalaryUtils.formatSalaryInfo(job.salaryInfo)}
          </div>
          {tags.length > 0 && (
            <div className="jsp-tags" style={{ marginTop: h(8), gap: w(6) }}>
              {tags.map((tag, i) => (
                <span key={i} className="jsp-tag" data-testid="jsp-tag" style={{ fontSize: sp(11), padding: `${h(2)}px ${w(6)}px`, borderRadius: w(4) }}>
                  {tag}
                </span>
              ))}
            </div>
          )}
          <div className="jsp-bottom" style={{ ...small, marginTop: h(10) }}>
            <AppliedCounter count={job.appliedCount} size={w(18)} />
            <span style={{ flex: 1 }} />
            {job.viewCount !== null && <span data-testid="jsp-views">{`浏览：${job.viewCount}+`}</span>}
          </div>
        </div>
        <button type="button" className="jsp-view" aria-label="查看职位" onClick={onView} style={{ padding: `${h(12)}px ${w(16)}px ${h(16)}px` }}>
          <img src={assetUrl(VIEW_BUTTON)} data-asset={VIEW_BUTTON} alt="" style={{ width: '100%', display: 'block' }} />
        </button>
      </div>
      <button
        type="button"
        className="jsp-close"
        aria-label="关闭"
        onClick={() => {
          // The callback runs while the dialog is still open. If it throws, `Nav.back` is not
          // reached and the dialog stays.
          onClose();
          Nav.back();
        }}
        style={{ marginTop: h(20) }}
      >
        <img src={assetUrl(CLOSE_BUTTON)} data-asset={CLOSE_BUTTON} alt="" style={{ width: w(32), height: w(32), display: 'block' }} />
      </button>
    </div>
  );
}

/** Shows the dialog (a tap outside leaves it open); `onView` runs on the image button. */
export function showJobSimilarPopupDialog(job: JobItemModel, onView: () => void, onClose: () => void = () => {}): Promise<unknown> {
  // With the barrier not dismissible, the close button is the dialog's own way out. The returned
  // promise is the one from `Nav.dialog`, so a caller can wait on it for the closing.
  return Nav.dialog(() => <JobSimilarPopupDialog job={job} onView={onView} onClose={onClose} />, { barrierDismissible: false });
}
