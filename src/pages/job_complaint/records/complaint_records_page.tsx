import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { ComplaintRecordsController } from './complaint_records_controller';

export function ComplaintRecordsPage() {
  useController(ComplaintRecordsController);
  return <PlaceholderPage />;
}
