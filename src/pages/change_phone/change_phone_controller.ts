import { Controller } from '../../core/controller';

/** The controller of "/change-phone" (its screen comes later). */
export class ChangePhoneController extends Controller {}
