// What the two halves of the start share: the welcome controller fetches the
// rest of the start (welcome_start.ts), so the rest reads these from here, not
// from the controller.
import type { AppConfigModel } from '../../common/config/app_config';
import type { StorageManager } from '../../common/storage/storage_manager';
import type { DeviceUtils } from '../../common/utils/device_utils';
import type { NativeDeviceUtils } from '../../common/utils/native_device_utils';
import type { ChannelInfoPlugin } from '../../platform/channel_info/definitions';
import type { ProcessExitPlugin } from '../../platform/process_exit';
import type { PushService } from '../../services/push_service';
import type { SplashAdFlow, SplashAdHost } from './splash_ad_flow';

/** Pause before a failed stage is tried again. */
export const RETRY_DELAY_MS = 3000;

export const UNKNOWN_CHANNEL = 'unknown';

/** One app-wide service of the registration, by type. */
export interface AppServiceRegistration {
  readonly name: string;
  readonly register: () => void;
}

/** What the controller uses of the splash-ad flow. */
export type SplashAdFlowPort = Pick<
  SplashAdFlow,
  'initAdSDK' | 'loadAndShowSplashAd' | 'showPangleSplash' | 'pangleShown' | 'splashAdConfig'
>;

/** What the start takes instead of its defaults (tests). */
export interface WelcomeStartDeps {
  storage?: () => StorageManager;
  channelInfo?: ChannelInfoPlugin;
  nativeDevice?: () => NativeDeviceUtils;
  deviceUtils?: () => DeviceUtils;
  processExit?: ProcessExitPlugin;
  createPushService?: () => PushService;
  createSplashAdFlow?: (host: SplashAdHost) => SplashAdFlowPort;
  services?: readonly AppServiceRegistration[];
  /** Asks ahead for the home's first answers (default: the home's own). */
  askHomeDataAhead?: () => void;
  /** The running edition's record (default: the resolved edition). */
  config?: () => AppConfigModel;
}
