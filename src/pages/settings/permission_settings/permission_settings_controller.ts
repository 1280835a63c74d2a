// "系统权限管理": whether the app holds the notification, camera and photos
// permissions, and a tap on each to ask the system or to send the user to the
// app's page in the system settings.
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { AppColors } from '../../../common/constants/app_colors';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { CommonConfirmDialog, type ConfirmShowOptions } from '../../../common/widgets/common_confirm_dialog';
import { AppSettings, type AppSettingsPlugin } from '../../../platform/app_settings';
import { Permissions, type PermissionsPlugin, type PermissionStatus } from '../../../platform/permissions';

/** The page's own view of a permission. */
export const PermissionState = {
  granted: 'granted',
  denied: 'denied',
} as const;
export type PermissionState = (typeof PermissionState)[keyof typeof PermissionState];

/** The permissions the page shows. */
export type ShownPermission = 'notification' | 'camera' | 'photos';

/** The rows in display order: label, permission and the short name used in messages. */
export const PERMISSION_ROWS: ReadonlyArray<{ label: string; permission: ShownPermission; name: string }> = [
  { label: '通知权限', permission: 'notification', name: '通知' },
  { label: '相机权限', permission: 'camera', name: '相机' },
  { label: '相册权限', permission: 'photos', name: '相册' },
];

const MANAGE_CONTENT = '您可以在系统设置中管理此权限';
const NOTIFICATION_CONTENT = '请在系统设置中手动开启通知权限';
const PHOTOS_CONTENT = '请在系统设置中手动开启相册权限';
/** Where no settings page of the app opens (a browser), the user is told where permissions are managed. */
export const NO_SETTINGS_PAGE_TOAST = '无法打开设置页，请在系统或浏览器的设置中管理此权限';

/** Granted and limited (partial gallery access) count as granted; every other status as denied. */
export function toPermissionState(status: PermissionStatus): PermissionState {
  return status === 'granted' || status === 'limited' ? PermissionState.granted : PermissionState.denied;
}

export interface PermissionSettingsDeps {
  permissions?: Pick<PermissionsPlugin, 'check' | 'request'>;
  appSettings?: Pick<AppSettingsPlugin, 'openAppSettings'>;
  dialog?: { show(options: ConfirmShowOptions): Promise<void> };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PermissionSettingsController extends Controller {
  /** Read statuses; a permission without an entry counts as denied. */
  readonly permissions: ObservableMap<ShownPermission, PermissionState> = observable.map();

  private readonly _permissions: Pick<PermissionsPlugin, 'check' | 'request'>;
  private readonly _appSettings: Pick<AppSettingsPlugin, 'openAppSettings'>;
  private readonly _dialog: { show(options: ConfirmShowOptions): Promise<void> };

  constructor(deps: PermissionSettingsDeps = {}) {
    super();
    this._permissions = deps.permissions ?? Permissions;
    this._appSettings = deps.appSettings ?? AppSettings;
    this._dialog = deps.dialog ?? CommonConfirmDialog;
    makeObservable<PermissionSettingsController, '_set'>(this, { _set: action });
  }

  override onInit(): void {
    void this.checkAllPermissions();
  }

  stateOf(permission: ShownPermission): PermissionState {
    return this.permissions.get(permission) ?? PermissionState.denied;
  }

  /** Camera, then photos, then notification, one after the other; also the pull-to-refresh. */
  async checkAllPermissions(): Promise<void> {
    try {
      const camera = await this._permissions.check({ permission: 'camera' });
      this._set('camera', toPermissionState(camera.status));
      await this._checkPhotosPermission();
      await this._checkNotificationPermission();
    } catch (error) {
      LogUtils.debugPrint(`权限检查失败: ${errorText(error)}`);
    }
  }

  /** The photos status; on older systems the storage permission covers the gallery. */
  private async _checkPhotosPermission(): Promise<void> {
    try {
      const photos = await this._permissions.check({ permission: 'photos' });
      this._set('photos', toPermissionState(photos.status));
    } catch (error) {
      LogUtils.debugPrint(`检查相册权限失败: ${errorText(error)}`);
    }
    if (this.stateOf('photos') === PermissionState.granted) return;
    try {
      const storage = await this._permissions.check({ permission: 'storage' });
      if (storage.status === 'granted') this._set('photos', PermissionState.granted);
    } catch (error) {
      LogUtils.debugPrint(`检查存储权限失败: ${errorText(error)}`);
    }
  }

  private async _checkNotificationPermission(): Promise<void> {
    try {
      const notification = await this._permissions.check({ permission: 'notification' });
      this._set('notification', toPermissionState(notification.status));
    } catch (error) {
      LogUtils.debugPrint(`检查通知权限失败: ${errorText(error)}`);
      this._set('notification', PermissionState.denied);
    }
  }

  /** The tap on a row. */
  async handlePermissionTap(permission: ShownPermission, name: string): Promise<void> {
    if (permission === 'notification') await this._handleNotificationPermission();
    else if (permission === 'photos') await this._handlePhotosPermission();
    else await this._handleOtherPermission(permission, name);
  }

  /** Notifications are never asked for here: the way on is the system settings. */
  private async _handleNotificationPermission(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = (await this._permissions.check({ permission: 'notification' })).status;
    } catch (error) {
      LogUtils.debugPrint(`通知权限检查失败: ${errorText(error)}`);
      this._showPermissionDialog(NOTIFICATION_CONTENT, '通知权限申请失败');
      return;
    }
    if (status === 'granted') this._showPermissionDialog(MANAGE_CONTENT, '通知权限已开启');
    else this._showPermissionDialog(NOTIFICATION_CONTENT, '通知权限');
  }

