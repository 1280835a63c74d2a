// The one toast of the app: centred, black at 87 % with white 16 px text.
import { showToast } from '../../core/overlay/toast';

export const AppToast = {
  show(message: string): void {
    _showToast(message);
  },
};

function _showToast(message: string): void {
  showToast(message);
}
