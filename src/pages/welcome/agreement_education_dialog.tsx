// "协议说明": why consent is needed, shown after the first and second refusal.
// It closes with the user's choice; a tap outside does not close it.
import { observer } from 'mobx-react-lite';
import { Nav } from '../../core/navigation/nav';
import { useStackEntry } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import './welcome_page.css';

/**
 * Shows a modal panel explaining the agreements and reports which of its two buttons was pressed.
 * Both buttons go through one `close` helper, which passes the choice to `Nav` as the result of
 * closing the dialog's stack entry. The component keeps no state and stores no consent itself, so
 * acting on 'review' or 'agree' is up to whoever reads that result.
 */
export type EducationChoice = 'review' | 'agree';

/**
 * Written alpha first, as `argb` takes it: ff is full opacity and ff9800 the red, green and blue
 * parts.
 */
const ORANGE = 0xffff9800;

export const AgreementEducationDialog = observer(function AgreementEducationDialog({ appName }: { appName: string }) {
  const entry = useStackEntry();
  const close = (choice: EducationChoice) => {
    // Names the entry this dialog is rendered in, so the result belongs to the dialog itself.
    // `Nav.back` names no entry and is used only when the hook returns none.
    if (entry) Nav.remove(entry, choice);
    else Nav.back(choice);
  };
  const primary = argb(AppColors.primary);
  return (
    <div
      className="welcome-edu"
      role="dialog"
      aria-modal="true"
      aria-labelledby="welcome-edu-title"
      data-testid="agreement-education-dialog"
      style={{ margin: `0 ${w(40)}px`, borderRadius: r(16), padding: `${h(24)}px ${w(24)}px` }}
    >
      <svg width={w(48)} height={w(48)} viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill={argb(ORANGE)} />
        <rect x="21.75" y="20" width="4.5" height="15" rx="2.25" fill="#fff" />
        <circle cx="24" cy="13.5" r="2.75" fill="#fff" />
      </svg>
      <div id="welcome-edu-title" className="welcome-edu-title" style={{ fontSize: sp(18), marginTop: h(16) }}>
        协议说明
      </div>
      <div className="welcome-edu-text" style={{ fontSize: sp(14), marginTop: h(12) }}>
        {`为了保护您的权益和数据安全，使用${appName}需要您同意我们的用户协议和隐私政策。\n\n这些协议说明了我们如何收集、使用和保护您的信息。`}
      </div>
      <div className="welcome-edu-buttons" style={{ marginTop: h(24), gap: w(12) }}>
        <button type="button" className="welcome-edu-review" style={{ height: h(44), fontSize: sp(16), color: primary }} onClick={() => close('review')}>
          重新查看
        </button>
        <button
          type="button"
          className="welcome-edu-agree"
          style={{ height: h(44), borderRadius: h(22), fontSize: sp(16), background: primary }}
          onClick={() => close('agree')}
        >
          同意协议
        </button>
      </div>
    </div>
  );
});
