import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function MessageTabPage() {
  return <PlaceholderPage />;
}
