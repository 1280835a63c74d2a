import { Controller } from '../../core/controller';

/** The controller of "/message-list" (its screen comes later). */
export class SystemNotificationListController extends Controller {}
