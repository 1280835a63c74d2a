import { Controller } from '../../../core/controller';

/** The controller of "/settings/notification_settings" (its screen comes later). */
export class NotificationSettingsController extends Controller {}
