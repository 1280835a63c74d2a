// "账号与安全": the phone-change row with the masked phone, and account deletion.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { AppBar } from '../../../common/widgets/app_bar';
import { Chevron } from '../../home/tabs/widgets/profile/edition_art';
import { AccountSecurityController } from './account_security_controller';

/**
 * Also fills the right part of the one-pixel divider between the rows, so the line shows page
 * colour while the inset left of it stays white like the rows.
 */
const PAGE_BG = '#F0F0F5';

/**
 * A plain function, not a component, so whatever its caller reads for the arguments is tracked by
 * the calling observer. Without a subtitle the span is left out; an empty string is not undefined
 * and still renders an empty span.
 */
function _buildAccountItem(title: string, onTap: () => void, subtitle?: string) {
  return (
    <button
      type="button"
      data-testid="account-item"
      data-title={title}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: h(50), padding: `0 ${w(16)}px`, border: 0, background: '#FFFFFF', fontFamily: 'inherit', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ flex: 1, fontSize: sp(16), color: '#333333' }}>{title}</span>
      {subtitle !== undefined && (
        <span data-testid="account-item-subtitle" style={{ fontSize: sp(13), color: '#989898', marginRight: w(8) }}>
          {subtitle}
        </span>
      )}
      <Chevron size={sp(14)} color="#777777" />
    </button>
  );
}

/** The phone row follows the held profile. */
const PhoneRow = observer(function PhoneRow({ c }: { c: AccountSecurityController }) {
  // The phone is read while this observer renders, so a change in the observables behind it
  // redraws this row and not the whole page. Reading it in the page component instead would move
  // that dependency there.
  return _buildAccountItem('更换手机号', () => c.changePhone(), c.getCurrentPhone());
});

/**
 * Passes the controller on and calls nothing on it while rendering; both account actions run only
 * on a tap.
 */
export const AccountSecurityView = observer(function AccountSecurityView() {
  const c = useController(AccountSecurityController);
  return (
    <div data-testid="account-security-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_BG }}>
      <AppBar title={<span style={{ fontSize: sp(18), fontWeight: 500 }}>账号与安全</span>} background={PAGE_BG} />
      <div>
        <PhoneRow c={c} />
        <div style={{ display: 'flex', height: 1, background: '#FFFFFF' }}>
          <div style={{ marginLeft: w(16), flex: 1, background: PAGE_BG }} />
        </div>
        {_buildAccountItem('账号注销', () => c.cancelAccount())}
      </div>
    </div>
  );
});
