import { Controller } from '../../core/controller';

/** The controller of "/home-search" (its screen comes later). */
export class HomeSearchController extends Controller {}
