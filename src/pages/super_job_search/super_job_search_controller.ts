import { Controller } from '../../core/controller';

/** The controller of "/super-job-search" (its screen comes later). */
export class SuperJobSearchController extends Controller {}
