import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { AccountDeletionController } from './account_deletion_controller';

export function AccountDeletionPage() {
  useController(AccountDeletionController);
  return <PlaceholderPage />;
}
