import { Controller } from '../../core/controller';

/** The controller of "/city-select" (its screen comes later). */
export class CitySelectController extends Controller {}
