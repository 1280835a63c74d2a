// The failed state of an edition-16 job list that has nothing to show because
// its load failed (not the "no jobs" state).
import { h } from '../../../../core/screen';
import { assetUrl } from '../../../../common/config/asset_url';
import { PadSizeExtension } from './extension_util/pad_size_extension';
import { LIST_FAILED_HINT, LIST_FAILED_TITLE } from './job_list_support';

const pd = PadSizeExtension.pd;
const FAILED_IMAGE = 'assets/quenselkit/images/no_search_icon.webp';

/** A list whose load failed with nothing to show: says so and how to try again. */
export function JobListFailedState({ background }: { background?: string }) {
  return (
    <div className="qh-failed-list" data-testid="job-list-failed" role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background }}>
      <div style={{ height: pd(66) }} />
      <img src={assetUrl(FAILED_IMAGE)} data-asset={FAILED_IMAGE} alt="" style={{ width: pd(180), height: pd(180), opacity: 0.6 }} />
      <div style={{ height: pd(12) }} />
      <div style={{ fontSize: pd(14), fontWeight: 400, color: '#333333' }}>{LIST_FAILED_TITLE}</div>
      <div style={{ height: pd(2) }} />
      <div style={{ fontSize: pd(14), fontWeight: 300, color: '#888888' }}>{LIST_FAILED_HINT}</div>
      <div style={{ height: h(700) }} />
    </div>
  );
}

