import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { SystemNotificationListController } from './system_notification_list_controller';

export function SystemNotificationListPage() {
  useController(SystemNotificationListController);
  return <PlaceholderPage />;
}
