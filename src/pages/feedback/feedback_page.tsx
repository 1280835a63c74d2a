import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function FeedbackPage() {
  return <PlaceholderPage />;
}
