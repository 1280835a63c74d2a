import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { WebViewController } from './web_view_controller';

export function WebViewPage() {
  const controller = useController(WebViewController);
  return <PlaceholderPage title={controller.args.title ?? undefined} />;
}
