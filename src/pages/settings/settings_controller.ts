import { Controller } from '../../core/controller';

/** The controller of "/settings" (its screen comes later). */
export class SettingsController extends Controller {}
