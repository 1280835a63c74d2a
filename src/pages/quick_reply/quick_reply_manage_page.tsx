import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function QuickReplyManagePage() {
  return <PlaceholderPage />;
}
