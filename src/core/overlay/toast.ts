// The toast facility: one short centred message at a time.
import { Toast } from 'antd-mobile';

export const TOAST_DURATION_MS = 2000;

export function showToast(message: string): void {
  Toast.show({
    content: message,
    position: 'center',
    duration: TOAST_DURATION_MS,
    maskClassName: 'app-toast',
  });
}
