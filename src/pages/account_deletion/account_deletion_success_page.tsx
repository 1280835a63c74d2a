import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function AccountDeletionSuccessPage() {
  return <PlaceholderPage />;
}
