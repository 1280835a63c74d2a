import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { ComplaintTypeController } from './complaint_type_controller';

export function ComplaintTypePage() {
  useController(ComplaintTypeController);
  return <PlaceholderPage />;
}
