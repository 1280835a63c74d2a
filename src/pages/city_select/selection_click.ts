// The light click a phone gives when a selection changes; nothing in the browser.
import { Capacitor } from '@capacitor/core';
import { LogUtils } from '../../common/utils/log_utils';

export function selectionClick(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/haptics')
    .then(async ({ Haptics }) => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    })
    .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 触感反馈失败: ${error instanceof Error ? error.message : String(error)}`));
}
