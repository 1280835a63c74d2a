import { Controller } from '../../core/controller';

/** The controller of "/account-deletion-verification" (its screen comes later). */
export class AccountDeletionVerificationController extends Controller {}
