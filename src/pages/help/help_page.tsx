import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { HelpController } from './help_controller';

export function HelpPage() {
  useController(HelpController);
  return <PlaceholderPage />;
}
