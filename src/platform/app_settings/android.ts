// On the device the app's settings page is the system's application-details
// screen for the app's own package.
import { AppGlobals } from '../../core/app_globals';
import { AndroidIntent, FLAG_ACTIVITY_NEW_TASK } from '../android_intent';
import type { AppSettingsPlugin } from './definitions';

export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

export class AppSettingsAndroid implements AppSettingsPlugin {
  async openAppSettings(): Promise<{ opened: boolean }> {
    const packageId = AppGlobals.packageId;
    if (!packageId) return { opened: false };
    await AndroidIntent.launch({ action: ACTION_APPLICATION_DETAILS_SETTINGS, data: `package:${packageId}`, flags: [FLAG_ACTIVITY_NEW_TASK] });
    return { opened: true };
  }
}
