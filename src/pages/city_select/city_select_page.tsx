import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { CitySelectController } from './city_select_controller';

export function CitySelectPage() {
  useController(CitySelectController);
  return <PlaceholderPage />;
}