  private async _handlePhotosPermission(): Promise<void> {
    try {
      await this._checkPhotosPermission();
      if (this.stateOf('photos') === PermissionState.granted) {
        this._showPermissionDialog(MANAGE_CONTENT, '相册权限已开启');
        return;
      }
      let answer: PermissionStatus;
      try {
        answer = (await this._permissions.request({ permission: 'photos' })).status;
      } catch (error) {
        // systems without a photos permission ask for the storage one
        LogUtils.debugPrint(`请求相册权限失败，改为请求存储权限: ${errorText(error)}`);
        answer = (await this._permissions.request({ permission: 'storage' })).status;
      }
      if (answer !== 'granted') answer = (await this._permissions.request({ permission: 'storage' })).status;
      if (answer === 'granted') {
        this._set('photos', PermissionState.granted);
        AppToast.show('相册权限已开启');
        return;
      }
      this._showPermissionDialog(PHOTOS_CONTENT, '相册权限被拒绝');
    } catch (error) {
      LogUtils.debugPrint(`相册权限申请失败: ${errorText(error)}`);
      this._showPermissionDialog(PHOTOS_CONTENT, '相册权限申请失败');
    }
  }

  private async _handleOtherPermission(permission: ShownPermission, name: string): Promise<void> {
    try {
      const { status } = await this._permissions.check({ permission });
      if (status === 'granted') {
        this._showPermissionDialog(MANAGE_CONTENT, `${name}权限已开启`);
        return;
      }
      const answer = (await this._permissions.request({ permission })).status;
      this._set(permission, toPermissionState(answer));
      if (answer === 'granted') AppToast.show(`${name}权限已开启`);
      else this._showPermissionDialog('请在系统设置中手动开启权限', `${name}权限未开启`);
    } catch (error) {
      LogUtils.debugPrint(`${name}权限申请失败: ${errorText(error)}`);
    }
  }

  /** "取消" only closes; "去设置" closes the dialog, then opens the app's system settings page (or, where none opens, says where to go). */
  private _showPermissionDialog(content: string, title: string): void {
    void this._dialog.show({
      title,
      content,
      confirmText: '去设置',
      confirmColor: AppColors.primary,
      onConfirm: () => {
        if (Nav.isDialogOpen) Nav.back();
        this._appSettings
          .openAppSettings()
          .then(({ opened }) => {
            // a browser has no settings page of the app to open: say where the permission is managed
            if (!opened) AppToast.show(NO_SETTINGS_PAGE_TOAST);
          })
          .catch((error: unknown) => {
            LogUtils.debugPrint(`打开系统设置失败: ${errorText(error)}`);
            AppToast.show(NO_SETTINGS_PAGE_TOAST);
          });
      },
    });
  }

  private _set(permission: ShownPermission, state: PermissionState): void {
    this.permissions.set(permission, state);
  }
}
