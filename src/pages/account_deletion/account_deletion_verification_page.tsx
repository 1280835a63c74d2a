import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { AccountDeletionVerificationController } from './account_deletion_verification_controller';

export function AccountDeletionVerificationPage() {
  useController(AccountDeletionVerificationController);
  return <PlaceholderPage />;
}
