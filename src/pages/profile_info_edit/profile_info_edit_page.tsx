import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { ProfileInfoEditController } from './profile_info_edit_controller';

export function ProfileInfoEditPage() {
  useController(ProfileInfoEditController);
  return <PlaceholderPage />;
}
