import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { useController } from '../../../core/navigation/hooks';
import { AboutUsController } from './about_us_controller';

export function AboutUsView() {
  useController(AboutUsController);
  return <PlaceholderPage />;
}
