// The home popup's jobs as a plain list in a dialog: one row per job title and
// a close button. It stands in until the popup gets its designed view.
import type { CSSProperties } from 'react';
import { Nav } from '../../../core/navigation/nav';
import { argb, AppColors } from '../../../common/constants/app_colors';
import type { JobItemModel } from '../../../models/job_item_model';

export const HOME_POPUP_TITLE = '为你推荐';
export const HOME_POPUP_CLOSE = '关闭';
/** The row text of a job without a title. */
export const UNTITLED_JOB = '未命名职位';

const card: CSSProperties = {
  // the dialog layer draws the barrier and centres the card
  width: '80%',
  maxHeight: '70%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: 20,
  borderRadius: 12,
  background: '#fff',
};

export function HomePopupList({ jobs }: { jobs: readonly JobItemModel[] }) {
  return (
    <div style={card} role="dialog" aria-label={HOME_POPUP_TITLE} data-testid="home-popup-list">
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12, textAlign: 'center' }}>{HOME_POPUP_TITLE}</div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {jobs.map((job, index) => (
          <li key={`${job.uri ?? ''}_${index}`} className="home-popup-job" style={{ padding: '10px 0', borderBottom: '1px solid #f0f0f0', fontSize: 15 }}>
            {job.title || UNTITLED_JOB}
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={() => Nav.back()}
        style={{ display: 'block', width: '100%', marginTop: 16, padding: '10px 0', border: 'none', borderRadius: 20, color: '#fff', background: argb(AppColors.primary), fontSize: 16 }}
      >
        {HOME_POPUP_CLOSE}
      </button>
    </div>
  );
}

/** Shows the list; settles when it closes. Nothing is shown for no jobs. */
export async function showHomePopupList(jobs: readonly JobItemModel[]): Promise<void> {
  if (jobs.length === 0) return;
  await Nav.dialog(() => <HomePopupList jobs={jobs} />);
}
