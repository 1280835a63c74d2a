// "账号注销成功": the last page after a deletion; its button ends the app once
// the sign-out the deletion started has cleared the stored session.
import { useState } from 'react';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LogUtils } from '../../common/utils/log_utils';
import { AppBar } from '../../common/widgets/app_bar';
import { AppWidgets } from '../../common/widgets/app_widgets';
import { ProcessExit } from '../../platform/process_exit';
import { afterDeletionSignOut } from './account_deletion_verification_controller';

/** Ends the process with code 0, after the deleted account's session is gone from the device. */
export async function _exitApp(exit: (code: number) => Promise<void> = (code) => ProcessExit.exit({ code })): Promise<void> {
  // Leaving earlier could cut off the writes that clear the session. A failed sign-out is caught
  // and logged where this promise is made, so the wait still ends and the exit goes ahead. If no
  // deletion has run since the start, the promise is already resolved.
  await afterDeletionSignOut();
  try {
    // The exit is a parameter, so a caller can pass a substitute and keep the process running.
    await exit(0);
  } catch (error) {
    // A failed exit is only logged. The function then resolves normally, which is why the button
    // can call it without handling a rejection.
    LogUtils.debugPrint(`退出应用失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The bar has no back button, so the way on from here is the button at the bottom. The empty
 * element with flex 1 takes up the free height and pushes it down there.
 */
export function AccountDeletionSuccessPage() {
  // An empty result means no picture is configured; the image is then left out and the page stays
  // white.
  const background = imageOf(appConfig().images.common, 'about_top_bg');
  // Local state is enough, since it serves this one button.
  const [leaving, setLeaving] = useState(false);
  return (
    <div data-testid="deletion-success-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}>
      {background !== '' && <img src={assetUrl(background)} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AppBar title="账号注销" background="transparent" showBack={false} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ height: h(45) }} />
          {AppWidgets.ok()}
          <div style={{ height: h(25) }} />
          <div style={{ fontSize: sp(24), color: '#333333' }}>账号注销成功</div>
          <div style={{ height: h(20) }} />
          <div style={{ fontSize: sp(14), color: '#A7A8B6', lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'希望这段相遇能为您带来美好回忆，\n任何时候我们都将继续为您提供优质兼职与服务，\n江湖再见啦！'}
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="deletion-success-done"
            disabled={leaving}
            onClick={() => {
              // Set before the exit begins, because the wait for the sign-out may take a while:
              // the disabled button keeps a second press from starting another exit.
              setLeaving(true);
              void _exitApp();
            }}
            style={{ width: `calc(100% - ${w(40)}px)`, margin: `0 ${w(20)}px ${h(20)}px`, height: h(40), border: 0, borderRadius: h(24), background: argb(AppColors.primary), color: '#FFFFFF', fontSize: sp(16), fontWeight: 600, fontFamily: 'inherit' }}
          >
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}
