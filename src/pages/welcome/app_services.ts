// The app-wide services in their order of registration. Fetched by the
// start-up sequence when it registers them, so their code is not part of the
// first screen.
import { Registry, type ClassKey } from '../../core/registry';
import { UserService } from '../../services/user_service';
import { IMService } from '../../services/im_service';
import { PushService } from '../../services/push_service';
import { IosService } from '../../services/ios_service';
import { AppConfigService } from '../../services/app_config_service';
import { ImagePickerService } from '../../services/image_picker_service';
import { ImageUploadService } from '../../services/image_upload_service';
import { LoginService } from '../../services/login_service';
import { UpdateService } from '../../services/update_service';
import { WeChatPayService } from '../../services/wechat_pay_service';
import { ReportService } from '../../services/report_service';
import { ExitRecommendService } from '../../services/exit_recommend_service';
import { SystemNotificationService } from '../../services/system_notification_service';
import type { AppServiceRegistration } from './welcome_deps';

function putOnce<T>(type: ClassKey<T>, create: () => T, opts: { permanent?: boolean } = {}): void {
  if (Registry.isRegistered(type)) return;
  // app-wide: owned by no route, whichever page is showing
  Registry.put(type, create(), { permanent: opts.permanent, owner: null });
}

/** The app-wide services in their order of registration. */
export const APP_SERVICES: readonly AppServiceRegistration[] = [
  {
    name: 'UserService',
    register: () => {
      if (!Registry.isRegistered(UserService)) Registry.lazyPut(UserService, () => new UserService(), { owner: null });
    },
  },
  { name: 'IMService', register: () => putOnce(IMService, () => new IMService()) },
  {
    // the APNs device token goes to the IM service (iOS only; nothing arrives on Android)
    name: 'ApnsTokenHandler',
    register: () => Registry.maybeFind(PushService)?.registerApnsTokenHandler((token) => Registry.maybeFind(IMService)?.setDeviceToken(token)),
  },
  { name: 'IosService', register: () => putOnce(IosService, () => new IosService()) },
  { name: 'AppConfigService', register: () => putOnce(AppConfigService, () => new AppConfigService()) },
  { name: 'ImagePickerService', register: () => putOnce(ImagePickerService, () => ImagePickerService.instance) },
  { name: 'ImageUploadService', register: () => putOnce(ImageUploadService, () => new ImageUploadService()) },
  { name: 'LoginService', register: () => putOnce(LoginService, () => new LoginService()) },
  { name: 'UpdateService', register: () => putOnce(UpdateService, () => new UpdateService()) },
  { name: 'WeChatPayService', register: () => putOnce(WeChatPayService, () => new WeChatPayService()) },
  { name: 'ReportService', register: () => putOnce(ReportService, () => new ReportService()) },
  { name: 'ExitRecommendService', register: () => putOnce(ExitRecommendService, () => new ExitRecommendService()) },
  {
    name: 'SystemNotificationService',
    register: () => putOnce(SystemNotificationService, () => new SystemNotificationService(), { permanent: true }),
  },
];

