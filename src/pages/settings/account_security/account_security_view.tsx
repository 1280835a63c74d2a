import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { AccountSecurityController } from './account_security_controller';

export function AccountSecurityView() {
  useController(AccountSecurityController);
  return <PlaceholderPage />;
}
