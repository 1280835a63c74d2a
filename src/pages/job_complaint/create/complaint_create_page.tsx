import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { ComplaintCreateController } from './complaint_create_controller';

export function ComplaintCreatePage() {
  useController(ComplaintCreateController);
  return <PlaceholderPage />;
}
