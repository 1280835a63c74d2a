import { Controller } from '../../core/controller';

/** The controller of "/deposit-orders" (its screen comes later). */
export class DepositOrdersController extends Controller {}
