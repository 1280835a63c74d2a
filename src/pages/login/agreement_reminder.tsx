// The body of the reminder the send-code button shows while the agreement is
// not ticked: one centred line with the two legal links.
import type { KeyboardEvent } from 'react';
import { sp } from '../../core/screen';
import { argb } from '../../common/constants/app_colors';

const TEXT_COLOR = 0xff333333;

export interface AgreementReminderProps {
  /**
   * A number in the same form as TEXT_COLOR; argb turns both into the value the style takes.
   */
  linkColor: number;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/**
 * A span with role "link" gets no key handling from the browser, so this adds it: Enter and Space
 * run the same callback as a click, while other keys pass through, so Tab still moves between the
 * two links.
 */
function activateOnKey(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise also scroll the page.
      e.preventDefault();
      run();
    }
  };
}

export function AgreementReminder({ linkColor, onUserAgreement, onPrivacyPolicy }: AgreementReminderProps) {
  const text = { color: argb(TEXT_COLOR) };
  const link = { color: argb(linkColor), cursor: 'pointer' };
  return (
    <p data-testid="agreement-reminder" style={{ margin: 0, textAlign: 'center', fontSize: sp(15), fontWeight: 400, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
      <span style={text}>请仔细阅读并同意</span>
      <span role="link" tabIndex={0} style={link} onClick={onUserAgreement} onKeyDown={activateOnKey(onUserAgreement)}>
        《用户协议》
      </span>
      <span style={text}>和</span>
      <span role="link" tabIndex={0} style={link} onClick={onPrivacyPolicy} onKeyDown={activateOnKey(onPrivacyPolicy)}>
        《隐私政策》
      </span>
      <span style={text}>后继续。</span>
    </p>
  );
}
