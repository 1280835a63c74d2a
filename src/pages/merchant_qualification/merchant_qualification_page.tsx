import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { useController } from '../../core/navigation/hooks';
import { MerchantQualificationController } from './merchant_qualification_controller';

export function MerchantQualificationPage() {
  useController(MerchantQualificationController);
  return <PlaceholderPage />;
}
