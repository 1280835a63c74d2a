import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function CredentialsView() {
  return <PlaceholderPage />;
}
