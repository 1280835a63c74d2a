import { PlaceholderPage } from '../../common/widgets/placeholder_page';

export function WebViewPickerTestPage() {
  return <PlaceholderPage />;
}
