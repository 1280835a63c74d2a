// The complaint-choice sheet of the chat page: a human complaint through the
// customer-service chat, or a self-service complaint form. Either way the user
// first picks the application the complaint is about.
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { assetCssUrl, assetUrl } from '../config/asset_url';
import { argb } from '../constants/app_colors';

const REPORT_BLUE = 0xff3a75ba;

/**
 * Both complaint buttons lead to the same applications page and differ only in the arguments
 * passed: the human route adds toIm, the self-service route leaves it out.
 */
export function ReportSheet() {
  const entry = useStackEntry();
  const close = () => {
    // Removes this sheet's own stack entry rather than whatever is on top. Rendered without an
    // entry, close does nothing, though the complaint buttons still navigate.
    if (entry) Nav.remove(entry);
  };
  // The sheet is closed before the page is pushed, so it isn't left in the stack under the
  // applications page. The navigation promise is not awaited.
  const openApplications = (args: { isComplaint: true; toIm?: true }) => {
    close();
    void Nav.toNamed('/my-applications', { arguments: args });
  };
  const corners = { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) };
  // Shared by both buttons so they keep the same size and shape; each adds its own background,
  // border and text colour.
  const button = { height: h(40), borderRadius: r(24), fontSize: sp(16) };
  return (
    <div
      className="aw-report-sheet"
      data-testid="report-sheet"
      style={{ height: h(600), ...corners, backgroundImage: `url("${assetCssUrl('assets/common/report_pre_bg.webp')}")` }}
    >
      <button type="button" className="aw-report-close" aria-label="关闭" onClick={close} style={{ top: w(7), right: w(7), width: w(32), height: w(32) }}>
        <img src={assetUrl('assets/common/close_report.webp')} alt="" style={{ width: w(25), height: w(25) }} />
      </button>
      <div className="aw-report-buttons" style={{ left: w(10), right: w(10), bottom: h(70), gap: w(10) }}>
        <button
          type="button"
          className="aw-report-btn"
          onClick={() => openApplications({ isComplaint: true, toIm: true })}
          style={{ ...button, background: 'transparent', border: `1px solid ${argb(REPORT_BLUE)}`, color: argb(REPORT_BLUE) }}
        >
          人工投诉
        </button>
        <button
          type="button"
          className="aw-report-btn"
          onClick={() => openApplications({ isComplaint: true })}
          style={{ ...button, background: argb(REPORT_BLUE), border: 'none', color: '#fff' }}
        >
          自助投诉
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over a transparent backdrop; a tap outside closes it. */
export function showReportSheet(): Promise<void> {
  // The final then drops whatever the sheet resolves with, so callers can wait for the promise but
  // can't tell which button was used. A rejection still passes through.
  return Nav.bottomSheet<undefined>(() => <ReportSheet />, { barrierDismissible: true, barrierColor: 'transparent' }).then(() => undefined);
}
