import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { LoginController } from './login_controller';

export function LoginPage() {
  useController(LoginController);
  return <PlaceholderPage title="/login" />;
}
