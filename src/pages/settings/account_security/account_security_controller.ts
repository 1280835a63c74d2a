import { Controller } from '../../../core/controller';

/** The controller of "/settings/account_security" (its screen comes later). */
export class AccountSecurityController extends Controller {}
