// The toast, the confirmation dialog and the banner reload the browser tests
// reach through window.__fakes.app; fetched on first call, so the hooks add
// nothing to the first route's code.
import { Registry } from '../core/registry';
import { AppToast } from '../common/widgets/app_toast';
import { CommonConfirmDialog } from '../common/widgets/common_confirm_dialog';
import { AppConfigService } from '../services/app_config_service';

export { CommonConfirmDialog };

export function toast(message: string): void {
  AppToast.show(message);
}

export function reloadBanners(): Promise<unknown> {
  return Registry.find(AppConfigService).getBannerList();
}
