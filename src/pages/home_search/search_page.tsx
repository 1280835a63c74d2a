/*
 * Shows a placeholder titled with its route and requests a HomeSearchController through
 * useController.
 */
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { HomeSearchController } from './home_search_controller';

export function SearchPage() {
  useController(HomeSearchController);
  return <PlaceholderPage title="/home-search" />;
}
