import { PlaceholderPage } from '../../../common/widgets/placeholder_page';

export function CredentialDetailRouteView() {
  return <PlaceholderPage />;
}
