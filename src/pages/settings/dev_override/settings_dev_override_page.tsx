import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function SettingsDevOverridePage() {
  return <PlaceholderPage />;
}
