import { Controller } from '../../core/controller';

/** The controller of "/help" (its screen comes later). */
export class HelpController extends Controller {}
