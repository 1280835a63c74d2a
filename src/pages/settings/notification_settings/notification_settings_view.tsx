import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { NotificationSettingsController } from './notification_settings_controller';

export function NotificationSettingsView() {
  useController(NotificationSettingsController);
  return <PlaceholderPage />;
}
