// The blue band over both deletion pages, with its note on a lighter panel.
import { h, sp, w } from '../../core/screen';
import { EditionImage } from '../home/tabs/widgets/profile/edition_art';

/**
 * The panel begins h(10) below the top and ends at h(101). The deletion page lays its cards over
 * the band from h(120), so they cover its lower edge but not the note.
 */
export function AccountDeletionHeaderWidget() {
  return (
    <div data-testid="account-deletion-header" style={{ height: h(135), background: '#C8D9F3', padding: `${h(10)}px ${w(5)}px 0 ${w(14)}px` }}>
      <div style={{ height: h(91), background: '#EEF3FF', borderRadius: `${w(14)}px ${w(14)}px 0 0`, display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(14)}px` }}>
        <EditionImage path="assets/common/delete_personal_icon.webp" width={w(40)} height={w(40)} />
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: '#333333', lineHeight: 1.4 }}>
          感谢您一直以来的陪伴！注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。
        </span>
      </div>
    </div>
  );
}
