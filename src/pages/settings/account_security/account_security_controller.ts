// The account security page of "/settings/account_security": the phone number
// the account signs in with (masked, from the profile the profile tab holds;
// loaded through that holder when none is held yet) and the ways to change it
// or delete the account.
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { Registry } from '../../../core/registry';
import { maskPhone } from '../../../common/utils/phone_mask';
import { LogUtils } from '../../../common/utils/log_utils';
import { UserService } from '../../../services/user_service';
import { ProfileTabController } from '../../home/tabs/profile_tab_controller';

export const NOT_BOUND = '未绑定';

export class AccountSecurityController extends Controller {
  constructor(private readonly _holder: () => ProfileTabController = () => Registry.find(ProfileTabController)) {
    super();
  }

  /** Opened before the profile tab loaded the profile: the holder loads it, and the row follows. */
  override onInit(): void {
    let holder: ProfileTabController;
    try {
      holder = this._holder();
    } catch (error) {
      LogUtils.debugPrint(`获取ProfileTabController失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (holder.profile !== null || holder.isLoading) return;
    if (Registry.maybeFind(UserService)?.isLoggedIn === false) return;
    void holder.loadProfile();
  }

  /** The held profile's phone, masked; "未绑定" without one (or without the holder). */
  getCurrentPhone(): string {
    let phone: string;
    try {
      phone = this._holder().profile?.phone ?? '';
    } catch {
      return NOT_BOUND;
    }
    return phone === '' ? NOT_BOUND : maskPhone(phone);
  }

  changePhone(): void {
    void Nav.toNamed('/change-phone');
  }

  cancelAccount(): void {
    void Nav.toNamed('/account-deletion');
  }
}
