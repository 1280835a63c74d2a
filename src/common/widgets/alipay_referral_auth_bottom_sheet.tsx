// The sheet of an authorisation-type job: the server's notice of what the
// applicant authorises, and one button that authorises and applies.
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import './apply_sheets.css';

/**
 * Closes itself through the navigation entry it is rendered in. onAuthorize runs from the bottom
 * button alone, so the close icon leaves without authorising.
 */
export function AlipayReferralAuthSheet({ authNotifyText, onAuthorize }: { authNotifyText: string; onAuthorize: () => void }) {
  const entry = useStackEntry();
  const close = () => {
    // Names this sheet's own entry instead of going back one step, so it does not depend on what
    // lies on top of the stack. Without an entry, closing does nothing.
    if (entry) Nav.remove(entry);
  };
  return (
    <div
      className="aw-apply-sheet"
      data-testid="alipay-auth-sheet"
      style={{ borderTopLeftRadius: r(16), borderTopRightRadius: r(16), padding: `${h(18)}px ${w(16)}px ${h(24)}px`, background: '#f6f6f6' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: h(14) }}>
        <span style={{ fontSize: sp(18), fontWeight: 700 }}>授权提醒</span>
        <button type="button" className="aw-apply-sheet-close" aria-label="关闭" onClick={close} style={{ position: 'static', width: w(24), height: w(24) }}>
          <img src={assetUrl('assets/common/profile_close_icon.webp')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      <div className="aw-auth-card" data-testid="alipay-auth-text" style={{ borderRadius: r(12), padding: `${h(14)}px ${w(14)}px`, fontSize: sp(14), minHeight: h(40) }}>
        {authNotifyText}
      </div>
      <button
        type="button"
        className="aw-apply-sheet-btn"
        onClick={() => {
          // Closing comes first, so the sheet's removal is requested before onAuthorize runs and
          // may open something else.
          close();
          onAuthorize();
        }}
        style={{ width: '100%', marginTop: h(20), height: h(46), borderRadius: 999, fontSize: sp(16), background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor) }}
      >
        授权并报名
      </button>
    </div>
  );
}

export const AlipayReferralAuthBottomSheet = {
  /** Opens the sheet (not closed by a tap outside; the back action closes it like the close icon); returns at once. */
  show(authNotifyText: string, onAuthorize: () => void): void {
    // The returned promise is dropped: callers learn of the authorisation through onAuthorize and
    // get no signal when the sheet is dismissed. The builder keeps the notice text given at the
    // call, so a later change on the caller's side does not reach an open sheet.
    void Nav.bottomSheet(() => <AlipayReferralAuthSheet authNotifyText={authNotifyText} onAuthorize={onAuthorize} />, { barrierDismissible: false });
  },
};
