import { Controller } from '../../core/controller';

/** The controller of "/merchant/qualification" (its screen comes later). */
export class MerchantQualificationController extends Controller {}
