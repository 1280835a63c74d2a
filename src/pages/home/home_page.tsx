import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { HomeController } from './home_controller';

export function HomePage() {
  useController(HomeController);
  return <PlaceholderPage title="/home" />;
}
