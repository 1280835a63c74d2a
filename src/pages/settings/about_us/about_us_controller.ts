import { Controller } from '../../../core/controller';

/** The controller of "/settings/about_us" (its screen comes later). */
export class AboutUsController extends Controller {}
