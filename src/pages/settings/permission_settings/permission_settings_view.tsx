import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { PermissionSettingsController } from './permission_settings_controller';

export function PermissionSettingsView() {
  useController(PermissionSettingsController);
  return <PlaceholderPage />;
}
