import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { SettingsController } from './settings_controller';

export function SettingsView() {
  useController(SettingsController);
  return <PlaceholderPage />;
}
