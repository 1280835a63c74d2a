import { Controller } from '../../core/controller';

/** The controller of "/account-deletion" (its screen comes later). */
export class AccountDeletionController extends Controller {}
