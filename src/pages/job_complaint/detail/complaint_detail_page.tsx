import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { ComplaintDetailController } from './complaint_detail_controller';

export function ComplaintDetailPage() {
  useController(ComplaintDetailController);
  return <PlaceholderPage />;
}
