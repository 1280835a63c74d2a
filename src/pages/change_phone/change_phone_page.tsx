import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { ChangePhoneController } from './change_phone_controller';

export function ChangePhonePage() {
  useController(ChangePhoneController);
  return <PlaceholderPage />;
}
