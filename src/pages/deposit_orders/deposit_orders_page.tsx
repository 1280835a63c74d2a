import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function DepositOrdersPage() {
  return <PlaceholderPage />;
}
