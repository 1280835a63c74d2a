import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function SecurityCenterDetailPage() {
  return <PlaceholderPage />;
}
