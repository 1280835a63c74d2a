import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { TESSARYJobListController } from './tessary_job_list_controller';

export function TESSARYJobListPage() {
  const controller = useController(TESSARYJobListController);
  return <PlaceholderPage title={controller.title} />;
}
