import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useRouteArgs, useRouteController } from '../../core/navigation/hooks';
import { JobDetailController } from './job_detail_controller';

export function JobDetailPage() {
  const route = useRouteArgs();
  const jobUri = route.parameters.job_uri ?? '';
  useRouteController(JobDetailController, () => new JobDetailController(), `job_detail_${jobUri}`);
  return <PlaceholderPage />;
}
