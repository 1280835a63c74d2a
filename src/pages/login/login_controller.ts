import { Controller } from '../../core/controller';

/** The controller of "/login" (its screen comes later). */
export class LoginController extends Controller {}
