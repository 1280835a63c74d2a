import { Controller } from '../../../core/controller';

/** The controller of "/settings/permission_settings" (its screen comes later). */
export class PermissionSettingsController extends Controller {}
