import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { SuperJobSearchController } from './super_job_search_controller';

export function SuperJobSearchPage() {
  useController(SuperJobSearchController);
  return <PlaceholderPage />;
}
