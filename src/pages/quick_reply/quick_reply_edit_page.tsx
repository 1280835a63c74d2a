import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function QuickReplyEditPage() {
  return <PlaceholderPage />;
}
