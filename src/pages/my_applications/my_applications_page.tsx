import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController, useRouteArgs } from '../../core/navigation/hooks';
import { myApplicationsTag } from '../../routes/route_args';
import { MyApplicationsController } from './my_applications_controller';

export function MyApplicationsPage() {
  const route = useRouteArgs();
  useController(MyApplicationsController, myApplicationsTag(route.arguments));
  return <PlaceholderPage />;
}
