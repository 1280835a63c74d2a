import { Controller } from '../../core/controller';

/** The controller of "/profile-info-edit" (its screen comes later). */
export class ProfileInfoEditController extends Controller {}
